/**
 * Ids for rows of the review tables the seed fills with ids of its own: the next ids
 * after the largest one given. Two writers that take the same id clash on the key,
 * and the writing is tried again (see `retriedOnKeyClash`).
 */
import type { Transaction } from "kysely";
import type { ShopDatabase } from "../../db/schema";

/** An id above every id of the table: it and all after it are free. */
export async function nextIds(
	trx: Transaction<ShopDatabase>,
	table: "goods_reviews" | "review_photos",
): Promise<number> {
	const row = await trx
		.selectFrom(table)
		.select((select) => select.fn.max("id").as("largest"))
		.executeTakeFirst();
	return Number(row?.largest ?? 0) + 1;
}

const KEY_CLASH_CODES = new Set([
	// PostgreSQL's unique violation.
	"23505",
	"SQLITE_CONSTRAINT_PRIMARYKEY",
	"SQLITE_CONSTRAINT_UNIQUE",
]);

function isKeyClash(failure: unknown): boolean {
	return (
		failure instanceof Error &&
		"code" in failure &&
		KEY_CLASH_CODES.has(String(failure.code))
	);
}

const ATTEMPTS = 3;

/** Runs a writing again when it clashed with another on a key, at most three times in all. */
export async function retriedOnKeyClash<T>(
	write: () => Promise<T>,
): Promise<T> {
	for (let attempt = 1; ; attempt++) {
		try {
			return await write();
		} catch (failure) {
			if (attempt >= ATTEMPTS || !isKeyClash(failure)) throw failure;
		}
	}
}

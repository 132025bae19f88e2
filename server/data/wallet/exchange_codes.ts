/**
 * One-time exchange codes: a user shows one to the shop keeper to exchange points for
 * goods. Each request makes a new random code and drops the user's earlier ones, so
 * only the code on the screen now is good.
 */
import { randomInt } from "node:crypto";
import type { ShopDb } from "../../db/connection";

const CODE_DIGITS = 8;
// A clash with another user's live code is rare; a few tries always find a free one.
const TRIES = 5;

function randomCode(): string {
	return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
}

/** A fresh code for the user, in place of any earlier one. */
export async function newExchangeCode(
	db: ShopDb,
	userId: number,
	now: number,
): Promise<string> {
	await db.deleteFrom("exchange_codes").where("user_id", "=", userId).execute();
	for (let attempt = 0; attempt < TRIES; attempt += 1) {
		const code = randomCode();
		const made = await db
			.insertInto("exchange_codes")
			.values({ user_id: userId, code, created_at: now })
			.onConflict((conflict) => conflict.column("code").doNothing())
			.returning("id")
			.executeTakeFirst();
		if (made) return code;
	}
	throw new Error("no free exchange code");
}

/**
 * The affiliate figures: each sharer's opaque link code, the visits their shared
 * links brought and the accounts registered by people who came by such a link.
 */
import { randomBytes } from "node:crypto";
import type { ShopDb } from "../db/connection";
import { type Paging, pageWindow } from "./paging";

/** Long enough that nobody guesses another sharer's code. */
const CODE_BYTES = 12;

/** A code's form: what `newCode` makes, so anything else is refused before a query. */
export const AFFILIATE_CODE_FORMAT = /^[A-Za-z0-9_-]{16}$/;

function newCode(): string {
	return randomBytes(CODE_BYTES).toString("base64url");
}

/** The user's link code, made on first use; undefined for a user id of no account (any more). */
export async function affiliateCodeOf(
	db: ShopDb,
	userId: number,
	now: number,
): Promise<string | undefined> {
	const kept = await db
		.selectFrom("affiliate_codes")
		.select("code")
		.where("user_id", "=", userId)
		.executeTakeFirst();
	if (kept) return kept.code;
	const account = await db
		.selectFrom("users")
		.select("id")
		.where("id", "=", userId)
		.executeTakeFirst();
	if (!account) return undefined;
	// Two first shares at once: the one written first is everyone's.
	await db
		.insertInto("affiliate_codes")
		.values({ user_id: userId, code: newCode(), created_at: now })
		.onConflict((conflict) => conflict.column("user_id").doNothing())
		.execute();
	const made = await db
		.selectFrom("affiliate_codes")
		.select("code")
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return made?.code;
}

/** The user whose links carry the code; undefined for a code nobody has. */
export async function sharerOfCode(
	db: ShopDb,
	code: string,
): Promise<number | undefined> {
	if (!AFFILIATE_CODE_FORMAT.test(code)) return undefined;
	const row = await db
		.selectFrom("affiliate_codes")
		.select("user_id")
		.where("code", "=", code)
		.executeTakeFirst();
	return row?.user_id;
}

export async function recordVisit(
	db: ShopDb,
	sharerId: number,
	now: number,
): Promise<void> {
	await db
		.insertInto("affiliate_visits")
		.values({ sharer_id: sharerId, visited_at: now })
		.execute();
}

/** Credits a new account to the sharer who brought it; nobody brings themselves, and an account is credited once. */
export async function recordRegistration(
	db: ShopDb,
	userId: number,
	sharerId: number,
	now: number,
): Promise<void> {
	if (userId === sharerId) return;
	await db
		.insertInto("affiliate_registrations")
		.values({ user_id: userId, sharer_id: sharerId, registered_at: now })
		.onConflict((conflict) => conflict.column("user_id").doNothing())
		.execute();
}

/** What a sharer's links brought. */
export interface AffiliateFigures {
	visits: number;
	registrations: number;
}

export async function affiliateFigures(
	db: ShopDb,
	sharerId: number,
): Promise<AffiliateFigures> {
	const [visits, registrations] = await Promise.all([
		db
			.selectFrom("affiliate_visits")
			.select((eb) => eb.fn.countAll<number | string>().as("count"))
			.where("sharer_id", "=", sharerId)
			.executeTakeFirstOrThrow(),
		db
			.selectFrom("affiliate_registrations")
			.select((eb) => eb.fn.countAll<number | string>().as("count"))
			.where("sharer_id", "=", sharerId)
			.executeTakeFirstOrThrow(),
	]);
	return {
		visits: Number(visits.count),
		registrations: Number(registrations.count),
	};
}

/** One account a sharer brought. */
export interface Recommendation {
	userId: number;
	mobile: string;
	registeredAt: number;
}

/** The accounts a sharer brought, the newest first. */
export async function recommendationsOf(
	db: ShopDb,
	sharerId: number,
	paging: Paging,
): Promise<Recommendation[]> {
	const { offset, limit } = pageWindow(paging);
	const rows = await db
		.selectFrom("affiliate_registrations")
		.innerJoin("users", "users.id", "affiliate_registrations.user_id")
		.select([
			"users.id as userId",
			"users.mobile as mobile",
			"affiliate_registrations.registered_at as registeredAt",
		])
		.where("affiliate_registrations.sharer_id", "=", sharerId)
		.orderBy("affiliate_registrations.registered_at", "desc")
		.orderBy("affiliate_registrations.user_id", "desc")
		.offset(offset)
		.limit(limit)
		.execute();
	return rows.map((row) => ({
		...row,
		registeredAt: Number(row.registeredAt),
	}));
}

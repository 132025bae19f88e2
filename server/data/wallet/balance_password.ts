/**
 * The balance password that guards paying by balance: hashed as login passwords are,
 * its wrong tries counted in the database so that every server process locks alike.
 */
import { verifyPassword } from "../../accounts/password_hash";
import { wrongBalancePasswordBy } from "../../accounts/rate_kinds";
import type { ShopDb } from "../../db/connection";
import {
	clearEvents,
	countEventsSince,
	recordEvent,
} from "../accounts/rate_events";
import { ensureWallet } from "./balances";

/** Wrong balance passwords within the window after which tries are refused unread. */
export const BALANCE_PASSWORD_LOCKED_AT = 5;
export const BALANCE_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

// Only reached for a hash that cannot be read, where it sets the work of the decoy hash.
const DECOY_COST = 14;

export type BalancePasswordVerdict = "right" | "wrong" | "not_set" | "locked";

async function storedHash(db: ShopDb, userId: number): Promise<string> {
	const row = await db
		.selectFrom("wallets")
		.select("password_hash")
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return row?.password_hash ?? "";
}

/** Whether the user has set a balance password. */
export async function hasBalancePassword(
	db: ShopDb,
	userId: number,
): Promise<boolean> {
	return (await storedHash(db, userId)) !== "";
}

/** Checks a typed balance password; a wrong one counts toward the lock, a right one forgives. */
export async function verifyBalancePassword(
	db: ShopDb,
	userId: number,
	password: string,
	now: number,
): Promise<BalancePasswordVerdict> {
	const tries = wrongBalancePasswordBy(userId);
	if (
		(await countEventsSince(db, tries, now - BALANCE_PASSWORD_WINDOW_MS)) >=
		BALANCE_PASSWORD_LOCKED_AT
	)
		return "locked";
	const hash = await storedHash(db, userId);
	if (hash === "") return "not_set";
	if (await verifyPassword(password, hash, DECOY_COST)) {
		await clearEvents(db, tries);
		return "right";
	}
	await recordEvent(db, tries, now);
	return "wrong";
}

/** Sets the user's balance password to the hash given, and forgives earlier wrong tries. */
export async function setBalancePasswordHash(
	db: ShopDb,
	userId: number,
	passwordHash: string,
): Promise<void> {
	await ensureWallet(db, userId);
	await db
		.updateTable("wallets")
		.set({ password_hash: passwordHash })
		.where("user_id", "=", userId)
		.execute();
	await clearEvents(db, wrongBalancePasswordBy(userId));
}

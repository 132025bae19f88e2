/**
 * Wrong passwords for one number: from the third in a quarter of an hour each try is
 * answered more slowly, and from the fifth the number's password login is refused
 * until the quarter of an hour has passed. Counted in the database, whichever server
 * process answered the tries.
 */
import {
	clearEvents,
	countEventsSince,
	recordEvent,
} from "../data/accounts/rate_events";
import type { ShopDb } from "../db/connection";
import { wrongPasswordFor } from "./rate_kinds";

export const PASSWORD_WINDOW_MS = 15 * 60 * 1000;
/** Failures before a try is slowed. */
export const SLOWED_AFTER = 2;
/** Failures from which tries are refused. */
export const LOCKED_AT = 5;
const SLOWDOWN_STEP_MS = 1000;

/** What the next password try of a number meets: a wait before it, or a refusal. */
export type PasswordGate = { locked: true } | { locked: false; waitMs: number };

export async function passwordGate(
	db: ShopDb,
	mobile: string,
	now: number,
): Promise<PasswordGate> {
	const failures = await countEventsSince(
		db,
		wrongPasswordFor(mobile),
		now - PASSWORD_WINDOW_MS,
	);
	if (failures >= LOCKED_AT) return { locked: true };
	return {
		locked: false,
		waitMs: Math.max(0, failures - SLOWED_AFTER + 1) * SLOWDOWN_STEP_MS,
	};
}

export function recordWrongPassword(
	db: ShopDb,
	mobile: string,
	now: number,
): Promise<void> {
	return recordEvent(db, wrongPasswordFor(mobile), now);
}

/** Forgives a number's wrong passwords: after a login by password, or a new password. */
export function forgetWrongPasswords(
	db: ShopDb,
	mobile: string,
): Promise<void> {
	return clearEvents(db, wrongPasswordFor(mobile));
}

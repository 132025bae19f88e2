/**
 * The balance password's one rule, for the checkout and the order detail alike: a
 * right password typed in the session lets its orders spend the balance for a few
 * minutes, so the checkout's popup check and the order's request agree.
 */
import type { RequestSession } from "../http/sessions";

const VERIFIED_KEY = "balance_password_verified_at";
/** How long a typed balance password lets the session's orders spend the balance. */
export const BALANCE_VERIFICATION_MS = 5 * 60000;

/** Remembers that the session's user typed the right balance password now. */
export function rememberBalanceVerified(
	session: RequestSession,
	now: number,
): void {
	session.set(VERIFIED_KEY, now);
}

/** Whether the session's user typed the balance password within the last few minutes. */
export function isBalanceVerified(
	session: RequestSession,
	now: number,
): boolean {
	const at = session.get(VERIFIED_KEY);
	return (
		typeof at === "number" && at <= now && now - at < BALANCE_VERIFICATION_MS
	);
}

/**
 * How far a session has come in recovering a password: the account step one found,
 * and when step two proved it. Proof lasts a quarter of an hour.
 */
import type { RequestSession } from "../http/sessions";

const RECOVER_USER_KEY = "recover_user_id";
const VERIFIED_AT_KEY = "recover_verified_at";
const PROOF_LIFETIME_MS = 15 * 60 * 1000;

function positiveNumber(value: unknown): number | undefined {
	return typeof value === "number" && Number.isSafeInteger(value) && value > 0
		? value
		: undefined;
}

/** Starts a recovery of the user's password; proof from an earlier one is dropped. */
export function startRecovery(session: RequestSession, userId: number): void {
	session.set(RECOVER_USER_KEY, userId);
	session.remove(VERIFIED_AT_KEY);
}

/** The user whose password the session recovers; undefined before step one. */
export function recoveringUserId(session: RequestSession): number | undefined {
	return positiveNumber(session.get(RECOVER_USER_KEY));
}

export function markRecoveryProved(session: RequestSession, now: number): void {
	session.set(VERIFIED_AT_KEY, now);
}

/** The user whose account step two proved, while the proof lasts. */
export function provedUserId(
	session: RequestSession,
	now: number,
): number | undefined {
	const at = positiveNumber(session.get(VERIFIED_AT_KEY));
	if (at === undefined || now - at > PROOF_LIFETIME_MS) return undefined;
	return recoveringUserId(session);
}

/** Ends the recovery, once the new password is set. */
export function endRecovery(session: RequestSession): void {
	session.remove(RECOVER_USER_KEY);
	session.remove(VERIFIED_AT_KEY);
}

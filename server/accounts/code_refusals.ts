/** The refusal of a code that did not pass, and the failed try it leaves in the session's record. */
import { recordEvent } from "../data/accounts/rate_events";
import type { CodeCheck } from "../data/accounts/verification_codes";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { failedTryIn } from "./rate_kinds";

const FAILED_TRY_KEY = "failed_try_at";

/**
 * Counts a wrong code or password against the session, whose next code send then
 * needs an image code. The session is kept for it even when nothing else was set in
 * it, or its next request would come as a new session with a clean record.
 */
export async function countFailedTry(
	db: ShopDb,
	session: RequestSession,
	now: number,
): Promise<void> {
	session.set(FAILED_TRY_KEY, now);
	await recordEvent(db, failedTryIn(session.id), now);
}

/** Refuses a code that was wrong or had gone, counting the try against the session. */
export async function refuseCode(
	db: ShopDb,
	session: RequestSession,
	check: Exclude<CodeCheck, "accepted">,
	by: "sms" | "email",
	now: number,
): Promise<FailureEnvelope> {
	await countFailedTry(db, session, now);
	if (by === "email")
		return refusal(
			check === "wrong" ? "EMAIL_CODE_WRONG" : "EMAIL_CODE_EXPIRED",
		);
	return refusal(check === "wrong" ? "SMS_CODE_WRONG" : "SMS_CODE_EXPIRED");
}

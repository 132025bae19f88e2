/** The refusal of a code that did not pass, and the failed try it leaves in the session's record. */
import { recordEvent } from "../data/accounts/rate_events";
import type { CodeCheck } from "../data/accounts/verification_codes";
import type { ShopDb } from "../db/connection";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { failedTryIn } from "./rate_kinds";

/** Refuses a code that was wrong or had gone, counting the try against the session. */
export async function refuseCode(
	db: ShopDb,
	sessionId: string,
	check: Exclude<CodeCheck, "accepted">,
	by: "sms" | "email",
	now: number,
): Promise<FailureEnvelope> {
	await recordEvent(db, failedTryIn(sessionId), now);
	if (by === "email")
		return refusal(
			check === "wrong" ? "EMAIL_CODE_WRONG" : "EMAIL_CODE_EXPIRED",
		);
	return refusal(check === "wrong" ? "SMS_CODE_WRONG" : "SMS_CODE_EXPIRED");
}

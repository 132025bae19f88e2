/** The kinds of events the account limits count, each against its subject. */
import type { RateSubject } from "../data/accounts/rate_events";

/** A code sent to a number or an address. */
export function codeSentTo(target: string): RateSubject {
	return { kind: "code_sent", subject: target };
}

/** A code for one purpose sent to a number or an address: one a minute, so a registration and a recovery right after it both go. */
export function codeOfPurposeSentTo(
	purpose: string,
	target: string,
): RateSubject {
	return { kind: "code_sent_purpose", subject: `${purpose}:${target}` };
}

/** A code sent at the request of a session. */
export function codeSentFor(sessionId: string): RateSubject {
	return { kind: "code_sent_session", subject: sessionId };
}

/** A wrong code or password tried in a session. */
export function failedTryIn(sessionId: string): RateSubject {
	return { kind: "failed_try", subject: sessionId };
}

/** The events of a session that make an image code needed: its sends and its failed tries. */
export function sessionEvents(sessionId: string): RateSubject[] {
	return [codeSentFor(sessionId), failedTryIn(sessionId)];
}

/** A wrong password for a number. */
export function wrongPasswordFor(mobile: string): RateSubject {
	return { kind: "wrong_password", subject: mobile };
}

/** An account looked up by recovery step one in a session. */
export function lookupIn(sessionId: string): RateSubject {
	return { kind: "account_lookup", subject: sessionId };
}

/** A wrong stored-value card tried by a user. */
export function wrongCardBy(userId: number): RateSubject {
	return { kind: "wrong_card", subject: String(userId) };
}

/** A wrong balance password typed by a user. */
export function wrongBalancePasswordBy(userId: number): RateSubject {
	return { kind: "wrong_balance_password", subject: String(userId) };
}

/** A coupon number tried by a user that names no coupon. */
export function unknownCouponBy(userId: number): RateSubject {
	return { kind: "unknown_coupon", subject: String(userId) };
}

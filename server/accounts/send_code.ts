/**
 * Sending a verification code: the image code when the session must answer one, the
 * limits per number or address, per minute and per session, then a new code kept for
 * the session and handed to the sender.
 */
import { CAPTCHA_REQUIRED_FIELD } from "../../contract/hooks/account_hooks";
import type { ActionContext } from "../actions/action";
import {
	countEventsSince,
	deleteEventsBefore,
	type RateSubject,
	recordEvent,
} from "../data/accounts/rate_events";
import {
	deleteCodesExpiredBefore,
	issueCode,
} from "../data/accounts/verification_codes";
import type { CodePurpose } from "../db/schema";
import { type ActionReply, success } from "../replies/envelope";
import { refusal, type ServerFailureName } from "../replies/failures";
import { imageCodeNeeded, takeImageCode } from "./image_code";
import { codeOfPurposeSentTo, codeSentFor, codeSentTo } from "./rate_kinds";

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long a code may be used after it was sent. */
export const CODE_LIFETIME_MS = 10 * MINUTE_MS;

/** The session value that keeps a session stored once it asked for a code (codes belong to it). */
const CODE_SENT_KEY = "code_sent_at";

interface SendLimit {
	subject: (send: CodeSend, sessionId: string) => RateSubject;
	windowMs: number;
	most: number;
	refusal: ServerFailureName;
}

/** Checked in order; the first one reached refuses the send. */
export const SEND_LIMITS: readonly SendLimit[] = [
	{
		subject: (send) => codeOfPurposeSentTo(send.purpose, send.target),
		windowMs: MINUTE_MS,
		most: 1,
		refusal: "CODE_SENT_RECENTLY",
	},
	{
		subject: (send) => codeSentTo(send.target),
		windowMs: DAY_MS,
		most: 10,
		refusal: "CODE_TARGET_LIMIT",
	},
	{
		subject: (_target, sessionId) => codeSentFor(sessionId),
		windowMs: HOUR_MS,
		most: 5,
		refusal: "CODE_SESSION_LIMIT",
	},
];

export interface CodeSend {
	purpose: CodePurpose;
	/** The number or address the code goes to. */
	target: string;
	/** The image code as typed, for sends a page asks for; undefined where none is asked (recovery). */
	imageCode: string | undefined;
	/**
	 * Sends the text; `code` is undefined when the send must look done without a code
	 * (a login code asked for a number without an account gets a notice instead).
	 */
	deliver: (code: string | undefined) => Promise<void>;
	/** False when the target must get no code, though the reply says one was sent. */
	withCode?: boolean;
}

const SENT_TEXT = "验证码已发送，请注意查收";

function needImageCode(name: ServerFailureName): ActionReply {
	return { ...refusal(name), [CAPTCHA_REQUIRED_FIELD]: 1 };
}

let lastSweep = Number.NEGATIVE_INFINITY;

/** Removes codes and events no limit looks at any longer, at most every ten minutes per process. */
async function sweep(context: ActionContext, now: number): Promise<void> {
	if (now - lastSweep < 10 * MINUTE_MS) return;
	lastSweep = now;
	await deleteCodesExpiredBefore(context.db, now - DAY_MS);
	await deleteEventsBefore(context.db, now - DAY_MS);
}

/** Sends a code as `send` says, or answers the refusal that stops it. */
export async function sendCode(
	context: ActionContext,
	send: CodeSend,
): Promise<ActionReply> {
	const { db, session, accounts } = context;
	const now = accounts.clock();
	if (
		send.imageCode !== undefined &&
		(await imageCodeNeeded(db, accounts.imageCode, session.id, now))
	) {
		if (send.imageCode.trim() === "") return needImageCode("IMAGE_CODE_NEEDED");
		if (!takeImageCode(session, send.imageCode, now))
			return needImageCode("IMAGE_CODE_WRONG");
	}
	for (const limit of SEND_LIMITS) {
		const subject = limit.subject(send, session.id);
		if (
			(await countEventsSince(db, subject, now - limit.windowMs)) >= limit.most
		)
			return refusal(limit.refusal);
	}
	await sweep(context, now);
	for (const subject of [
		codeOfPurposeSentTo(send.purpose, send.target),
		codeSentTo(send.target),
		codeSentFor(session.id),
	])
		await recordEvent(db, subject, now);
	session.set(CODE_SENT_KEY, now);
	const code =
		send.withCode === false
			? undefined
			: await issueCode(
					db,
					{ purpose: send.purpose, target: send.target, sessionId: session.id },
					now,
					now + CODE_LIFETIME_MS,
				);
	try {
		await send.deliver(code);
	} catch (error) {
		console.error("verification code not delivered", error);
		return refusal("CODE_NOT_SENT");
	}
	return success({ content: SENT_TEXT });
}

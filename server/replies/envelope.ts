/** Result envelopes: every controller reply, success or failure, has one of these shapes. */
import type { CAPTCHA_REQUIRED_FIELD } from "../../contract/hooks/account_hooks";
import type { ERROR_CODES, ErrorCodeName } from "../../contract/result_codes";

export type ErrorCode = (typeof ERROR_CODES)[ErrorCodeName];

export interface SuccessEnvelope {
	error: 0;
	[field: string]: unknown;
}

export interface FailureEnvelope {
	error: ErrorCode;
	message: string[];
	/** What the app's dialog for the code reads besides the message. */
	[field: string]: unknown;
	/** On a refused code send: the page must show the image code from now on. */
	[CAPTCHA_REQUIRED_FIELD]?: 1;
}

export type Envelope = SuccessEnvelope | FailureEnvelope;

const CONTENT_PREFIX = Buffer.from('{"error":0,"content":');
const CONTENT_SUFFIX = Buffer.from("}");

/** An envelope as JSON made ahead: kept and sent unchanged many times, or put together from parts. */
export class SerializedEnvelope {
	private constructor(readonly body: Buffer) {}

	/**
	 * An envelope kept for many requests: encoded to UTF-8 bytes once, so that no
	 * reply measures and encodes it again.
	 */
	static kept(envelope: Envelope): SerializedEnvelope {
		return new SerializedEnvelope(Buffer.from(JSON.stringify(envelope)));
	}

	/**
	 * A success envelope around a `content` that is JSON text already (a string
	 * literal, quotes included, in UTF-8 parts): a list puts it together from entries
	 * escaped and encoded once each, instead of escaping the whole markup again for
	 * every reply.
	 */
	static successWithContentJson(
		contentJson: readonly Buffer[],
	): SerializedEnvelope {
		return new SerializedEnvelope(
			Buffer.concat([CONTENT_PREFIX, ...contentJson, CONTENT_SUFFIX]),
		);
	}

	/** A reply the app reads as a bare number rather than an envelope, as the balance password check is answered. */
	static bareNumber(value: number): SerializedEnvelope {
		return new SerializedEnvelope(Buffer.from(String(value)));
	}

	/** A reply the app reads as a bare JSON list rather than an envelope, as the pickup point page's areas and points are answered. */
	static bareList(entries: readonly unknown[]): SerializedEnvelope {
		return new SerializedEnvelope(Buffer.from(JSON.stringify(entries)));
	}
}

/** What an action answers: an envelope, or one serialized ahead. */
export type ActionReply = Envelope | SerializedEnvelope;

/** A success reply: `content` (a fragment or a text) and any further fields travel beside `error: 0`. */
export function success(
	fields: Record<string, unknown> & { error?: never },
): SuccessEnvelope {
	return { error: 0, ...fields };
}

/** Checks the verification header of controller requests. */
import { hash, timingSafeEqual } from "node:crypto";
import {
	APPVERIFY_FORMAT,
	APPVERIFY_HEADER,
	verify_subject,
} from "../../contract/verification";

/** The header's name as Node hands request headers over: in lower case. */
export const APPVERIFY_REQUEST_HEADER = APPVERIFY_HEADER.toLowerCase();

export interface VerifyKeys {
	APP_ID: string;
	APP_KEY: string;
	/** Largest accepted distance of the time stamp from now, either way, in milliseconds. */
	APPVERIFY_MAX_AGE: number;
}

/** Whether a header value is well formed, signed with the keys and stamped close enough to `now`. */
export function isAppVerified(
	value: unknown,
	keys: VerifyKeys,
	now = Date.now(),
): boolean {
	if (typeof value !== "string") return false;
	const parts = APPVERIFY_FORMAT.exec(value);
	if (!parts) return false;
	const [, digest, stamp] = parts;
	// A stamp from the future is as suspect as an old one: a device clock running
	// ahead must not let a captured header live longer than the window.
	if (Math.abs(now - Number(stamp)) > keys.APPVERIFY_MAX_AGE) return false;
	// The one-shot digest: every controller request pays for this check.
	const expected = hash(
		"md5",
		verify_subject(keys.APP_ID, keys.APP_KEY, stamp),
		"buffer",
	);
	return timingSafeEqual(Buffer.from(digest, "hex"), expected);
}

/**
 * The `APPVERIFY` header proves a request comes from an app built with this
 * server's application id and key: `md5=<hex digest>;ts=<milliseconds>;`, the
 * digest being MD5 of `${APP_ID}:${APP_KEY}:${ts}`.
 */
import { createHash, timingSafeEqual } from "node:crypto";

export const APPVERIFY_HEADER = "appverify";

const HEADER_FORMAT = /^md5=([0-9a-f]{32});ts=([0-9]{1,15});$/;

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
	const parts = HEADER_FORMAT.exec(value);
	if (!parts) return false;
	const [, digest, stamp] = parts;
	// A stamp from the future is as suspect as an old one: a device clock running
	// ahead must not let a captured header live longer than the window.
	if (Math.abs(now - Number(stamp)) > keys.APPVERIFY_MAX_AGE) return false;
	const expected = createHash("md5")
		.update(`${keys.APP_ID}:${keys.APP_KEY}:${stamp}`)
		.digest();
	return timingSafeEqual(Buffer.from(digest, "hex"), expected);
}

/**
 * The verification header proves a request comes from an app built with the server's
 * application id and key: `md5=<hex digest>;ts=<milliseconds>;`, the digest being MD5
 * of `${APP_ID}:${APP_KEY}:${ts}`.
 */
import md5 from "blueimp-md5";

/** The header's name as the app sends it (HTTP header names compare without case). */
export const APPVERIFY_HEADER = "APPVERIFY";

/** A well-formed header value; the groups are the digest and the time stamp. */
export const APPVERIFY_FORMAT = /^md5=([0-9a-f]{32});ts=([0-9]{1,15});$/;

/** The text whose MD5 digest the header carries, for a time stamp in decimal digits. */
export function verify_subject(
	appId: string,
	appKey: string,
	stamp: string,
): string {
	return `${appId}:${appKey}:${stamp}`;
}

/** The verification header value for an application id and key at a time stamp (milliseconds). */
export function verify_value(
	appId: string,
	appKey: string,
	ts: number,
): string {
	const stamp = String(Math.trunc(ts));
	const digest = md5(verify_subject(appId, appKey, stamp));
	return `md5=${digest};ts=${stamp};`;
}

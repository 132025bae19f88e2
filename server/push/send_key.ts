/**
 * Who may send pushes. A send carries `Authorization: Bearer <key>`. The key is the
 * `PUSH_SEND_KEY` setting; when that is unset, a random key is made at start and kept
 * in memory only (never logged or written), and sends must also come from a loopback
 * address. There is no built-in key, so an unconfigured server sends nothing for anyone
 * outside its own process.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A configured key shorter than this is refused at start: it could be guessed. */
export const MIN_SEND_KEY_LENGTH = 16;

export interface SendKeyRule {
	readonly digest: Buffer;
	/** Whether the key was made at start because none was configured. */
	readonly generated: boolean;
}

export interface SendRequest {
	authorization: string | undefined;
	remoteAddress: string | undefined;
}

// Digests of equal length, so the comparison takes the same time whatever was sent.
function digestOf(key: string): Buffer {
	return createHash("sha256").update(key).digest();
}

export function sendKeyRule(
	configured: string,
	makeKey: () => string = () => randomBytes(32).toString("base64url"),
): SendKeyRule {
	if (configured !== "" && configured.length < MIN_SEND_KEY_LENGTH)
		throw new Error(
			`PUSH_SEND_KEY must be at least ${MIN_SEND_KEY_LENGTH} characters long`,
		);
	const generated = configured === "";
	return { digest: digestOf(generated ? makeKey() : configured), generated };
}

const LOOPBACK =
	/^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

const BEARER = /^Bearer (\S+)$/;

/** Whether a request came from this machine. */
export function isLoopback(remoteAddress: string | undefined): boolean {
	return LOOPBACK.test(remoteAddress ?? "");
}

export function maySend(request: SendRequest, rule: SendKeyRule): boolean {
	if (rule.generated && !isLoopback(request.remoteAddress)) return false;
	const key = BEARER.exec(request.authorization ?? "")?.[1];
	return key !== undefined && timingSafeEqual(digestOf(key), rule.digest);
}

/** Random numbers and nonces in the shapes the providers use. */
import { randomBytes, randomInt } from "node:crypto";

/** A random text of decimal digits. */
export function randomDigits(count: number): string {
	return Array.from({ length: count }, () => randomInt(10)).join("");
}

/** A 32-character nonce, as WeChat Pay's `nonce_str` and Alipay's `notify_id`. */
export function nonce(): string {
	return randomBytes(16).toString("hex");
}

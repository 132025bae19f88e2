/**
 * Alipay's RSA2 signature of a notify: the fields ordered by name, `sign` and
 * `sign_type` and empty ones left out, as "name=value" joined by "&"; signed with
 * SHA-256 under RSA and written in base64.
 */
import { createSign, createVerify } from "node:crypto";
import { sortedPairs } from "./sign_text";

export type AlipayFields = Record<string, string>;

const UNSIGNED: ReadonlySet<string> = new Set(["sign", "sign_type"]);

/** The text that is signed. */
export function alipaySignText(fields: AlipayFields): string {
	return sortedPairs(fields, UNSIGNED);
}

/** The record's signature under a private key (PEM). */
export function alipaySign(
	fields: AlipayFields,
	privateKeyPem: string,
): string {
	return createSign("RSA-SHA256")
		.update(alipaySignText(fields), "utf8")
		.sign(privateKeyPem, "base64");
}

/** Whether the record's `sign` was made with the private key of this public key (PEM). */
export function hasValidAlipaySign(
	fields: AlipayFields,
	publicKeyPem: string,
): boolean {
	if (!fields.sign) return false;
	return createVerify("RSA-SHA256")
		.update(alipaySignText(fields), "utf8")
		.verify(publicKeyPem, fields.sign, "base64");
}

/**
 * WeChat Pay's MD5 signature: the fields ordered by name, empty ones left out, as
 * "name=value" joined by "&", then "&key=" and the merchant's API key; the MD5 digest of
 * that text in upper-case hexadecimal. The `sign` field itself is never signed.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import { sortedPairs } from "./sign_text";

/** A flat record of WeChat Pay fields, every value as text. */
export type WechatFields = Record<string, string>;

const UNSIGNED: ReadonlySet<string> = new Set(["sign"]);

/** The text that is digested for a record's signature. */
export function wechatSignText(fields: WechatFields, key: string): string {
	return `${sortedPairs(fields, UNSIGNED)}&key=${key}`;
}

/** The record's signature. */
export function wechatSign(fields: WechatFields, key: string): string {
	return createHash("md5")
		.update(wechatSignText(fields, key), "utf8")
		.digest("hex")
		.toUpperCase();
}

/** The record with its `sign` field set. */
export function signedWechat(fields: WechatFields, key: string): WechatFields {
	return { ...fields, sign: wechatSign(fields, key) };
}

/** Whether the record's `sign` is its signature under the key; compared in constant time. */
export function hasValidWechatSign(fields: WechatFields, key: string): boolean {
	const given = Buffer.from(fields.sign ?? "", "utf8");
	const expected = Buffer.from(wechatSign(fields, key), "utf8");
	return given.length === expected.length && timingSafeEqual(given, expected);
}

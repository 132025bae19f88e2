/**
 * WeChat Pay's MD5 signature, for a build that holds the API key itself: the fields in
 * ascending order of their names, empty values left out, as "name=value" joined by "&",
 * then "&key=" and the key; the upper-case hexadecimal MD5 digest of that text.
 */
import md5 from "blueimp-md5";
import { ksort } from "../../runtime/records/ksort";

export type WechatRecord = Record<string, string>;

/** The text whose digest is the signature; `sign` itself is never part of it. */
export function wechat_sign_text(record: WechatRecord, key: string): string {
	const sorted = ksort(record);
	const pairs = Object.keys(sorted)
		.filter((name) => name !== "sign" && sorted[name] !== "")
		.map((name) => `${name}=${sorted[name]}`);
	return `${pairs.join("&")}&key=${key}`;
}

/** The record ordered by name, with `sign` added last. */
export function wechat_signed(record: WechatRecord, key: string): WechatRecord {
	const sorted = ksort(record);
	return { ...sorted, sign: md5(wechat_sign_text(sorted, key)).toUpperCase() };
}

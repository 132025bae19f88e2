/*
 * Pins the exact text that gets digested and the record that comes out. A table of small records
 * is turned into sign text and compared character by character, then one whole record is signed to
 * check the digest and the order of its fields.
 */
import { describe, expect, it } from "vitest";
import { wechat_sign_text, wechat_signed } from "./wechat_signature";

const KEY = "192006250b4c09247ec02edce69f6a2d";

describe("the WeChat Pay signature", () => {
	it.each([
		[
			"fields in any order of arrival are signed by name",
			{ nonce_str: "n", mch_id: "m", body: "b", appid: "a" },
			`appid=a&body=b&mch_id=m&nonce_str=n&key=${KEY}`,
		],
		[
			"a field with an empty value is left out",
			{ appid: "a", attach: "", body: "b" },
			`appid=a&body=b&key=${KEY}`,
		],
		[
			"an earlier sign is never part of the signed text",
			{ sign: "OLD", appid: "a" },
			`appid=a&key=${KEY}`,
		],
		[
			"names compare by character code: upper case before lower, '_' between",
			{ b: "1", B: "2", a_b: "3", ab: "4" },
			`B=2&a_b=3&ab=4&b=1&key=${KEY}`,
		],
	])("%s", (_name, record, text) => {
		expect(wechat_sign_text(record, KEY)).toBe(text);
	});

	it("digests the text in upper-case MD5, as WeChat's published example", () => {
		const signed = wechat_signed(
			{
				mch_id: "10000100",
				nonce_str: "ibuaiVcKdpRxkhJA",
				body: "test",
				appid: "wxd930ea5d5a258f4f",
				device_info: "1000",
			},
			KEY,
		);
		expect(signed.sign).toBe("9A0A8659F005D6984697E2CA0A9CF3B7");
		// Array equality minds order, so this proves the sorting too: the input starts with
		// mch_id, the output with appid.
		expect(Object.keys(signed)).toEqual([
			"appid",
			"body",
			"device_info",
			"mch_id",
			"nonce_str",
			"sign",
		]);
	});
});

import { generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
	alipaySign,
	alipaySignText,
	hasValidAlipaySign,
} from "../sandbox_pay/alipay_sign";
import {
	hasValidWechatSign,
	signedWechat,
	wechatSign,
	wechatSignText,
} from "../sandbox_pay/wechat_sign";

// WeChat Pay's own published example of its signature rule.
const PUBLISHED_KEY = "192006250b4c09247ec02edce69f6a2d";
const PUBLISHED_FIELDS = {
	nonce_str: "ibuaiVcKdpRxkhJA",
	mch_id: "10000100",
	device_info: "1000",
	body: "test",
	appid: "wxd930ea5d5a258f4f",
};

describe("WeChat Pay's MD5 signature", () => {
	it("signs the published example as WeChat Pay does", () => {
		expect(wechatSignText(PUBLISHED_FIELDS, PUBLISHED_KEY)).toBe(
			"appid=wxd930ea5d5a258f4f&body=test&device_info=1000&mch_id=10000100&nonce_str=ibuaiVcKdpRxkhJA&key=192006250b4c09247ec02edce69f6a2d",
		);
		expect(wechatSign(PUBLISHED_FIELDS, PUBLISHED_KEY)).toBe(
			"9A0A8659F005D6984697E2CA0A9CF3B7",
		);
	});

	it.each([
		["leaves empty fields out", { b: "2", a: "", c: "3" }, "b=2&c=3&key=K"],
		["never signs the sign field", { sign: "ABC", a: "1" }, "a=1&key=K"],
		[
			"orders names by code unit, capitals before small letters",
			{ b: "1", B: "2", a_b: "3", ab: "4" },
			"B=2&a_b=3&ab=4&b=1&key=K",
		],
		[
			"signs values as they are, not encoded",
			{ body: "便利店 订单&1=2" },
			"body=便利店 订单&1=2&key=K",
		],
	])("%s", (_case, fields, text) => {
		expect(wechatSignText(fields, "K")).toBe(text);
	});

	it("checks a signed record, and refuses it once a field or the key changes", () => {
		const signed = signedWechat(PUBLISHED_FIELDS, PUBLISHED_KEY);
		expect(hasValidWechatSign(signed, PUBLISHED_KEY)).toBe(true);
		expect(
			hasValidWechatSign({ ...signed, body: "test2" }, PUBLISHED_KEY),
		).toBe(false);
		expect(hasValidWechatSign(signed, `${PUBLISHED_KEY}x`)).toBe(false);
		expect(
			hasValidWechatSign(
				{ ...signed, sign: signed.sign?.toLowerCase() ?? "" },
				PUBLISHED_KEY,
			),
		).toBe(false);
		expect(hasValidWechatSign(PUBLISHED_FIELDS, PUBLISHED_KEY)).toBe(false);
	});
});

describe("Alipay's RSA2 signature", () => {
	const pair = () =>
		generateKeyPairSync("rsa", {
			modulusLength: 2048,
			publicKeyEncoding: { type: "spki", format: "pem" },
			privateKeyEncoding: { type: "pkcs8", format: "pem" },
		});
	const { publicKey, privateKey } = pair();
	const notify = {
		trade_status: "TRADE_SUCCESS",
		out_trade_no: "2024061200001",
		total_fee: "12.50",
		sign_type: "RSA2",
		subject: "便利店订单",
		body: "",
	};

	it("signs the fields in name order without sign, sign_type and empty ones", () => {
		expect(alipaySignText({ ...notify, sign: "x" })).toBe(
			"out_trade_no=2024061200001&subject=便利店订单&total_fee=12.50&trade_status=TRADE_SUCCESS",
		);
	});

	it("verifies with the public key, and only the record that was signed", () => {
		const signed = { ...notify, sign: alipaySign(notify, privateKey) };
		expect(hasValidAlipaySign(signed, publicKey)).toBe(true);
		// sign_type is not signed, so it may say anything.
		expect(hasValidAlipaySign({ ...signed, sign_type: "RSA" }, publicKey)).toBe(
			true,
		);
		expect(
			hasValidAlipaySign({ ...signed, total_fee: "1250.00" }, publicKey),
		).toBe(false);
		expect(hasValidAlipaySign(signed, pair().publicKey)).toBe(false);
		expect(hasValidAlipaySign({ ...signed, sign: "" }, publicKey)).toBe(false);
		expect(
			hasValidAlipaySign({ ...signed, sign: "not base64!" }, publicKey),
		).toBe(false);
	});
});

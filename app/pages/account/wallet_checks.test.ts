/*
 * Runs the coupon number check and the password page check on plain values, without a page or a
 * request. Each table row pairs an input with the message expected, and for passwords also with
 * the field to be focused. An accepted input gives undefined.
 */
import { describe, expect, it } from "vitest";
import { coupon_number_problem, password_page_problem } from "./wallet_checks";

describe("the coupon number check", () => {
	it.each([
		["", "请输入您要添加的红包号码！"],
		["   ", "请输入您要添加的红包号码！"],
		["123456789", "您输入的红包号码格式不正确！"],
		["12345678901", "您输入的红包号码格式不正确！"],
		["12345a7890", "您输入的红包号码格式不正确！"],
		["１２３４５６７８９０", "您输入的红包号码格式不正确！"],
		["12345 67890", "您输入的红包号码格式不正确！"],
		["1234567890", undefined],
		["  1234567890 ", undefined],
	])("%j → %s", (typed, text) => {
		// The optional chaining turns an accepted number into undefined, which the last two rows
		// expect.
		expect(coupon_number_problem(typed)?.text).toBe(text);
	});

	it("focuses the input only when it is empty", () => {
		expect(coupon_number_problem("")?.field).toBe("bonus_sn");
		expect(coupon_number_problem("12")?.field).toBeUndefined();
	});
});

describe("the password page check", () => {
	// Starts from a form that passes, so each row changes only what should fail.
	const form = (
		changes: Partial<Parameters<typeof password_page_problem>[0]>,
	) => ({
		old_password: undefined,
		password: "secret1",
		confirm_password: "secret1",
		...changes,
	});

	// "sec ret1" also differs from its repetition, so this row shows that the space is reported
	// first.
	it.each([
		[{ old_password: "" }, "请输入原登录密码", "old_password"],
		[{ password: "", confirm_password: "" }, "请输入密码", "password"],
		[{ password: "sec ret1" }, "密码不能包含空格", "password"],
		[
			{ password: "12345", confirm_password: "12345" },
			"密码要大于6位",
			"password",
		],
		[{ confirm_password: "secret2" }, "两次密码输入不一致", "confirm_password"],
	])("%j → %s", (changes, text, field) => {
		expect(password_page_problem(form(changes))).toEqual({ text, field });
	});

	it("accepts exactly six characters, and a typed old password", () => {
		expect(
			password_page_problem(
				form({ password: "123456", confirm_password: "123456" }),
			),
		).toBeUndefined();
		expect(
			password_page_problem(form({ old_password: "old" })),
		).toBeUndefined();
	});
});

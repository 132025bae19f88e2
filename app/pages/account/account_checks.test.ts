/*
 * Pins the texts and the order of the account forms' checks, calling the check functions directly
 * without a page. Most cases start from field values that pass and spoil one or two of them; where
 * two are wrong, the expected text shows which check runs first.
 */
import { describe, expect, it } from "vitest";
import {
	login_problem,
	new_password_problem,
	register_problem,
	validation_problem,
} from "./account_checks";

const good = {
	mobile: "13800138000",
	captcha: "ab12",
	mobile_code: "123456",
	password: "secret1",
};

describe("the login checks, in their order", () => {
	// The blank number comes with an empty image code, yet the number's text is expected. The
	// password case also has an empty image code, which password mode must ignore.
	it.each([
		[
			"a blank number first",
			{ mobile: " ", captcha: "" },
			true,
			"请输入手机号",
		],
		[
			"a number of the wrong form",
			{ mobile: "1234", captcha: "" },
			true,
			"手机号格式不正确",
		],
		[
			"an empty image code before the SMS code",
			{ captcha: "", mobile_code: "" },
			true,
			"请输入图像码",
		],
		["an empty SMS code", { mobile_code: " " }, true, "请输入短信码"],
		[
			"an empty password",
			{ password: "", captcha: "" },
			false,
			"请输入登录密码",
		],
	])("refuses %s", (_case, changes, by_code, text) => {
		expect(login_problem({ ...good, ...changes, by_code })?.text).toBe(text);
	});

	it("asks no image code in password mode, nor in SMS mode while none is shown", () => {
		// An undefined field is one the page does not show, and it never counts as blank; an empty
		// text does.
		expect(
			login_problem({ ...good, captcha: "", by_code: false }),
		).toBeUndefined();
		expect(
			login_problem({ ...good, captcha: undefined, by_code: true }),
		).toBeUndefined();
	});
});

describe("the registration checks", () => {
	it("refuses an unchecked agreement only after every field passed", () => {
		expect(register_problem({ ...good, mobile: "", agreed: false })?.text).toBe(
			"请输入手机号",
		);
		// The whole failure is compared, so this one must name no field to focus.
		expect(register_problem({ ...good, agreed: false })).toEqual({
			text: "您没有接受协议",
		});
		expect(register_problem({ ...good, agreed: true })).toBeUndefined();
	});
});

describe("the new password checks, in their order", () => {
	// "abcde" twice matches but still fails on length, and "abcdef" with "abcde" reports the short
	// repetition before the mismatch.
	it.each([
		["", "", "请输入密码"],
		["a b", "", "密码不能包含空格"],
		["abcde", "abcde", "密码要大于6位"],
		["abcdef", "", "请输入确认密码"],
		["abcdef", "abc de", "确认密码不能包含空格"],
		["abcdef", "abcde", "确认密码要大于6位"],
		["abcdef", "abcdeg", "密码不匹配"],
	])("%j then %j: %s", (password, repeated, text) => {
		expect(new_password_problem(password, repeated)?.text).toBe(text);
	});

	it("takes exactly six characters", () => {
		expect(new_password_problem("abcdef", "abcdef")).toBeUndefined();
	});
});

describe("the recovery proof check", () => {
	// In the first row the email code is filled in, which must not make up for the missing SMS
	// code.
	it.each([
		["mobile_phone", "", "x", "请输入手机短信验证码"],
		["email", "x", " ", "请输入邮箱验证码"],
	])(
		"asks the code of the chosen way (%s)",
		(type, mobile_code, email_code, text) => {
			expect(validation_problem({ type, mobile_code, email_code })?.text).toBe(
				text,
			);
		},
	);
});

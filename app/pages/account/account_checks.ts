/**
 * The checks the account forms run before sending, in their order: the first one
 * failed stops the form with its text and, where it names one, focuses its field.
 */
import {
	has_space,
	MOBILE_FORMAT,
	PASSWORD_MIN_LENGTH,
} from "../../../contract/account_rules";
import { ACCOUNT_IDS as ID } from "../../../contract/hooks/account_hooks";

/** A failed check: its text and the field to focus, if any. */
export interface CheckFailure {
	text: string;
	field?: string;
}

/** A form field as a check sees it: its value, or undefined when the page does not show it. */
export type FieldValue = string | undefined;

function blank(value: FieldValue): boolean {
	return value !== undefined && value.trim() === "";
}

/** The phone number: present and blank, then not a mobile number. */
export function mobile_problem(
	mobile: FieldValue,
	field: string = ID.MOBILE_PHONE,
): CheckFailure | undefined {
	if (mobile === undefined || blank(mobile))
		return { text: "请输入手机号", field };
	if (!MOBILE_FORMAT.test(mobile.trim()))
		return { text: "手机号格式不正确", field };
	return undefined;
}

/** Before an SMS code is sent: the number, then the image code where it is shown. */
export function send_code_problem(fields: {
	mobile: FieldValue;
	captcha: FieldValue;
}): CheckFailure | undefined {
	return (
		mobile_problem(fields.mobile) ??
		(blank(fields.captcha)
			? { text: "请输入图像码", field: ID.CAPTCHA_CODE }
			: undefined)
	);
}

/** Before a login: the number, then in SMS mode the image code and the SMS code, in password mode the password. */
export function login_problem(fields: {
	by_code: boolean;
	mobile: FieldValue;
	captcha: FieldValue;
	mobile_code: FieldValue;
	password: FieldValue;
}): CheckFailure | undefined {
	const mobile = mobile_problem(fields.mobile);
	if (mobile) return mobile;
	if (fields.by_code) {
		if (blank(fields.captcha))
			return { text: "请输入图像码", field: ID.CAPTCHA_CODE };
		if (blank(fields.mobile_code))
			return { text: "请输入短信码", field: ID.MOBILE_CODE };
		return undefined;
	}
	if (blank(fields.password))
		return { text: "请输入登录密码", field: ID.PASSWORD };
	return undefined;
}

/** Before a registration: as a login by SMS code, then the agreement. */
export function register_problem(fields: {
	mobile: FieldValue;
	captcha: FieldValue;
	mobile_code: FieldValue;
	agreed: boolean;
}): CheckFailure | undefined {
	return (
		login_problem({ ...fields, by_code: true, password: undefined }) ??
		(fields.agreed ? undefined : { text: "您没有接受协议" })
	);
}

/** The rules of one password field, in order; `name` is how the texts call it. */
function password_rules(
	value: string,
	name: "密码" | "确认密码",
	empty_text: string,
	field: string,
): CheckFailure | undefined {
	if (value === "") return { text: empty_text, field };
	if (has_space(value)) return { text: `${name}不能包含空格`, field };
	if (value.length < PASSWORD_MIN_LENGTH)
		return { text: `${name}要大于${PASSWORD_MIN_LENGTH}位`, field };
	return undefined;
}

/** Recovery step three: the new password's rules, its repetition's, then whether they match. */
export function new_password_problem(
	password: string,
	repeated: string,
): CheckFailure | undefined {
	return (
		password_rules(password, "密码", "请输入密码", ID.PASSWORD1) ??
		password_rules(repeated, "确认密码", "请输入确认密码", ID.PASSWORD2) ??
		(password === repeated
			? undefined
			: { text: "密码不匹配", field: ID.PASSWORD2 })
	);
}

/** Recovery step two: the code of the chosen way. */
export function validation_problem(fields: {
	type: string;
	mobile_code: string;
	email_code: string;
}): CheckFailure | undefined {
	if (fields.type === "mobile_phone" && fields.mobile_code.trim() === "")
		return { text: "请输入手机短信验证码", field: ID.MOBILE_CODE };
	if (fields.type === "email" && fields.email_code.trim() === "")
		return { text: "请输入邮箱验证码", field: ID.EMAIL_CODE };
	return undefined;
}

/** The stored-value card: its account, then its password. */
export function card_problem(fields: {
	vcard: string;
	pwd: string;
}): CheckFailure | undefined {
	if (fields.vcard.trim() === "")
		return { text: "请输入储值卡账号", field: ID.VCARD };
	if (fields.pwd === "") return { text: "请输入储值卡密码", field: ID.PWD };
	return undefined;
}

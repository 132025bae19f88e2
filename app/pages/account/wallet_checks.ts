/** The checks the coupon page and the password page run before sending, in their order. */
import {
	has_space,
	PASSWORD_MIN_LENGTH,
} from "../../../contract/account_rules";
import {
	WALLET_IDS as ID,
	PASSWORD_IDS,
} from "../../../contract/hooks/wallet_hooks";
import { REG_BONUS_SN } from "../../config/constants";
import type { CheckFailure } from "./account_checks";

/** The typed coupon number, trimmed: present, then exactly ten digits. */
export function coupon_number_problem(typed: string): CheckFailure | undefined {
	const number = typed.trim();
	if (number === "")
		return { text: "请输入您要添加的红包号码！", field: ID.BONUS_SN };
	if (!REG_BONUS_SN.test(number))
		return { text: "您输入的红包号码格式不正确！" };
	return undefined;
}

/**
 * The password page: the current login password where the page asks for it, then the
 * new password's rules, then its repetition.
 */
export function password_page_problem(fields: {
	/** Undefined when the page does not ask for it. */
	old_password: string | undefined;
	password: string;
	confirm_password: string;
}): CheckFailure | undefined {
	if (fields.old_password === "")
		return { text: "请输入原登录密码", field: PASSWORD_IDS.OLD_PASSWORD };
	const { password } = fields;
	const field = PASSWORD_IDS.PASSWORD;
	if (password === "") return { text: "请输入密码", field };
	if (has_space(password)) return { text: "密码不能包含空格", field };
	if (password.length < PASSWORD_MIN_LENGTH)
		return { text: `密码要大于${PASSWORD_MIN_LENGTH}位`, field };
	if (password !== fields.confirm_password)
		return { text: "两次密码输入不一致", field: PASSWORD_IDS.CONFIRM_PASSWORD };
	return undefined;
}

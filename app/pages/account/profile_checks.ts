/**
 * The profile page's checks in their order: the first one failed stops the form
 * with its text and, where it names one, focuses its field.
 */
import { REG_USER_NAME } from "../../../contract/account_rules";
import { USER_IDS as ID } from "../../../contract/hooks/user_hooks";
import type { CheckFailure } from "./account_checks";

/** The user name: present, then made of digits, English letters and "_" only. */
export function user_name_problem(name: string): CheckFailure | undefined {
	if (name === "") return { text: "请输入用户名", field: ID.USERNAME };
	if (!REG_USER_NAME.test(name))
		return {
			text: "用户名只能包含下划线,数字和英文字母",
			field: ID.USERNAME,
		};
	return undefined;
}

/** The identity form as its checks see it. */
export interface IdentityFields {
	real_name: string;
	card: string;
	/** Whether a picture of that side is picked, or already on file. */
	has_face_card: boolean;
	has_back_card: boolean;
	country: string;
	province: string;
	city: string;
	/** Undefined while the district list is hidden (a city without districts). */
	district: string | undefined;
	address: string;
}

const REGION_TEXT = "请选择所在地区";

/** The identity form: name, card number, both pictures, the region lists, the address. */
export function identity_problem(
	fields: IdentityFields,
): CheckFailure | undefined {
	if (fields.real_name.trim() === "")
		return { text: "请输入真实姓名", field: ID.REAL_NAME };
	if (fields.card.trim() === "")
		return { text: "请输入身份证号码", field: ID.CARD };
	if (!fields.has_face_card) return { text: "请选择身份证正面照" };
	if (!fields.has_back_card) return { text: "请选择身份证背面照" };
	const lists: [string, string | undefined][] = [
		[ID.COUNTRY, fields.country],
		[ID.PROVINCE, fields.province],
		[ID.CITY, fields.city],
		[ID.DISTRICT, fields.district],
	];
	for (const [field, value] of lists)
		if (value !== undefined && (value === "" || Number(value) === 0))
			return { text: REGION_TEXT, field };
	if (fields.address.trim() === "")
		return { text: "请输入详细地址", field: ID.ADDRESS };
	return undefined;
}

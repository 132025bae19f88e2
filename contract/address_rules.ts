/**
 * What makes a consignee address acceptable, and what the shopper is told when it is
 * not: the address form checks it before sending and the shop server checks it
 * again on arrival, in the same order and with the same texts.
 */
import {
	blank,
	first_problem,
	type OfferedPlaces,
	place_problem,
} from "./field_checks";

export type { OfferedPlaces } from "./field_checks";

/** An address's mobile: eleven digits, "1" first, then 3, 4, 5, 7 or 8. */
export const CONSIGNEE_MOBILE_FORMAT = /^1[34578][0-9]\d{8}$/;

/**
 * Some part of the text that reads as an e-mail address; searched anywhere in the
 * text, so a longer text that merely holds one passes.
 */
export const EMAIL_PART =
	/[\w\-.]+@(\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.|([\w-]+\.)+)([a-zA-Z]{2,4}|[0-9]{1,3})\]?/;

/** A fixed line: digits, "|", "-" and white space only. */
export const FIXED_LINE_FORMAT = /^[\d|\-|\s]+$/;

/** The most characters (UTF-16 units, as an input's maxlength counts them) each text field takes. */
export const CONSIGNEE_MAX_LENGTHS = {
	consignee: 20,
	address: 60,
	email: 60,
	zipcode: 10,
	mobile: 11,
	tel: 20,
	best_time: 30,
} as const;

/** The address as a check sees it: the texts as typed, the chosen place ids ("0" for none). */
export interface ConsigneeFields {
	consignee: string;
	address: string;
	email: string;
	zipcode: string;
	mobile: string;
	tel: string;
	best_time: string;
	village: string;
	buildingno: string;
	unit: string;
}

/** A failed check: its text and the field to focus, if any. */
export interface ConsigneeProblem {
	text: string;
	field?: keyof ConsigneeFields;
}

function when(
	failed: boolean,
	text: string,
	field: keyof ConsigneeFields,
): ConsigneeProblem | undefined {
	return failed ? { text, field } : undefined;
}

/** The text field's length check; `name` is how the texts call it, `unit` what they count. */
function too_long(
	field: keyof typeof CONSIGNEE_MAX_LENGTHS,
	name: string,
	unit: "个字" | "个字符",
): Rule {
	const most = CONSIGNEE_MAX_LENGTHS[field];
	return (fields) =>
		when(fields[field].length > most, `${name}不能超过${most}${unit}！`, field);
}

type Rule = (
	fields: ConsigneeFields,
	offered: OfferedPlaces,
) => ConsigneeProblem | undefined;

/** In the form's order; a field too long is told right after that field's own check. */
const RULES: readonly Rule[] = [
	(f) => when(blank(f.consignee), "收件人不能为空！", "consignee"),
	too_long("consignee", "收件人", "个字"),
	place_problem,
	(f) =>
		when(
			f.email !== "" && !EMAIL_PART.test(f.email),
			"邮箱地址不正确！",
			"email",
		),
	too_long("email", "邮箱地址", "个字符"),
	(f) => when(blank(f.address), "楼层门牌地址不能为空！", "address"),
	too_long("address", "楼层门牌地址", "个字"),
	(f) => when(blank(f.mobile), "手机号码不能为空！", "mobile"),
	(f) =>
		when(
			!CONSIGNEE_MOBILE_FORMAT.test(f.mobile),
			"手机号码格式不正确！",
			"mobile",
		),
	(f) =>
		when(
			f.tel !== "" && !FIXED_LINE_FORMAT.test(f.tel),
			"固定电话格式不正确！",
			"tel",
		),
	too_long("tel", "固定电话", "个字符"),
	too_long("zipcode", "邮政编码", "个字符"),
	too_long("best_time", "送货时间", "个字"),
];

/**
 * The first thing wrong with the address: recipient, compound, building, unit,
 * e-mail, floor and door, mobile, fixed line, then the lengths of the rest.
 */
export function consignee_problem(
	fields: ConsigneeFields,
	offered: OfferedPlaces,
): ConsigneeProblem | undefined {
	return first_problem(RULES, fields, offered);
}

/**
 * What makes an exclusive-store application acceptable, and what the applicant is told
 * when it is not: the application page checks it before sending and the shop server
 * checks it again on arrival, in the same order and with the same texts.
 */
import { MOBILE_FORMAT } from "./account_rules";
import { CONSIGNEE_MAX_LENGTHS } from "./address_rules";
import {
	blank,
	first_problem,
	type OfferedPlaces,
	place_problem,
} from "./field_checks";

/** The application as a check sees it: the texts as typed, the chosen place ids ("0" for none). */
export interface ExclusiveApplicationFields {
	consignee: string;
	village: string;
	buildingno: string;
	unit: string;
	address: string;
	mobile: string;
}

/** Which of the compound, building and unit lists offer a choice, and whether a mobile is asked for. */
export interface ExclusiveApplicationForm extends OfferedPlaces {
	mobile: boolean;
}

/** A failed check: its text and the field to focus, if any. */
export interface ExclusiveApplicationProblem {
	text: string;
	focus?: keyof ExclusiveApplicationFields;
}

/** The most characters the name and the floor and door take, as the address form's. */
export const EXCLUSIVE_MAX_LENGTHS = {
	consignee: CONSIGNEE_MAX_LENGTHS.consignee,
	address: CONSIGNEE_MAX_LENGTHS.address,
} as const;

type Rule = (
	fields: ExclusiveApplicationFields,
	form: ExclusiveApplicationForm,
) => ExclusiveApplicationProblem | undefined;

function when(
	failed: boolean,
	text: string,
	focus?: keyof ExclusiveApplicationFields,
): ExclusiveApplicationProblem | undefined {
	if (!failed) return undefined;
	return focus ? { text, focus } : { text };
}

const RULES: readonly Rule[] = [
	(f) => when(blank(f.consignee), "申请人不能为空！"),
	(f) =>
		when(
			f.consignee.length > EXCLUSIVE_MAX_LENGTHS.consignee,
			`申请人不能超过${EXCLUSIVE_MAX_LENGTHS.consignee}个字！`,
			"consignee",
		),
	(f, o) => {
		const skipped = place_problem(f, o);
		return skipped && { text: skipped.text, focus: skipped.field };
	},
	(f) => when(blank(f.address), "楼层门牌地址不能为空！"),
	(f) =>
		when(
			f.address.length > EXCLUSIVE_MAX_LENGTHS.address,
			`楼层门牌地址不能超过${EXCLUSIVE_MAX_LENGTHS.address}个字！`,
			"address",
		),
	(f, o) => when(o.mobile && blank(f.mobile), "请输入手机号", "mobile"),
	(f, o) =>
		when(
			o.mobile && !MOBILE_FORMAT.test(f.mobile.trim()),
			"手机号格式不正确",
			"mobile",
		),
];

/**
 * The first thing wrong with the application: applicant, compound, building, unit,
 * floor and door, then the mobile number.
 */
export function exclusive_application_problem(
	fields: ExclusiveApplicationFields,
	form: ExclusiveApplicationForm,
): ExclusiveApplicationProblem | undefined {
	return first_problem(RULES, fields, form);
}

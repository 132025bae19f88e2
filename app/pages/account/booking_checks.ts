/** The booking form's checks in their order; the server checks the values themselves. */
import { USER_IDS as ID } from "../../../contract/hooks/user_hooks";
import type { CheckFailure } from "./account_checks";

export function booking_problem(fields: {
	num: string;
	tel: string;
	em: string;
}): CheckFailure | undefined {
	if (fields.num === "") return { text: "请输入订购数量", field: ID.NUM };
	if (fields.tel === "") return { text: "请输入电话", field: ID.TEL };
	if (fields.em === "") return { text: "请输入邮箱", field: ID.EM };
	return undefined;
}

/**
 * The balance password the order request may ask for: a right password lets the
 * order be sent again, all checks included; a wrong one is told and the popup stays.
 */
import { close_popup } from "../../runtime/dialogs/popup";
import { open_toast } from "../../runtime/dialogs/toast";
import { ajax } from "../../runtime/request/request";
import {
	ask_balance_password,
	typed_balance_password,
} from "./balance_password";

/** Whether the password check's raw reply says the password was right: a number of 1 or more. */
export function is_password_accepted(text: string): boolean {
	const value = Number(text.trim());
	return text.trim() !== "" && value >= 1;
}

function check_password(password: string, resubmit: () => void): void {
	ajax(
		undefined,
		{
			script_name: "user",
			act: "verify_surplus_password",
			surplus_password: password,
		},
		(text) => {
			if (!is_password_accepted(text)) {
				open_toast("验证余额支付密码失败");
				return;
			}
			close_popup();
			resubmit();
		},
		undefined,
		"GET",
	);
}

/** Checks the password typed in the popup; `resubmit` sends the order again once it is right. */
export function verify_surplus_password(resubmit: () => void): void {
	const password = typed_balance_password();
	if (password !== undefined) check_password(password, resubmit);
}

/** Opens the popup; `resubmit` sends the order again. */
export function open_surplus_verify(resubmit: () => void): void {
	ask_balance_password((password) => check_password(password, resubmit));
}

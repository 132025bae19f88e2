/**
 * The balance password popup the order request may ask for: a right password lets
 * the order be sent again, all checks included; a wrong one is told and the popup stays.
 */
import Mustache from "mustache";
import { CHECKOUT_IDS as ID } from "../../../contract/hooks/checkout_hooks";
import { ANIM_BOTTOM_TO_TOP } from "../../config/constants";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { theme_template } from "../../runtime/lifecycle/scripts";
import { ajax } from "../../runtime/request/request";
import { by_id } from "./checkout_dom";

export const SURPLUS_PASSWORD_TEMPLATE = "surplus_password_tmpl";

/** Whether the password check's raw reply says the password was right: a number of 1 or more. */
export function is_password_accepted(text: string): boolean {
	const value = Number(text.trim());
	return text.trim() !== "" && value >= 1;
}

/** Checks the typed password; `resubmit` sends the order again once it is right. */
export function verify_surplus_password(resubmit: () => void): void {
	const input = by_id(ID.SURPLUS_PASSWORD);
	const password = input instanceof HTMLInputElement ? input.value : "";
	if (password === "") {
		input?.focus();
		return;
	}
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

/** Opens the popup; `resubmit` sends the order again. */
export function open_surplus_verify(resubmit: () => void): void {
	open_popup(
		Mustache.render(theme_template(SURPLUS_PASSWORD_TEMPLATE), {
			title: "请输入余额支付密码：",
			placeholder: "请输入余额支付密码",
			confirm_label: "确定",
			cancel_label: "取消",
		}),
		ANIM_BOTTOM_TO_TOP,
		"inline",
		false,
	);
	bind_once(by_id(ID.CONFIRM_SURPLUS_PASSWORD), "click", () =>
		verify_surplus_password(resubmit),
	);
	bind_once(by_id(ID.CANCEL_SURPLUS_PASSWORD), "click", () => close_popup());
	by_id(ID.SURPLUS_PASSWORD)?.focus();
}

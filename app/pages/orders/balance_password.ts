/**
 * The balance password popup, the checkout's and the order detail's alike: the
 * theme's template slid up from the bottom without a close button. "确定" with an
 * empty password only focuses the input; "取消" closes it.
 */
import Mustache from "mustache";
import { CHECKOUT_IDS as ID } from "../../../contract/hooks/checkout_hooks";
import { ANIM_BOTTOM_TO_TOP } from "../../config/constants";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";
import { bind_once } from "../../runtime/lifecycle/binding";
import { theme_template } from "../../runtime/lifecycle/scripts";

export const SURPLUS_PASSWORD_TEMPLATE = "surplus_password_tmpl";

const POPUP_TEXTS = {
	title: "请输入余额支付密码：",
	placeholder: "请输入余额支付密码",
	confirm_label: "确定",
	cancel_label: "取消",
};

/** The password typed in the open popup; undefined, with the input focused, while it is empty. */
export function typed_balance_password(): string | undefined {
	const input = document.getElementById(ID.SURPLUS_PASSWORD);
	const password = input instanceof HTMLInputElement ? input.value : "";
	if (password !== "") return password;
	input?.focus();
	return undefined;
}

/** Asks for the balance password; `confirmed` gets each password typed and confirmed, the popup still open. */
export function ask_balance_password(
	confirmed: (password: string) => void,
): void {
	open_popup(
		Mustache.render(theme_template(SURPLUS_PASSWORD_TEMPLATE), POPUP_TEXTS),
		ANIM_BOTTOM_TO_TOP,
		"inline",
		false,
	);
	bind_once(
		document.getElementById(ID.CONFIRM_SURPLUS_PASSWORD),
		"click",
		() => {
			const password = typed_balance_password();
			if (password !== undefined) confirmed(password);
		},
	);
	bind_once(document.getElementById(ID.CANCEL_SURPLUS_PASSWORD), "click", () =>
		close_popup(),
	);
	document.getElementById(ID.SURPLUS_PASSWORD)?.focus();
}

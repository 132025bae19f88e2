/**
 * The balance password popup of the order detail: slides up from the bottom without a
 * close button, with the same texts and controls as the checkout's. "确定" with an
 * empty password only focuses the input; "取消" closes it.
 */
import { ANIM_BOTTOM_TO_TOP } from "../../config/constants";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";

const PASSWORD_ID = "surplus_password";
const CONFIRM_ID = "confirm_surplus_password";
const CANCEL_ID = "cancel_surplus_password";

const POPUP_MARKUP =
	'<div class="surplus_password_box">' +
	'<p class="surplus_password_label">请输入余额支付密码：</p>' +
	`<input id="${PASSWORD_ID}" class="surplus_password_input" type="password" placeholder="请输入余额支付密码" autocomplete="off">` +
	'<div class="surplus_password_buttons">' +
	`<button type="button" id="${CONFIRM_ID}" class="surplus_password_confirm">确定</button>` +
	`<button type="button" id="${CANCEL_ID}" class="surplus_password_cancel">取消</button>` +
	"</div></div>";

/** Asks for the balance password; `confirmed` gets a password typed and confirmed. */
export function ask_balance_password(
	confirmed: (password: string) => void,
): void {
	open_popup(POPUP_MARKUP, ANIM_BOTTOM_TO_TOP, "inline", false);
	const input = document.getElementById(PASSWORD_ID);
	if (!(input instanceof HTMLInputElement)) return;
	document.getElementById(CONFIRM_ID)?.addEventListener("click", () => {
		if (input.value === "") {
			input.focus();
			return;
		}
		const password = input.value;
		close_popup();
		confirmed(password);
	});
	document.getElementById(CANCEL_ID)?.addEventListener("click", close_popup);
	input.focus();
}

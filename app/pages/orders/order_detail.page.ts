/**
 * The order detail ("订单详情"): one order as the shop server renders it. An unpaid
 * order can be paid, its balance share, payment method and address changed; any
 * order's shipment can be followed on the tracking page.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	ORDER_ATTRIBUTES as A,
	ORDER_CLASSES as C,
	ORDER_IDS as ID,
} from "../../../contract/hooks/order_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { DUR_TOAST } from "../../config/constants";
import { subscribe } from "../../runtime/channels/channels";
import { close_popup } from "../../runtime/dialogs/popup";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import { get_theme_file } from "../../runtime/lifecycle/scripts";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";
import {
	open_consignee,
	open_pay,
} from "../../runtime/navigation/purchase_screens";
import { open_express } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";
import { ask_balance_password } from "./balance_password";
import { init_order_actions } from "./order_actions";
import { EMPTY_SURPLUS_TEXT } from "./order_texts";

function order_id(): string {
	return String(page().page_param.order_id ?? "");
}

/** A change the server accepted is toasted, and the page shows the order anew. */
function cb_order_change(text: string): void {
	const result = parse_result(text);
	if (result === false || Number(result.error ?? 0) > 0) return;
	open_toast(result.content);
	setTimeout(reload, DUR_TOAST);
}

function send_change(fields: Record<string, string>): void {
	ajax(
		undefined,
		{ script_name: "user", ...fields, order_id: order_id() },
		cb_order_change,
		undefined,
		"POST",
	);
}

/** The share last sent, for the same request again with the balance password. */
let surplus_sent = "";

/** Sends the balance share typed in; an empty one is asked for first. */
export function edit_surplus(): void {
	const input = document.getElementById(ID.SURPLUS);
	if (!(input instanceof HTMLInputElement)) return;
	const surplus = input.value.trim();
	if (surplus === "") {
		open_toast(EMPTY_SURPLUS_TEXT);
		input.focus();
		return;
	}
	surplus_sent = surplus;
	send_change({ act: "act_edit_surplus", surplus });
}

/**
 * The server wants the balance password for the share (error 106): a wrong one is
 * said first, then the password is asked and the share sent again with it.
 */
function need_surplus_password(envelope: Envelope): false {
	if (envelope.message) open_toast(envelope.message);
	ask_balance_password((surplus_password) => {
		close_popup();
		send_change({
			act: "act_edit_surplus",
			surplus: surplus_sent,
			surplus_password,
		});
	});
	return false;
}

/** Sends the payment method chosen, as it is. */
export function edit_payment(): void {
	const choice = document.getElementById(ID.PAY_CODE);
	const pay_code =
		choice instanceof HTMLSelectElement || choice instanceof HTMLInputElement
			? choice.value
			: "";
	send_change({ act: "act_edit_payment", pay_code });
}

/** Opens the address form on the order's delivery address. */
export function edit_order_address(): void {
	open_consignee({
		script_name: "user",
		order_id: order_id(),
		act: "edit_order_address",
		confirm_act: "save_order_address",
	});
}

function init(): void {
	init_order_actions(reload);
	for (const button of all(`.${C.PAYMENT}`))
		bind_once(button, "click", () =>
			open_pay(button.getAttribute(A.PAY_ONLINE) ?? ""),
		);
	for (const info of all(`.${C.EXPRESS_INFO}`))
		bind_once(info, "click", () =>
			open_express(
				info.getAttribute(A.EXPRESS_NUMBER) ?? "",
				info.getAttribute(A.EXPRESS_NAME) ?? "",
				info.getAttribute(A.ORDER_ID) ?? "",
			),
		);
	bind_once(
		document.getElementById(ID.CONFIRM_SURPLUS_BUTTON),
		"click",
		edit_surplus,
	);
	bind_once(
		document.getElementById(ID.EDIT_PAYMENT_BUTTON),
		"click",
		edit_payment,
	);
	bind_once(
		document.getElementById(ID.EDIT_ADDRESS_BUTTON),
		"click",
		edit_order_address,
	);
	lazy_load_images(document);
}

// The balance password popup is the theme's, as at the checkout.
get_theme_file("user.js");
Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "order_detail",
		order_id: pop_val(LOCAL_STORE_KEYS.ORDER_ID),
	},
	init,
});
page().page_err_func[ERROR_CODES.ERR_NEED_VERIFY_SURPLUS] =
	need_surplus_password;
subscribe([CHANNELS.CHANNEL_SAVE_CONSIGNEE, CHANNELS.CHANNEL_PAY_RESPOND], () =>
	reload(),
);
expose({ edit_surplus, edit_payment, edit_order_address });

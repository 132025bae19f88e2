/**
 * The checkout ("结算"): the ticked cart lines of one purchase mode turned into an
 * order. Each choice is sent at once and answered with the order total block; the
 * order is checked here first and then by the server, whose order-done page takes
 * this page's place.
 */
import { CHANNELS } from "../../../contract/channels";
import { CHECKOUT_IDS as ID } from "../../../contract/hooks/checkout_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { subscribe } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { init_bounce } from "../../runtime/lifecycle/lifecycle";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import { get_theme_file } from "../../runtime/lifecycle/scripts";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import {
	del_val,
	get_record,
	get_val,
	pop_val,
} from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { open_login } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";
import { change_surplus, init_balance } from "./checkout_balance";
import {
	apply_rendered_mode,
	change_bonus,
	init_choices,
	select_payment,
	select_shipping,
	use_free_shipping,
	use_user_pick,
	validate_bonus,
} from "./checkout_choices";
import { by_id } from "./checkout_dom";
import { change_invoice, init_invoice } from "./checkout_invoice";
import { submit_order as send_order } from "./checkout_order";
import {
	open_surplus_verify as open_password_popup,
	verify_surplus_password as verify_password,
} from "./checkout_password";
import {
	init_confirm_pickup,
	save_pickup_info,
	select_pickup_info,
} from "./checkout_pickup";
import {
	type HandedLines,
	type HandedSelection,
	replay_lines,
} from "./checkout_replay";
import { init_delivery_time } from "./checkout_time";

function handed_selection(): HandedSelection {
	try {
		const parsed: unknown = JSON.parse(
			pop_val(LOCAL_STORE_KEYS.SELECTED_GOODS),
		);
		if (Array.isArray(parsed)) return parsed.map(String);
		return typeof parsed === "string" || typeof parsed === "number"
			? String(parsed)
			: "";
	} catch {
		return "";
	}
}

function handed_quantities(): Record<string, string> {
	try {
		const parsed: unknown = JSON.parse(pop_val(LOCAL_STORE_KEYS.GOODS_NUMBER));
		if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
			return {};
		return Object.fromEntries(
			Object.entries(parsed).map(([id, quantity]) => [id, String(quantity)]),
		);
	} catch {
		return {};
	}
}

/** Read once as the script loads: the store takes the selection and quantities back then. */
const cvs_id = get_val(LOCAL_STORE_KEYS.CVS_ID);
const status = get_val(LOCAL_STORE_KEYS.STATUS);
let handed: HandedLines = {
	selection: handed_selection(),
	quantities: handed_quantities(),
};

/** Made once per checkout load: a repeated order request (a double tap, a retry) finds the order of the first. */
const order_key = Array.from(
	crypto.getRandomValues(new Uint8Array(16)),
	(byte) => byte.toString(16).padStart(2, "0"),
).join("");

function checkout_param() {
	return {
		script_name: "flow",
		step: "checkout",
		cvs_id,
		status,
		sel_cartgoods: handed.selection,
		goods_number: handed.quantities,
	};
}

/** Sends the checkout request; its reply becomes the page. */
export function load_checkout(): void {
	page().page_param = checkout_param();
	reload();
}

export function submit_order(): void {
	send_order(order_key);
}

export function open_surplus_verify(): void {
	open_password_popup(submit_order);
}

export function verify_surplus_password(): void {
	verify_password(submit_order);
}

/** After a login in the middle: the merged cart's new line ids, then the checkout again. */
function replay_after_login(): void {
	const map = get_record(LOCAL_STORE_KEYS.REC_ID);
	del_val(LOCAL_STORE_KEYS.REC_ID);
	handed = replay_lines(handed, map);
	load_checkout();
}

function need_login(): false {
	subscribe(
		CHANNELS.CHANNEL_LOGIN_SUCCESS,
		replay_after_login,
		"err_need_login_first",
	);
	subscribe(CHANNELS.CHANNEL_ABORT_LOGIN, () => back(), "err_need_login_first");
	open_login();
	return false;
}

function init(): void {
	lazy_load_images(document);
	init_choices();
	init_delivery_time();
	init_balance();
	init_invoice();
	bind_once(by_id(ID.CONFIRM_BUTTON), "click", submit_order);
	apply_rendered_mode();
}

get_theme_file("user.js");
Object.assign(page(), {
	page_param: checkout_param(),
	init,
	page_ready_func: [load_checkout, init_bounce],
});
Object.assign(page().page_err_func, {
	[ERROR_CODES.ERR_NEED_VERIFY_SURPLUS]: () => {
		open_surplus_verify();
		return false;
	},
	[ERROR_CODES.ERR_NEED_LOGIN_FIRST]: need_login,
	[ERROR_CODES.ERR_OTHERS]: (envelope: Envelope) => {
		open_toast(envelope.message);
		return false;
	},
});
subscribe(
	[CHANNELS.CHANNEL_SAVE_CONSIGNEE, CHANNELS.CHANNEL_UPDATE_CONSIGNEE],
	() => load_checkout(),
);
expose({
	load_checkout,
	use_free_shipping,
	use_user_pick,
	select_shipping,
	select_pickup_info,
	init_confirm_pickup,
	save_pickup_info,
	select_payment,
	validate_bonus,
	change_bonus,
	change_surplus,
	change_invoice,
	submit_order,
	open_surplus_verify,
	verify_surplus_password,
});

/**
 * The cart page ("购物车"): the current store's cart as the shop server renders it,
 * a section per purchase mode. Ticks, quantities, deletes and gifts are each
 * confirmed by the server; a section's checkout hands its ticked lines over.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	CART_ATTRIBUTES as A,
	CART_CLASSES as C,
	quantityInputId,
} from "../../../contract/hooks/cart_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { DUR_TOAST } from "../../config/constants";
import { publish, subscribe } from "../../runtime/channels/channels";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { get_val } from "../../runtime/local_store/local_store";
import { open_checkout } from "../../runtime/navigation/checkout";
import { back } from "../../runtime/navigation/navigation";
import { open_activity } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { is_record } from "../../runtime/records/is_record";
import { text_or_number } from "../../runtime/records/text_or_number";
import { parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";
import {
	change_gift_confirm_button,
	choose_gift,
	confirm_select_gift,
	init_gifts,
} from "./cart_gifts";
import {
	change_price,
	increase_goods,
	init_quantity,
	pre_action,
	reduce_goods,
} from "./cart_quantity";
import { init_region_chooser } from "./cart_region";
import {
	get_selected_goods,
	init_selection,
	select_goods,
} from "./cart_selection";

/**
 * Each delete and clear reads the store anew, while `page_param` takes it once, when the module
 * loads.
 */
function cvs_id(): string {
	return get_val(LOCAL_STORE_KEYS.CVS_ID);
}

/** Hands the section's ticked lines and their quantities to the checkout. */
export function checkout(status: string | number): void {
	// A comma-separated list of line ids, empty when nothing is ticked.
	const selected = get_selected_goods(status);
	const quantities: Record<string, string> = {};
	// The empty case needs its own branch, since splitting "" gives one empty id. With "5,8"
	// ticked and inputs holding 2 and 1, `quantities` becomes { 5: "2", 8: "1" }.
	for (const rec_id of selected ? selected.split(",") : []) {
		const input = document.getElementById(quantityInputId(rec_id));
		// A ticked line without an input stays in `selected` but gets no quantity.
		if (input instanceof HTMLInputElement) quantities[rec_id] = input.value;
	}
	open_checkout(status, selected, quantities);
}

/**
 * Parses the text itself instead of using `parse_result`, and an unreadable reply ends here
 * without a toast or a reload. A reply without `error` counts as accepted, because
 * Number(undefined) is NaN and NaN is not above 0.
 */
function cb_delete_goods(text: string): void {
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return;
	}
	// A refused delete leaves the line as it was, and says nothing.
	if (!is_record(reply) || Number(reply.error) > 0) return;
	open_toast(String(reply.content ?? ""));
	const goods_number = text_or_number(reply.goods_number);
	publish(CHANNELS.CHANNEL_UPDATE_CART, goods_number);
	publish(CHANNELS.CHANNEL_ADD_TO_CART, goods_number);
	reload();
}

/** Deletes a line once the shopper confirms. */
export function delete_goods(rec_id: string): void {
	open_confirm({
		message: "是否删除此商品",
		callback(button) {
			// Any button other than 1 leaves the line in the cart and sends nothing.
			if (button !== 1) return;
			ajax(
				undefined,
				{
					script_name: "flow",
					step: "drop_goods",
					id: rec_id,
					cvs_id: cvs_id(),
				},
				cb_delete_goods,
				undefined,
				"GET",
			);
		},
	});
}

function cb_clear(text: string): void {
	const result = parse_result(text);
	// `false` has to be ruled out before `error` is read. A refused clear stops here, so the drawn
	// cart stays as it was.
	if (result === false || Number(result.error) > 0) return;
	open_toast(result.content);
	reload();
}

/** Empties the current store's cart; the root window's clear-cart button calls it. */
export function clear(): void {
	// Sent at once, without a question: a caller that wants the shopper to confirm has to ask
	// before calling.
	ajax(
		undefined,
		{ script_name: "flow", step: "clear", cvs_id: cvs_id() },
		cb_clear,
		undefined,
		"GET",
	);
}

function init(): void {
	init_selection();
	init_quantity();
	// Bound one by one because each handler reads the status from its own button, at the time of
	// the tap. The delete buttons below do the same with their line id.
	for (const button of all(`.${C.CHECKOUT_BUTTON}`))
		bind_once(button, "click", () =>
			checkout(button.getAttribute(A.STATUS) ?? ""),
		);
	for (const button of all(`.${C.DELETE}`))
		bind_once(button, "click", () =>
			delete_goods(button.getAttribute(A.REC_ID) ?? ""),
		);
	init_gifts();
	// The handler needs nothing from the tapped element, so the whole set is bound in one call.
	bind_once(all(`.${C.ACTIVITY}`), "click", () => open_activity());
	lazy_load_images(document);
	init_region_chooser();
}

/** A store the cart may not show: its message, then back. */
function leave_cart(envelope: { message?: string | string[] }) {
	open_toast(envelope.message, DUR_TOAST);
	// The same duration as the toast, so the shopper can read the message before the page goes
	// back.
	setTimeout(back, DUR_TOAST);
	return false as const;
}

Object.assign(page(), {
	page_param: { script_name: "flow", step: "cart", cvs_id: cvs_id() },
	init,
});
page().page_err_func[ERROR_CODES.ERR_NO_ALLOW_CAT] = leave_cart;
// These change whose cart it is, which store it belongs to or what it holds, so the page is
// fetched again. The wrapper keeps the published value from reaching `reload` as an argument.
subscribe(
	[
		CHANNELS.CHANNEL_CHANGE_CITY,
		CHANNELS.CHANNEL_LOGIN_SUCCESS,
		CHANNELS.CHANNEL_LOGOUT_SUCCESS,
		CHANNELS.CHANNEL_ADD_TO_CART,
		CHANNELS.CHANNEL_ORDER_DONE,
	],
	() => reload(),
);
// Most of the imported quantity, selection and gift functions are used only here, so removing an
// import that looks idle would take an operation away from callers outside this module. The keys
// are the names those callers use.
expose({
	checkout,
	clear,
	increase_goods,
	reduce_goods,
	delete_goods,
	pre_action,
	change_price,
	get_selected_goods,
	select_goods,
	choose_gift,
	change_gift_confirm_button,
	confirm_select_gift,
});

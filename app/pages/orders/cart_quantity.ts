/**
 * Quantity changes of cart lines: plus and minus change the input and wait 200 ms
 * on the line's own timer, so a burst of taps on one line sends one request with
 * the final number, while each line keeps its own; a typed number goes at once.
 */
import {
	CART_ATTRIBUTES as A,
	CART_CLASSES as C,
	quantityInputId,
	subtotalId,
} from "../../../contract/hooks/cart_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { REG_GOODS_NUMBER } from "../../config/constants";
import { all, bind, listen } from "../../runtime/lifecycle/binding";
import { get_val } from "../../runtime/local_store/local_store";
import { parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { get_selected_goods, show_section_texts } from "./cart_selection";

/** How long a line waits after the last tap before it sends its quantity. */
export const QUANTITY_DEBOUNCE_MS = 200;

/** The pending request timer of each line, by `rec_id`; a reload leaves them running. */
const cartLineTimers = new Map<string, ReturnType<typeof setTimeout>>();

function input_of(rec_id: string): HTMLInputElement | null {
	const input = document.getElementById(quantityInputId(rec_id));
	return input instanceof HTMLInputElement ? input : null;
}

/** The quantity reply: a refusal writes the server's number back, else the line's and section's texts. */
export function cb_change_price(text: string): void {
	const result = parse_result(text);
	if (result === false) return;
	if (Number(result.error) > 0) {
		for (const input of all(`.${C.INPUT_NUMBER}`))
			if (
				input instanceof HTMLInputElement &&
				input.getAttribute(A.REC_ID) === String(result.rec_id)
			)
				input.value = String(result.number ?? "");
		return;
	}
	const subtotal = document.getElementById(subtotalId(String(result.rec_id)));
	if (subtotal) subtotal.textContent = String(result.subtotal ?? "");
	show_section_texts(
		result.status,
		result.cart_amount_desc,
		result.min_amount_free_shipping_desc,
	);
}

/** Sends a line's quantity as its input holds it now. */
export function change_price(rec_id: string): void {
	const input = input_of(rec_id);
	if (!input) return;
	const status = input.getAttribute(A.STATUS) ?? "";
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "update_group_cart",
			sel_goods: get_selected_goods(status),
			rec_id,
			number: input.value,
			goods_id: input.getAttribute(A.GOODS_ID) ?? "",
			status,
			is_package: input.getAttribute(A.PACKAGE_BUY) ?? "",
			cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
		},
		cb_change_price,
		undefined,
		"GET",
	);
}

/** Starts the line's timer anew: a pending one of the same line is dropped. */
export function pre_action(rec_id: string): void {
	clearTimeout(cartLineTimers.get(rec_id));
	cartLineTimers.set(
		rec_id,
		setTimeout(() => {
			cartLineTimers.delete(rec_id);
			change_price(rec_id);
		}, QUANTITY_DEBOUNCE_MS),
	);
}

export function increase_goods(rec_id: string): void {
	const input = input_of(rec_id);
	if (!input) return;
	input.value = String((Number.parseInt(input.value, 10) || 0) + 1);
	pre_action(rec_id);
}

/** One less, only while the quantity is above 1. */
export function reduce_goods(rec_id: string): void {
	const input = input_of(rec_id);
	if (!input) return;
	const quantity = Number.parseInt(input.value, 10) || 0;
	if (quantity <= 1) return;
	input.value = String(quantity - 1);
	pre_action(rec_id);
}

/** A typed quantity is sent once committed; text that is not all digits becomes 1 first. */
function commit_typed(input: HTMLInputElement): void {
	if (!REG_GOODS_NUMBER.test(input.value)) input.value = "1";
	change_price(input.getAttribute(A.REC_ID) ?? "");
}

export function init_quantity(): void {
	for (const button of all(`.${C.INCREASE}`))
		bind(button, "click", () =>
			increase_goods(button.getAttribute(A.REC_ID) ?? ""),
		);
	for (const button of all(`.${C.REDUCE}`))
		bind(button, "click", () =>
			reduce_goods(button.getAttribute(A.REC_ID) ?? ""),
		);
	for (const input of all(`.${C.INPUT_NUMBER}`))
		if (input instanceof HTMLInputElement)
			listen(input, "change", () => commit_typed(input));
}

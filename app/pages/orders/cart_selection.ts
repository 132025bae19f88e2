/**
 * The cart's selection: a section's ticked lines as the server is told them, and
 * the section's amount, checkout and free-shipping hint as the server answers.
 */
import {
	CART_ATTRIBUTES as A,
	amountTextId,
	CART_CLASSES as C,
	freeShippingHintId,
	lineBoxName,
} from "../../../contract/hooks/cart_hooks";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { all, listen } from "../../runtime/lifecycle/binding";
import { get_val } from "../../runtime/local_store/local_store";
import { is_record } from "../../runtime/records/is_record";
import { ajax } from "../../runtime/request/request";
import { get_checkbox_value } from "../../runtime/widgets/checkbox";

/**
 * A section's selection: the comma-joined `rec_id`s of its ticked line boxes in page
 * order; the empty text for a section without any.
 */
export function get_selected_goods(status: string | number): string {
	const values = get_checkbox_value({ name: lineBoxName(status) });
	return values === false ? "" : values.join(",");
}

/** Every section's ticked lines, as the gift box is asked for with. */
export function all_selected_goods(): string {
	const statuses = new Set(
		all(`.${C.CHECKBOX}[${A.STATUS}]`).map(
			(box) => box.getAttribute(A.STATUS) ?? "",
		),
	);
	return [...statuses]
		.map(get_selected_goods)
		.filter((selection) => selection !== "")
		.join(",");
}

function text_of(value: unknown): string {
	return Array.isArray(value) ? value.join("，") : String(value ?? "");
}

/** Writes a section's texts; a refused selection names its problem and hides the section's checkout. */
export function show_section_texts(
	status: unknown,
	amount: unknown,
	free_shipping: unknown,
	problem = false,
): void {
	const amount_element = document.getElementById(amountTextId(String(status)));
	if (!amount_element) return;
	amount_element.textContent = text_of(amount);
	for (const sibling of amount_element.parentElement?.children ?? [])
		if (sibling !== amount_element) sibling.classList.toggle(R.HIDDEN, problem);
	if (problem) return;
	const hint = document.getElementById(freeShippingHintId(String(status)));
	if (hint) hint.textContent = text_of(free_shipping);
}

/** The selection reply, read as plain JSON. */
export function cb_select_goods(text: string): void {
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return;
	}
	if (!is_record(reply)) return;
	if (Number(reply.error) > 0)
		show_section_texts(reply.status, reply.message, undefined, true);
	else
		show_section_texts(
			reply.status,
			reply.total_price,
			reply.min_amount_free_shipping_desc,
		);
}

/** Tells the server a section's selection. */
export function select_goods(status: string | number): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			act: "selcart",
			cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
			status: String(status),
			sel_goods: get_selected_goods(status),
		},
		cb_select_goods,
		undefined,
		"GET",
	);
}

/**
 * Sends the selection after every tap on a line's or a section's box; bound after
 * the selection widget, whose handler has changed the ticks by then.
 */
export function init_selection(): void {
	for (const box of all(`.${C.CHECKBOX}[${A.STATUS}]`))
		listen(box, "click", () => select_goods(box.getAttribute(A.STATUS) ?? ""));
}

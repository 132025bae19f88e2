/** What the checkout's modules read and write of its fragment: blocks shown or hidden, inputs, the ticked boxes, the total block. */
import { CHECKOUT_IDS as ID } from "../../../contract/hooks/checkout_hooks";
import {
	get_checkbox_target,
	get_checkbox_value,
} from "../../runtime/widgets/checkbox";

export function by_id(id: string): HTMLElement | null {
	return document.getElementById(id);
}

/** Shows or hides an element; a missing one is passed over. */
export function show(
	element: Element | null | undefined,
	shown: boolean,
): void {
	if (element instanceof HTMLElement)
		element.style.display = shown ? "" : "none";
}

export function is_shown(element: Element): boolean {
	return element instanceof HTMLElement && element.style.display !== "none";
}

/** The value of the input, select or text area of this name (or id); "" when there is none. */
export function input_value(name: string): string {
	const element =
		document.querySelector(`[name="${name}"]:is(input, select, textarea)`) ??
		document.getElementById(name);
	return element instanceof HTMLInputElement ||
		element instanceof HTMLSelectElement ||
		element instanceof HTMLTextAreaElement
		? element.value
		: "";
}

/** The value of the first ticked box of the group, or `otherwise`. */
export function first_ticked(name: string, otherwise: string): string {
	const values = get_checkbox_value(undefined, name);
	return values && values.length > 0 ? (values[0] ?? otherwise) : otherwise;
}

/** Every box of the group, ticked or not, in page order. */
export function boxes_of(name: string): Element[] {
	return get_checkbox_target(undefined, name, undefined, false) || [];
}

/** Puts the server's new total block in place of the old. */
export function replace_total(content: unknown): void {
	const total = by_id(ID.ORDER_TOTAL);
	if (total && typeof content === "string") total.outerHTML = content;
}

/** Shows the total block's amount in the bar. */
export function refresh_total_label(amount?: unknown): void {
	const label = by_id(ID.ORDER_TOTAL_LABEL);
	const hidden = by_id(ID.AMOUNT_FORMATED);
	const text =
		typeof amount === "string"
			? amount
			: hidden instanceof HTMLInputElement
				? hidden.value
				: "";
	if (label) label.textContent = text;
}

/** A reply read as plain JSON, as some of the checkout's replies are; undefined when it is none. */
export function plain_json(text: string): Record<string, unknown> | undefined {
	try {
		const reply: unknown = JSON.parse(text);
		return typeof reply === "object" && reply !== null
			? (reply as Record<string, unknown>)
			: undefined;
	} catch {
		return undefined;
	}
}

/**
 * The balance at the checkout: the switch applies the amount the server offers (or
 * none), the input a typed one; a balance that pays the whole order takes the balance
 * payment and hides the other methods.
 */
import {
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
} from "../../../contract/hooks/checkout_hooks";
import { listen } from "../../runtime/lifecycle/binding";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import type { SwitchChangeDetail } from "../../runtime/widgets/switch";
import {
	boxes_of,
	by_id,
	refresh_total_label,
	replace_total,
	show,
} from "./checkout_dom";

/** The amount a balance request sends: "0" for one that reads as a whole number of 0 or below. */
export function surplus_field(amount: unknown): string {
	const text = String(amount ?? "").trim();
	return Number.parseInt(text, 10) > 0 || Number(text) > 0 ? text : "0";
}

/** What a balance reply does to the payment block: the balance method when it pays everything, else the first method. */
export function apply_surplus_reply(reply: Envelope): void {
	const win = page();
	win.surplus = Number(reply.surplus) || 0;
	const input = by_id(ID.SURPLUS);
	if (input instanceof HTMLInputElement) input.value = String(win.surplus);
	const items = boxes_of(N.PAYMENT_ITEM);
	const pays_all =
		reply.show === true || reply.show === 1 || reply.show === "1";
	const chosen = pays_all
		? items.find(
				(item) => item.getAttribute("value") === String(win.pay_balance_id),
			)
		: items[0];
	(chosen as HTMLElement | undefined)?.click();
	show(by_id(ID.PAYMEN_CONTAINER), !pays_all);
	replace_total(reply.content);
	refresh_total_label();
}

export function cb_change_surplus(text: string): void {
	const reply = parse_result(text);
	if (is_success(reply)) apply_surplus_reply(reply);
}

/** Sends the balance amount to use. */
export function change_surplus(amount: unknown): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "change_surplus",
			surplus: surplus_field(amount),
			cvs_id: String(page().cvs_id ?? ""),
		},
		cb_change_surplus,
		undefined,
		"GET",
	);
}

export function init_balance(): void {
	const toggle = by_id(ID.SURPLUS_SWITCH);
	listen(toggle, "change", (event) => {
		const { checked } = (event as CustomEvent<SwitchChangeDetail>).detail;
		show(by_id(ID.SURPLUS_BOX), checked);
		change_surplus(checked ? page().surplus : 0);
	});
	const input = by_id(ID.SURPLUS);
	listen(input, "blur", () => {
		if (input instanceof HTMLInputElement) change_surplus(input.value);
	});
}

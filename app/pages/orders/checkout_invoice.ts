/**
 * The checkout's invoice: the switch shows the invoice block, the type shows the
 * normal or the VAT part, a company title asks for its name; each change is sent and
 * answered with the total block.
 */
import {
	CHECKOUT_CLASSES as C,
	COMPANY_PAYEE,
	INVOICE_FIELDS as F,
	CHECKOUT_IDS as ID,
	INVOICE_TYPES,
} from "../../../contract/hooks/checkout_hooks";
import { all, listen } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { ajax } from "../../runtime/request/request";
import type { SwitchChangeDetail } from "../../runtime/widgets/switch";
import {
	by_id,
	input_value,
	plain_json,
	refresh_total_label,
	replace_total,
	show,
} from "./checkout_dom";

/** Whether the invoice switch is on. */
export function invoice_wanted(): boolean {
	return by_id(ID.INVOICE_SWITCH)?.getAttribute("data-checked") === "true";
}

function set_enabled(name: string, enabled: boolean): void {
	const element = by_id(name);
	if (
		element instanceof HTMLSelectElement ||
		element instanceof HTMLInputElement
	)
		element.disabled = !enabled;
}

function cb_change_invoice(text: string): void {
	const reply = plain_json(text);
	if (!reply || Number(reply.error) > 0) return;
	replace_total(reply.content);
	refresh_total_label();
}

/** Sends the invoice as it stands now. */
export function change_invoice(): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "change_needinv",
			need_inv: invoice_wanted() ? "1" : "0",
			inv_type: input_value(F.INV_TYPE),
			inv_payee: input_value(F.INV_PAYEE),
			inv_content: input_value(F.INV_CONTENT),
			cvs_id: String(page().cvs_id ?? ""),
		},
		cb_change_invoice,
		undefined,
		"GET",
	);
}

/** Shows the part of the invoice type chosen. */
function show_invoice_type(type: string): void {
	const known = type === INVOICE_TYPES.NORMAL || type === INVOICE_TYPES.VAT;
	show(by_id(ID.INV_TYPE_BOX), known);
	show(by_id(ID.NORMAL_INVOICE_BOX), type === INVOICE_TYPES.NORMAL);
	show(by_id(ID.VAT_INVOICE_BOX), type === INVOICE_TYPES.VAT);
}

function switch_invoice(on: boolean): void {
	show(by_id(ID.INVOICE_BOX), on);
	set_enabled(F.INV_TYPE, on);
	set_enabled(F.INV_CONTENT, on);
	if (!on) {
		const type = by_id(F.INV_TYPE);
		if (type instanceof HTMLSelectElement) type.value = INVOICE_TYPES.NONE;
		show(by_id(ID.NORMAL_INVOICE_BOX), false);
		show(by_id(ID.VAT_INVOICE_BOX), false);
	}
}

export function init_invoice(): void {
	listen(by_id(ID.INVOICE_SWITCH), "change", (event) => {
		switch_invoice((event as CustomEvent<SwitchChangeDetail>).detail.checked);
		change_invoice();
	});
	listen(by_id(F.INV_TYPE), "change", () => {
		show_invoice_type(input_value(F.INV_TYPE));
		change_invoice();
	});
	listen(by_id(F.INV_CONTENT), "change", change_invoice);
	for (const payee of all(`.${C.INV_PAYEE_TYPE}`))
		listen(payee, "click", () => {
			show(
				by_id(ID.INV_PAYEE_BOX),
				payee.getAttribute("value") === COMPANY_PAYEE,
			);
			change_invoice();
		});
}

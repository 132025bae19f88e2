/**
 * Sending the checkout's order: the form read into the checks and, when they pass,
 * into the order request with every field in its order; the reply's order-done page
 * takes the checkout's place, or a refusal leaves the filled checkout as it was.
 */
import { CHANNELS } from "../../../contract/channels";
import type { FormFields } from "../../../contract/form_encoding";
import {
	CHECKOUT_ATTRIBUTES as A,
	CHECKOUT_CLASSES as C,
	INVOICE_FIELDS as F,
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
	ORDER_KEY_FIELD,
	DELIVERY_TIME_TEXTS as T,
	VAT_INVOICE_FIELDS,
} from "../../../contract/hooks/checkout_hooks";
import { DUR_ANIMATION } from "../../config/constants";
import { publish, subscribe } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { back } from "../../runtime/navigation/navigation";
import { open_pay } from "../../runtime/navigation/purchase_screens";
import { open_order_list } from "../../runtime/navigation/screens";
import { text_or_number } from "../../runtime/records/text_or_number";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { type CheckoutForm, checkout_problem } from "./checkout_checks";
import { shipping_mode } from "./checkout_choices";
import { by_id, first_ticked, input_value } from "./checkout_dom";
import { invoice_wanted } from "./checkout_invoice";
import { open_delivery_time } from "./checkout_time";

function attr(element: Element | null | undefined, name: string): string {
	return element?.getAttribute(name) ?? "";
}

/** A record of each element of the class: its `key_name` attribute to its value (an input's, or the attribute `value_name`). */
function record_of(
	class_name: string,
	key_name: string,
	value_of: (element: Element) => string,
): string {
	return JSON.stringify(
		Object.fromEntries(
			all(`.${class_name}`).map((element) => [
				attr(element, key_name),
				value_of(element),
			]),
		),
	);
}

function element_value(element: Element): string {
	return element instanceof HTMLInputElement ||
		element instanceof HTMLSelectElement
		? element.value
		: "";
}

/** The form as the checks read it. */
export function read_checkout_form(): CheckoutForm {
	const store_box = document.querySelector(`.${C.CVS_BOX}`);
	return {
		shipping_mode: shipping_mode(),
		p_consignee: input_value(ID.P_CONSIGNEE),
		p_mobile: input_value(ID.P_MOBILE),
		has_address: Number(attr(by_id(ID.ADDRESS), A.ADDRESS_ID)) > 0,
		status: Number(page().status),
		is_time: Number(input_value(ID.IS_TIME)) || 0,
		is_open: Number(input_value(ID.IS_OPEN)),
		seller: store_box ? attr(store_box, A.SELLER) : undefined,
		shipping: first_ticked(N.SHIPPING, "0"),
		inv_type: input_value(F.INV_TYPE),
		vat_values: VAT_INVOICE_FIELDS.map((name) => input_value(name)),
		payment: first_ticked(N.PAYMENT, "0"),
		payment_other: first_ticked(N.PAYMENT_OTHER, "0"),
	};
}

/** The order request, its fields in their order; the key goes last, once per checkout load. */
export function order_request(
	form: CheckoutForm,
	order_key: string,
): FormFields {
	const pickup = form.shipping_mode === 1;
	const payment_other = form.payment_other;
	const fields: FormFields = {
		script_name: "flow",
		step: "done",
		cvs_id: String(page().cvs_id ?? ""),
		privatestatus: String(form.shipping_mode),
		is_ubs: attr(by_id(ID.ADDRESS), A.IS_UBS),
		...(pickup
			? { p_consignee: form.p_consignee, p_mobile: form.p_mobile }
			: {}),
		status: String(page().status ?? ""),
		...(pickup ? {} : { have_consignee: true }),
		bonus: record_of(C.BONUS, A.KEY, element_value),
		bonus_sn: record_of(C.BONUS_SN, A.KEY, element_value),
		surplus: input_value(ID.SURPLUS),
		pay_ship: form.seller === undefined ? "{}" : JSON.stringify(form.shipping),
		best_time: first_ticked(N.DELIVERY_TIME, T.AT_ONCE),
		need_inv: invoice_wanted() ? "1" : "0",
		inv_type: input_value(F.INV_TYPE),
		inv_content: input_value(F.INV_CONTENT),
		inv_payee: input_value(F.INV_PAYEE),
		inv_payee_type: first_ticked(N.INV_PAYEE_TYPE, "0"),
	};
	for (const name of VAT_INVOICE_FIELDS.slice(0, 8))
		fields[name] = input_value(name);
	fields.inv_consignee_country = "1";
	for (const name of VAT_INVOICE_FIELDS.slice(8))
		fields[name] = input_value(name);
	Object.assign(fields, {
		how_oos: first_ticked(N.HOW_OOS, "0"),
		postscript: input_value("postscript"),
		payment: Number(payment_other) > 0 ? payment_other : form.payment,
		payment_other,
		pickup_point: record_of(C.PICKUP_POINT, A.CVS_ID, (element) =>
			attr(element, A.PICKUP_ID),
		),
		[ORDER_KEY_FIELD]: order_key,
	});
	return fields;
}

// The order list's filter of every order.
const ALL_ORDERS = "-1";

/** The order-done page's ways on: the order list, back to the cart, the pay page. */
function init_order_done(): void {
	for (const link of all(`.${C.TO_ORDER_LIST}`))
		bind_once(link, "click", () =>
			open_order_list(attr(link, A.COMPOSITE_STATUS) || ALL_ORDERS),
		);
	bind_once(all(`.${C.TO_CART_LIST}`), "click", () => back());
	for (const button of all(`.${C.PAYMENT}`))
		bind_once(button, "click", () => open_pay(attr(button, A.PAY_ONLINE)));
	subscribe(CHANNELS.CHANNEL_PAY_RESPOND, after_payment, "order_done");
}

/**
 * A payment ended on the pay page: the order may be paid now, so the order-done page
 * offers no second payment, and its order list opens on all orders rather than on the
 * unpaid ones the order was under when it was placed.
 */
function after_payment(): void {
	for (const button of all(`.${C.PAYMENT}`)) button.remove();
	for (const link of all(`.${C.TO_ORDER_LIST}`))
		link.setAttribute(A.COMPOSITE_STATUS, ALL_ORDERS);
}

function show_order_done(content: string): void {
	const incoming = document.createElement("div");
	incoming.innerHTML = content;
	setTimeout(() => {
		document.body.replaceChildren(...Array.from(incoming.childNodes));
		init_order_done();
	}, DUR_ANIMATION);
}

/** While an order request is out, another tap sends nothing. */
let sending = false;

export function cb_submit_order(text: string): void {
	sending = false;
	const reply = parse_result(text);
	if (!is_success(reply)) return;
	show_order_done(String(reply.content ?? ""));
	publish(CHANNELS.CHANNEL_ORDER_DONE, text_or_number(reply.cart_num));
}

/** Runs the checks and sends the order; `order_key` names this checkout's order for the server. */
export function submit_order(order_key: string): void {
	if (sending) return;
	const form = read_checkout_form();
	const problem = checkout_problem(form);
	if (problem) {
		open_toast(problem.text, problem.duration);
		if (problem.open_picker) open_delivery_time();
		return;
	}
	sending = true;
	ajax(
		undefined,
		order_request(form, order_key),
		cb_submit_order,
		(request, kind, message) => {
			sending = false;
			page().page_net_err_func(request, kind, message);
		},
		"POST",
	);
}

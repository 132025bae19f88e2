/**
 * The checkout's choices sent at once: home delivery or pickup, the shipping option
 * and the pickup point, the payment method and the coupons; each answered with the
 * order total block rendered again.
 */
import {
	CHECKOUT_ATTRIBUTES as A,
	bonusNumberInputId,
	CHECKOUT_CLASSES as C,
	CHECKOUT_IDS as ID,
} from "../../../contract/hooks/checkout_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once, listen } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_val } from "../../runtime/local_store/local_store";
import { open_consignee_list } from "../../runtime/navigation/screens";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import {
	by_id,
	plain_json,
	refresh_total_label,
	replace_total,
	show,
} from "./checkout_dom";
import { select_pickup_info, update_pickup_line } from "./checkout_pickup";

/** Purchase mode 3 needs no delivery time. */
const NO_TIME_MODE = "3";

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

function local_cvs_id(): string {
	return get_val(LOCAL_STORE_KEYS.CVS_ID);
}

/** Leaves the options of a class unticked and hidden. */
function drop_class(class_name: string): void {
	for (const option of all(`.${class_name}`)) {
		option.setAttribute("checked", "false");
		option.classList.remove("checked");
		show(option, false);
	}
}

/** Shows the options of a class and ticks them by a tap, which sends their choice too. */
function take_class(class_name: string): void {
	for (const option of all(`.${class_name}`)) {
		show(option, true);
		(option as HTMLElement).click();
	}
}

function first_markup(class_name: string): string {
	return document.querySelector(`.${class_name}`)?.innerHTML ?? "";
}

const FIXED_TIMES = [C.FREE_SHIPPING, C.USER_PICK, C.NO_TIME];

/** Applies a shipping mode: home delivery, or pickup. */
function apply_mode(pickup: boolean): void {
	by_id(ID.USE_FREE_SHIPPING)?.classList.toggle(C.SELECTED, !pickup);
	by_id(ID.USE_USER_PICK)?.classList.toggle(C.SELECTED, pickup);
	show(by_id(ID.ADDRESS), !pickup);
	show(by_id(ID.PICK_ADDRESS), pickup);
	drop_class(pickup ? C.FLAT : C.CAC);
	take_class(pickup ? C.CAC : C.FLAT);
	for (const indicator of all(`.${C.SHIPPING_INDICATOR}`))
		indicator.innerHTML = first_markup(pickup ? C.CAC : C.FLAT);
	const fixed_time =
		String(page().page_param.status) === NO_TIME_MODE
			? C.NO_TIME
			: pickup
				? C.USER_PICK
				: C.FREE_SHIPPING;
	for (const other of FIXED_TIMES) if (other !== fixed_time) drop_class(other);
	take_class(fixed_time);
	const time_line = by_id(ID.SELECTED_DELIVERY_TIME);
	const fixed = document.querySelector(`.${fixed_time}`);
	if (time_line && fixed) time_line.textContent = attr(fixed, A.VALUE);
	drop_class(pickup ? C.COD : C.PICK);
	take_class(pickup ? C.PICK : C.COD);
	const payment_line = by_id(ID.SELECTED_PAYMENT);
	if (payment_line)
		payment_line.innerHTML = first_markup(pickup ? C.PICK : C.COD);
	by_id(ID.CONFIRM_BUTTON)?.setAttribute(A.PRIVATESTATUS, pickup ? "1" : "0");
}

function has_address(): boolean {
	return Number(by_id(ID.ADDRESS)?.getAttribute(A.ADDRESS_ID)) > 0;
}

/** Home delivery; without an address the address list opens instead. */
export function use_free_shipping(): void {
	if (has_address()) apply_mode(false);
	else open_consignee_list("flow");
}

// Whether the checkout opened the address list by itself already.
let address_list_offered = false;

/**
 * The mode the server rendered, applied as if tapped, which sends its choices too.
 * Home delivery without an address opens the address list by itself once: the
 * checkout drawn again while that list is still at work (an address saved, not yet
 * chosen) must not open a second one over it.
 */
export function apply_rendered_mode(): void {
	if (by_id(ID.USE_USER_PICK)?.classList.contains(C.SELECTED)) {
		by_id(ID.USE_USER_PICK)?.click();
		return;
	}
	if (!has_address()) {
		if (address_list_offered) {
			apply_mode(false);
			return;
		}
		address_list_offered = true;
	}
	by_id(ID.USE_FREE_SHIPPING)?.click();
}

export function use_user_pick(): void {
	apply_mode(true);
}

/** The shipping mode the page shows: 0 home delivery, 1 pickup. */
export function shipping_mode(): number {
	return Number(by_id(ID.CONFIRM_BUTTON)?.getAttribute(A.PRIVATESTATUS)) === 1
		? 1
		: 0;
}

function cb_select_shipping(text: string): void {
	const reply = plain_json(text);
	if (!reply || Number(reply.error) > 0) return;
	replace_total(reply.content);
	refresh_total_label(reply.amount_formated);
	const fee = by_id(ID.ORDER_CVS_SHIPPING);
	if (fee && reply.cvs_shipping !== undefined)
		fee.textContent = String(reply.cvs_shipping);
	update_pickup_line(reply);
}

export function select_shipping(option: Element): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "select_shipping",
			recid: attr(option, A.VALUE),
			cvs_id: local_cvs_id(),
			status: attr(option, A.STATUS),
		},
		cb_select_shipping,
		undefined,
		"GET",
	);
}

function cb_total(text: string): void {
	const reply = parse_result(text);
	if (is_success(reply)) {
		replace_total(reply.content);
		refresh_total_label();
	}
}

export function select_payment(option: Element): void {
	const line = by_id(ID.SELECTED_PAYMENT);
	if (line) line.innerHTML = option.innerHTML;
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "select_payment",
			payment: attr(option, A.VALUE),
			cvs_id: local_cvs_id(),
			status: attr(option, A.STATUS),
		},
		cb_total,
		undefined,
		"POST",
	);
}

export function validate_bonus(key: string): void {
	const input = by_id(bonusNumberInputId(key));
	const number = input instanceof HTMLInputElement ? input.value.trim() : "";
	if (number === "") {
		open_toast("请输入优惠券代码");
		input?.focus();
		return;
	}
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "validate_bonus",
			cvs_id: key,
			bonus_sn: number,
		},
		cb_total,
		undefined,
		"GET",
	);
}

function cb_change_bonus(text: string): void {
	const reply = parse_result(text);
	if (is_success(reply)) replace_total(reply.content);
	refresh_total_label();
}

export function change_bonus(select: Element): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "change_bonus",
			bonus: select instanceof HTMLSelectElement ? select.value : "0",
			cvs_id: attr(select, A.KEY),
		},
		cb_change_bonus,
		undefined,
		"GET",
	);
}

/** A tap on any box opens or closes the folding groups named by its first group name. */
function tap_folds(box: Element): void {
	const [first] = attr(box, "name").split("|");
	if (!first) return;
	for (const fold of all(`.${C.FOLD}[${A.VALUE_KEY}="${first}"]`))
		(fold as HTMLElement).click();
}

export function init_choices(): void {
	bind_once(by_id(ID.USE_FREE_SHIPPING), "click", use_free_shipping);
	bind_once(by_id(ID.USE_USER_PICK), "click", use_user_pick);
	bind_once(by_id(ID.EDIT_ADDRESS_BUTTON), "click", () =>
		open_consignee_list("flow"),
	);
	for (const option of all(`.${C.SHIPPING}`))
		listen(option, "click", () => select_shipping(option));
	for (const option of all(`.${C.PAYMENT}`))
		listen(option, "click", () => select_payment(option));
	for (const select of all(`.${C.BONUS}`))
		listen(select, "change", () => change_bonus(select));
	for (const button of all(`.${C.VALIDATE_BONUS}`))
		bind_once(button, "click", () => validate_bonus(attr(button, A.KEY)));
	for (const box of all(`.${C.BOX}`))
		listen(box, "click", () => tap_folds(box));
	for (const line of all(`.${C.PICKUP_POINT}`)) {
		const cvs_id = attr(line, A.CVS_ID);
		bind_once(line, "click", () =>
			select_pickup_info(cvs_id, attr(line, A.PICKUP_ID)),
		);
	}
}

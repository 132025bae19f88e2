/**
 * The gift box: the server's box of the store's gift promotions, shown as a popup;
 * a tab per promotion, its gifts as selection boxes, and one confirm button that
 * says "取消" while the shown tab has gifts and none is ticked.
 */
import {
	CART_ATTRIBUTES as A,
	CART_CLASSES as C,
	GIFT_CONFIRM_LABELS,
	giftBoxName,
	CART_IDS as ID,
} from "../../../contract/hooks/cart_hooks";
import {
	RUNTIME_HOOKS as R,
	RUNTIME_ATTRIBUTES as RA,
	tabId,
} from "../../../contract/hooks/runtime_hooks";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once, listen } from "../../runtime/lifecycle/binding";
import { change_tab } from "../../runtime/lifecycle/hooks";
import { is_record } from "../../runtime/records/is_record";
import { parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import {
	get_checkbox_target,
	get_checkbox_value,
	init_checkbox,
} from "../../runtime/widgets/checkbox";
import { all_selected_goods, init_selection } from "./cart_selection";

function selected_tab_key(): string {
	return (
		document
			.querySelector(`#${ID.GIFT_BOX} .${R.TAB}.${R.SELECTED}`)
			?.getAttribute(RA.TAB_KEY) ?? ""
	);
}

/** Sets the confirm button for a tab: "取消" while the tab has gifts and none is ticked. */
export function change_gift_confirm_button(tab_key: string): void {
	const button = document.getElementById(ID.CONFIRM_BUTTON);
	if (!button) return;
	const boxes = get_checkbox_target({
		name: giftBoxName(tab_key),
		checked: false,
	});
	const ticked = get_checkbox_value({ name: giftBoxName(tab_key) });
	const none_ticked =
		boxes !== false &&
		boxes.length > 0 &&
		(ticked === false || ticked.length === 0);
	button.classList.toggle(C.CANCEL, none_ticked);
	button.textContent = none_ticked
		? GIFT_CONFIRM_LABELS.CANCEL
		: GIFT_CONFIRM_LABELS.CONFIRM;
}

function cb_confirm_select_gift(text: string): void {
	close_popup();
	const result = parse_result(text);
	if (result === false) return;
	open_toast(result.content);
	reload();
}

/** Sends the ticked gifts of the tab; with none ticked the box only closes. */
export function confirm_select_gift(tab_key: string, act_id: string): void {
	const gifts = get_checkbox_value({ name: giftBoxName(tab_key) });
	if (gifts === false || gifts.length === 0) {
		close_popup();
		return;
	}
	ajax(
		undefined,
		{ script_name: "flow", step: "add_favourable", act_id, gift: gifts },
		cb_confirm_select_gift,
		undefined,
		"POST",
	);
}

function bind_gift_box(): void {
	const box = document.getElementById(ID.GIFT_BOX);
	if (!box) return;
	// The box came after the page's binding: its boxes need the widget, and binding
	// the widget anew drops the line boxes' selection requests, which go back on.
	init_checkbox();
	init_selection();
	for (const tab of box.querySelectorAll(`.${R.TAB}`)) {
		const key = tab.getAttribute(RA.TAB_KEY) ?? "";
		bind_once(tab, "click", () => {
			change_tab(key);
			change_gift_confirm_button(key);
		});
	}
	// After the selection widget's own handler, which has changed the tick by then.
	for (const gift of box.querySelectorAll(`.${C.CHECKBOX}`))
		listen(gift, "click", () => change_gift_confirm_button(selected_tab_key()));
	bind_once(document.getElementById(ID.CONFIRM_BUTTON), "click", () => {
		const key = selected_tab_key();
		const act_id =
			document.getElementById(tabId(key))?.getAttribute(A.ACT_ID) ?? "";
		confirm_select_gift(key, act_id);
	});
}

function cb_choose_gift(text: string): void {
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return;
	}
	const box = document.getElementById(ID.GIFT_BOX);
	if (!is_record(reply) || !box || typeof reply.result !== "string") return;
	box.innerHTML = reply.result;
	open_popup(`#${ID.GIFT_BOX}`, undefined, undefined, false);
	bind_gift_box();
}

/** Asks for the gift box of a store, for every ticked line of the cart. */
export function choose_gift(cvs_id: string): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			is_ajax: 1,
			cvs_id,
			sel_goods: all_selected_goods(),
		},
		cb_choose_gift,
		undefined,
		"GET",
	);
}

export function init_gifts(): void {
	for (const button of all(`.${C.CHOOSE_GIFT}`))
		bind_once(button, "click", () =>
			choose_gift(button.getAttribute(A.CVS_ID) ?? ""),
		);
}

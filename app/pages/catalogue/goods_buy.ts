/**
 * Buying from the goods page: the quantity steppers, the buy buttons of the footer
 * and of the attribute popup, and the confirmed purchase that goes to the cart.
 */
import {
	GOODS_PAGE_ATTRIBUTES as A,
	GOODS_PAGE_CLASSES as C,
	giftPopupId,
	GOODS_PAGE_IDS as ID,
} from "../../../contract/hooks/goods_page_hooks";
import { open_alert } from "../../runtime/dialogs/dialogs";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";
import { add_to_cart } from "../../runtime/goods/add_to_cart";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { attr_group_count, get_select_attr } from "./goods_attrs";

/** The quantity fields the steppers change together. */
const QUANTITY_FIELDS = [ID.PAGE_NUMBER, ID.POP_NUMBER, ID.BUY_NUMBER];

const NOT_ENOUGH_FOR_NOW = "立即购库存不足，不支持购买";

/** The goods page never buys in one step: every purchase goes through the cart. */
const ONE_STEP_BUY = 0;

function field(id: string): HTMLInputElement | null {
	return document.getElementById(id) as HTMLInputElement | null;
}

function quantity_of(id: string): number {
	return Number.parseInt(field(id)?.value ?? "", 10) || 0;
}

function step_quantities(step: 1 | -1, own_field: string): void {
	if (step < 0 && quantity_of(own_field) <= 1) return;
	for (const id of QUANTITY_FIELDS) {
		const input = field(id);
		if (input) input.value = String(quantity_of(id) + step);
	}
}

function show(id: string, shown: boolean): void {
	document.getElementById(id)?.classList.toggle(C.HIDDEN, !shown);
}

/** Adds the goods with the chosen options, once every group has one. */
export function confirm_add_to_cart(): void {
	const chosen = get_select_attr();
	const groups = attr_group_count();
	if (groups > 0 && chosen.length < groups) {
		open_alert("请选择商品属性");
		return;
	}
	add_to_cart(
		String(page().page_param.id ?? ""),
		field(ID.BUY_NUMBER)?.value ?? "1",
		field(ID.GOODS_STATUS)?.value ?? "1",
		chosen,
		0,
		0,
		ONE_STEP_BUY,
	);
	close_popup();
}

function open_attr_popup(): void {
	open_popup(`#${ID.POPUP}`);
}

function on_tap(selector: string, action: (element: Element) => void): void {
	bind_once(all(selector), "click", function (this: Element) {
		action(this);
	});
}

/** A footer button sets the purchase mode; with attributes the popup confirms, without the purchase goes at once. */
function buy_in_mode(goods_status: number): void {
	const status = field(ID.GOODS_STATUS);
	if (status) status.value = String(goods_status);
	show(ID.POPUP_FOOTER_BUY, false);
	show(ID.POPUP_FOOTER_CONFIRM, true);
	if (document.getElementById(ID.ATTR_BUTTON)) open_attr_popup();
	else confirm_add_to_cart();
}

const MODE_BUTTONS: [string, number][] = [
	[C.BUY_SOON, 1],
	[C.BUY_NEXT_DAY, 2],
	[C.BUY_LAST, 3],
];

export function init_buy(): void {
	for (const [hook, mode] of MODE_BUTTONS) {
		on_tap(`#${ID.FOOTER} .${hook}`, () => buy_in_mode(mode));
		// The popup's own buy buttons keep the mode the page set last.
		on_tap(`#${ID.POPUP_FOOTER_BUY} .${hook}`, confirm_add_to_cart);
	}
	on_tap(`.${C.NO_BUY_SOON}`, () => open_alert(NOT_ENOUGH_FOR_NOW));
	on_tap(`#${ID.POPUP_FOOTER_CONFIRM} button`, confirm_add_to_cart);
	on_tap(`#${ID.ATTR_BUTTON}`, () => {
		show(ID.POPUP_FOOTER_BUY, true);
		show(ID.POPUP_FOOTER_CONFIRM, false);
		open_attr_popup();
	});
	on_tap(`#${ID.DESC_BUTTON}`, () => open_popup(`#${ID.DESC_POPUP}`));
	on_tap(`.${C.GIFT_POPUP}`, (gift) =>
		open_popup(`#${giftPopupId(gift.getAttribute(A.GIFT_POPUP_ID) ?? "")}`),
	);
	on_tap(`.${C.PAGE_PLUS}`, () => step_quantities(1, ID.PAGE_NUMBER));
	on_tap(`.${C.PAGE_MINUS}`, () => step_quantities(-1, ID.PAGE_NUMBER));
	on_tap(`.${C.POP_PLUS}`, () => step_quantities(1, ID.POP_NUMBER));
	on_tap(`.${C.POP_MINUS}`, () => step_quantities(-1, ID.POP_NUMBER));
	// Other goods on the page open on their own tap; the popup over them goes.
	for (const goods of all(`.${C.GOODS}`))
		goods.addEventListener("click", close_popup);
}

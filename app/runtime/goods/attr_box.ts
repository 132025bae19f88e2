/** The attribute box the server sends when a list item needs its attributes chosen before it can be added. */

import {
	GOODS_ATTR_ATTRIBUTES as A,
	GOODS_ATTR_CLASSES as C,
	goodsAttrBoxId,
} from "../../../contract/hooks/goods_attr_hooks";
import { close_popup } from "../dialogs/popup";
import { open_toast } from "../dialogs/toast";
import { bind_once } from "../lifecycle/binding";
import { add_to_cart } from "./add_to_cart";
import { goods_quantity } from "./goods_quantity";

type GoodsId = string | number;

const { SELECTED } = C;

/** The box of the goods, or nothing (after the toast) when it is missing or belongs to other goods. */
function attr_box(goods_id: GoodsId): HTMLElement | null {
	const box = document.getElementById(goodsAttrBoxId(goods_id));
	if (box?.getAttribute(A.GOODS_ID) === String(goods_id)) return box;
	open_toast("商品ID不匹配");
	return null;
}

const groups_of = (box: Element) =>
	Array.from(box.querySelectorAll(`.${C.GROUP}`));

/** Binds the box: one selected option per attribute group, and the confirm button. */
export function init_select_attr_box(goods_id: GoodsId): void {
	const box = attr_box(goods_id);
	if (!box) return;
	for (const group of groups_of(box)) {
		const options = Array.from(group.querySelectorAll(`.${C.OPTION}`));
		bind_once(options, "click", function (this: Element) {
			for (const option of options) option.classList.remove(SELECTED);
			this.classList.add(SELECTED);
		});
	}
	bind_once(box.querySelectorAll(`.${C.CONFIRM}`), "click", () => {
		confirm_select_goods_attr(goods_id);
		close_popup();
	});
}

/** Adds the goods with the chosen options, one place per group in page order (null where a group has no choice). */
export function confirm_select_goods_attr(goods_id: GoodsId): void {
	const box = attr_box(goods_id);
	if (!box) return;
	// One place per group, so that each choice stays at its group's position.
	const chosen_options = groups_of(box).map(
		(group) =>
			group
				.querySelector(`.${C.OPTION}.${SELECTED}`)
				?.getAttribute(A.ATTR_ID) ?? null,
	);
	// The box's own goods id, which the check has found equal to the one asked for.
	const box_goods_id = String(goods_id);
	add_to_cart(
		box_goods_id,
		goods_quantity(box_goods_id),
		box.getAttribute(A.GOODS_STATUS) ?? undefined,
		chosen_options,
		1,
		box.getAttribute(A.PARENT_ID) ?? undefined,
	);
}

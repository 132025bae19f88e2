/**
 * The quantity input of a goods list item, its stepper buttons and the purchase limit
 * they keep. Nothing here talks to the server: the quantity is read when the item is added.
 */
import {
	RUNTIME_ATTRIBUTES as A,
	goodsQuantityIds,
	RUNTIME_HOOKS as R,
} from "../../../contract/hooks/runtime_hooks";

type GoodsId = string | number;

function quantity_input(goods_id: GoodsId): HTMLInputElement | null {
	const input = document.getElementById(goodsQuantityIds(goods_id).input);
	return input instanceof HTMLInputElement ? input : null;
}

const minus_button = (goods_id: GoodsId) =>
	document.getElementById(goodsQuantityIds(goods_id).minus);

const plus_button = (goods_id: GoodsId) =>
	document.getElementById(goodsQuantityIds(goods_id).plus);

/** The value of the item's quantity input, or 1 when the item has none. */
export function goods_quantity(goods_id: GoodsId): string | number {
	return quantity_input(goods_id)?.value ?? 1;
}

/** With a limit (`buy_max` above 0) the plus button is usable only below it; without one it always is. */
function follow_limit(goods_id: GoodsId, value: number): void {
	const plus = plus_button(goods_id);
	const limit = Number(plus?.getAttribute(A.BUY_MAX));
	plus?.classList.toggle(R.DISABLED, limit > 0 && value >= limit);
}

export function plus_goods_number(goods_id: GoodsId): void {
	const input = quantity_input(goods_id);
	if (!input) return;
	const value = Number(input.value) + 1;
	input.value = String(value);
	follow_limit(goods_id, value);
	if (value > 1) minus_button(goods_id)?.classList.remove(R.DISABLED);
}

export function minus_goods_number(goods_id: GoodsId): void {
	const input = quantity_input(goods_id);
	// Read as a number so that no text ("0", "") can be stepped below 1 either.
	if (!input || Number(input.value) <= 1) return;
	const value = Number(input.value) - 1;
	if (value === 1) minus_button(goods_id)?.classList.add(R.DISABLED);
	input.value = String(value);
	follow_limit(goods_id, value);
}

/** A purchase-limit refusal: the input takes what the limit still allows, which also becomes the plus button's limit. */
export function limit_goods_number(goods_id: GoodsId, num_else: unknown): void {
	const input = quantity_input(goods_id);
	if (input) input.value = String(num_else);
	const plus = plus_button(goods_id);
	plus?.setAttribute(A.BUY_MAX, String(num_else));
	plus?.classList.add(R.DISABLED);
}

/**
 * What the cart says of its sections: the amount of the ticked lines, the
 * free-shipping hint, and the problem that keeps a selection from checkout. Every
 * amount comes from the server's own prices, never from the app.
 */
import type { PricedCartLine } from "../data/cart_lines";
import type { StoreShipping } from "../data/store_shipping";
import { yuanText } from "../views/home_goods";

/** Purchase modes: 1 immediate, 2 next-day, 3 the third mode. */
export const PURCHASE_MODES = [1, 2, 3] as const;
export type PurchaseMode = (typeof PURCHASE_MODES)[number];
export const IMMEDIATE: PurchaseMode = 1;

export interface SectionTotal {
	/** Ticked lines' units. */
	count: number;
	/** In fen. */
	amount: number;
}

/** "¥12.50" for 1250 fen. */
export function yuan(fen: number): string {
	return `¥${yuanText(fen)}`;
}

/** A line's subtotal in fen. */
export function lineSubtotal(line: PricedCartLine): number {
	return line.unitPrice * line.quantity;
}

/** The ticked lines of a section, counted and summed. */
export function sectionTotal(
	lines: readonly PricedCartLine[],
	goodsStatus: number,
): SectionTotal {
	let count = 0;
	let amount = 0;
	for (const line of lines) {
		if (line.goodsStatus !== goodsStatus || !line.selected) continue;
		count += line.quantity;
		amount += lineSubtotal(line);
	}
	return { count, amount };
}

/** The section's amount text. */
export function amountText(total: SectionTotal): string {
	return `已选${total.count}件，合计：${yuan(total.amount)}`;
}

/** The section's free-shipping hint for the amount ticked. */
export function freeShippingText(
	amount: number,
	shipping: StoreShipping,
): string {
	if (shipping.freeShippingMin <= 0 || shipping.shippingFee <= 0)
		return "本店免运费";
	if (amount >= shipping.freeShippingMin)
		return `已满${yuan(shipping.freeShippingMin)}，免运费`;
	return `再买${yuan(shipping.freeShippingMin - amount)}免运费（运费${yuan(shipping.shippingFee)}）`;
}

/**
 * What keeps a section's ticked lines from a checkout: a line delivered now above
 * the stock on the shelf, or above the goods' daily limit; undefined when nothing does.
 */
export function selectionProblem(
	lines: readonly PricedCartLine[],
	goodsStatus: number,
): string | undefined {
	for (const line of lines) {
		if (line.goodsStatus !== goodsStatus || !line.selected) continue;
		if (line.goodsStatus === IMMEDIATE && line.quantity > line.stock)
			return line.stock > 0
				? `「${line.goodsName}」库存仅剩${line.stock}件，请减少数量`
				: `「${line.goodsName}」已售罄，请取消勾选`;
		if (line.dailyLimit > 0 && line.quantity > line.dailyLimit)
			return `「${line.goodsName}」每日限购${line.dailyLimit}件，请减少数量`;
	}
	return undefined;
}

/** What a section shows under its lines: its amount text (or the problem in its place) and its free-shipping hint. */
export interface SectionTexts {
	/** The ticked amount, or the problem that keeps the selection from checkout. */
	amountText: string;
	/** Whether `amountText` names a problem, which hides the section's checkout. */
	problem: boolean;
	freeShippingText: string;
}

export function sectionTexts(
	lines: readonly PricedCartLine[],
	goodsStatus: number,
	shipping: StoreShipping,
): SectionTexts {
	const total = sectionTotal(lines, goodsStatus);
	const problem = selectionProblem(lines, goodsStatus);
	return {
		amountText: problem ?? amountText(total),
		problem: problem !== undefined,
		freeShippingText: freeShippingText(total.amount, shipping),
	};
}

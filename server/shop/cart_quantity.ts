/**
 * The rules a new quantity of a cart line must keep: a whole number from 1, within
 * the shelf's stock for a delivery now, and within the goods' daily limit, which
 * only a logged-in shopper may buy. Each broken rule is the refusal the app shows,
 * carrying the line's quantity for the app to write back into the input.
 */
import type { PricedCartLine } from "../data/cart_lines";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { MAX_LINE_QUANTITY } from "../values/cart_fields";
import { IMMEDIATE } from "./cart_amounts";

export interface QuantityCheck {
	line: PricedCartLine;
	/** The typed number; undefined for text that is no whole number. */
	requested: number | undefined;
	/** Whether the shopper is logged in. */
	loggedIn: boolean;
	/** Units of the same goods in the owner's other lines, which the daily limit counts too. */
	inOtherLines: number;
}

/** The refusal of the quantity, or undefined when the line may take it. */
export function quantityRefusal({
	line,
	requested,
	loggedIn,
	inOtherLines,
}: QuantityCheck): FailureEnvelope | undefined {
	const back = { rec_id: line.id, number: line.quantity };
	if (requested === undefined || requested > MAX_LINE_QUANTITY)
		return refusal("CART_QUANTITY_INVALID", back);
	if (requested < 1) return refusal("CART_QUANTITY_TOO_SMALL", back);
	if (line.goodsStatus === IMMEDIATE && requested > line.stock) {
		const excess = requested - Math.max(line.quantity, line.stock);
		return refusal(
			"OUT_OF_STOCK",
			{ ...back, goods_id: line.goodsId, post_number: Math.max(excess, 1) },
			line.stock > line.quantity
				? `库存仅剩${line.stock}件，多出的件数是否改为次日送达？`
				: "库存不足，是否改为次日送达？",
		);
	}
	if (line.dailyLimit > 0) {
		if (!loggedIn)
			return refusal("NEED_LOGIN_TO_BUY", { ...back, goods_id: line.goodsId });
		const allowed = Math.max(0, line.dailyLimit - inOtherLines);
		if (requested > allowed)
			return refusal(
				"OVER_BUY_MAX",
				{ ...back, goods_id: line.goodsId, num_else: allowed },
				`每日限购${line.dailyLimit}件，您最多可以购买${allowed}件`,
			);
	}
	return undefined;
}

/**
 * What a checkout comes to, computed from the server's own prices, the store's gift
 * promotions and delivery terms, the user's coupons and balance, and the shopper's
 * kept choices; nothing the app sends is an amount.
 */
import { userCartKey } from "../../data/cart";
import { type PricedCartLine, pricedCartLines } from "../../data/cart_lines";
import { chosenGifts, runningGiftPromotions } from "../../data/gift_promotions";
import {
	couponOfNumber,
	spendableBalance,
	type UsableCoupon,
	usableCoupons,
} from "../../data/orders/order_credits";
import { storeShipping } from "../../data/store_shipping";
import type { ShopDb } from "../../db/connection";
import { sectionTotal } from "../cart_amounts";
import type { CheckoutChoices } from "./checkout_choices";
import {
	optionOfMode,
	type ShippingOption,
	shippingFee,
	shippingOption,
} from "./checkout_options";

/** A gift the order carries at its promotion's price. */
export interface QuotedGift {
	id: number;
	promotionName: string;
	goodsId: number;
	goodsName: string;
	thumb: string;
	/** In fen. */
	price: number;
}

export interface CheckoutQuote {
	lines: PricedCartLine[];
	gifts: QuotedGift[];
	shipping: ShippingOption;
	/** In fen, every amount below. */
	goodsAmount: number;
	shippingFee: number;
	coupons: UsableCoupon[];
	/** The coupon the order uses, chosen from the list or typed. */
	coupon: UsableCoupon | undefined;
	couponAmount: number;
	/** What the user may spend of the balance. */
	balance: number;
	balanceAmount: number;
	payAmount: number;
}

/** The checkout's lines: the user's chosen lines of the purchase mode still in the cart. */
async function checkoutLines(
	db: ShopDb,
	userId: number,
	cvsId: number,
	choices: Pick<CheckoutChoices, "lineIds" | "goodsStatus">,
	now: number,
): Promise<PricedCartLine[]> {
	const lines = await pricedCartLines(
		db,
		{ shopperKey: userCartKey(userId), userId },
		cvsId,
		now,
	);
	const chosen = new Set(choices.lineIds);
	return lines
		.filter(
			(line) => chosen.has(line.id) && line.goodsStatus === choices.goodsStatus,
		)
		.map((line) => ({ ...line, selected: true }));
}

/** The gifts chosen in the cart of the promotions whose threshold the goods reach. */
async function quotedGifts(
	db: ShopDb,
	userId: number,
	cvsId: number,
	goodsAmount: number,
	now: number,
): Promise<QuotedGift[]> {
	const promotions = await runningGiftPromotions(db, cvsId, now);
	const chosen = await chosenGifts(
		db,
		{ shopperKey: userCartKey(userId), userId },
		promotions.map((promotion) => promotion.id),
	);
	return promotions.flatMap((promotion) => {
		if (goodsAmount < promotion.minAmount) return [];
		const ids = chosen.get(promotion.id) ?? new Set<number>();
		return promotion.gifts
			.filter((gift) => ids.has(gift.id))
			.slice(0, promotion.maxGifts)
			.map((gift) => ({ ...gift, promotionName: promotion.name }));
	});
}

async function chosenCoupon(
	db: ShopDb,
	userId: number,
	cvsId: number,
	choices: CheckoutChoices,
	coupons: UsableCoupon[],
	goodsAmount: number,
	now: number,
): Promise<UsableCoupon | undefined> {
	if (choices.couponNumber !== "") {
		const typed = await couponOfNumber(
			db,
			userId,
			cvsId,
			choices.couponNumber,
			goodsAmount,
			now,
		);
		return typed.kind === "found" ? typed.coupon : undefined;
	}
	return coupons.find((coupon) => coupon.id === choices.couponId);
}

/** The checkout's amounts for the user's kept choices at the store. */
export async function checkoutQuote(
	db: ShopDb,
	userId: number,
	cvsId: number,
	choices: CheckoutChoices,
	now: number,
): Promise<CheckoutQuote> {
	const lines = await checkoutLines(db, userId, cvsId, choices, now);
	const linesAmount = sectionTotal(lines, choices.goodsStatus).amount;
	const gifts = await quotedGifts(db, userId, cvsId, linesAmount, now);
	const goodsAmount =
		linesAmount + gifts.reduce((sum, gift) => sum + gift.price, 0);
	const shipping =
		shippingOption(choices.shippingId) ?? optionOfMode("delivery");
	const fee = shippingFee(
		shipping,
		await storeShipping(db, cvsId),
		goodsAmount,
	);
	const coupons = await usableCoupons(db, userId, cvsId, goodsAmount, now);
	const coupon = await chosenCoupon(
		db,
		userId,
		cvsId,
		choices,
		coupons,
		goodsAmount,
		now,
	);
	const couponAmount = Math.min(coupon?.amount ?? 0, goodsAmount);
	const balance = await spendableBalance(db, userId);
	const balanceAmount = Math.max(
		0,
		Math.min(choices.surplus, balance, goodsAmount + fee - couponAmount),
	);
	return {
		lines,
		gifts,
		shipping,
		goodsAmount,
		shippingFee: fee,
		coupons,
		coupon,
		couponAmount,
		balance,
		balanceAmount,
		payAmount: goodsAmount + fee - couponAmount - balanceAmount,
	};
}

/** Whether the balance pays the whole order, so no other payment is needed. */
export function balancePaysAll(quote: CheckoutQuote): boolean {
	return quote.balanceAmount > 0 && quote.payAmount === 0;
}

/** The checkout's first reply: its content, and the page globals its script reads. */
import { addressInUse } from "../../data/consignee_addresses";
import { isOpenAt } from "../../data/opening_hours";
import { pickupPointsOfStore, pickupPointText } from "../../data/pickup_points";
import { storeShipping } from "../../data/store_shipping";
import type { Store } from "../../data/stores";
import type { ShopDb } from "../../db/connection";
import { checkoutPageMarkup } from "../../views/checkout/checkout_page";
import { placeText } from "../consignee_pages";
import type { CheckoutChoices } from "./checkout_choices";
import {
	CHECKOUT_PAYMENTS,
	optionOfMode,
	PAY_BALANCE_ID,
	shippingFee,
	shippingOption,
} from "./checkout_options";
import { checkoutQuote } from "./checkout_quote";
import { deliveryDays } from "./delivery_slots";

export interface CheckoutPageReply {
	content: string;
	app_param: {
		status: number;
		cvs_id: number;
		/** The balance share the switch applies, in yuan: as much as may be spent on this order. */
		surplus: number;
		pay_balance_id: number;
	};
	/** The unit prices and gifts shown, for the order to be checked against. */
	shown: Pick<CheckoutChoices, "shownPrices" | "shownGifts">;
	/**
	 * True when none of the chosen lines is still in the cart under this purchase mode.
	 */
	empty: boolean;
}

/** Renders the checkout of the kept choices. */
export async function checkoutPageReply(
	db: ShopDb,
	userId: number,
	mobile: string,
	store: Store,
	choices: CheckoutChoices,
	now: number,
): Promise<CheckoutPageReply> {
	const quote = await checkoutQuote(db, userId, store.id, choices, now);
	const address = await addressInUse(db, userId, store.id);
	const points = await pickupPointsOfStore(db, store.id);
	// A kept pickup id that this store's points don't hold finds nothing, so the page gets id 0
	// and, if the store has points, the prompt to pick one.
	const point = points.find((one) => one.id === choices.pickupId);
	// An unknown shipping id falls back to delivery, as in checkoutQuote, so the mode shown
	// matches the option the quote charges for.
	const mode = (shippingOption(choices.shippingId) ?? optionOfMode("delivery"))
		.mode;
	// Needed for the delivery fee, which is worked out even when pickup is chosen;
	// quote.shippingFee covers just the chosen option.
	const terms = await storeShipping(db, store.id);
	const content = checkoutPageMarkup({
		store,
		goodsStatus: choices.goodsStatus,
		mode,
		address,
		addressText: address ? await placeText(db, address) : "",
		pickupContact: {
			name: address?.consignee ?? "",
			mobile: address?.mobile ?? mobile,
		},
		pickupText: point
			? pickupPointText(point)
			: points.length > 0
				? "请选择自提点"
				: "",
		pickupId: point?.id ?? 0,
		isOpen: isOpenAt(store, now),
		days: deliveryDays(store, choices.goodsStatus, now),
		quote,
		deliveryFee: shippingFee(
			optionOfMode("delivery"),
			terms,
			quote.goodsAmount,
		),
		payments: CHECKOUT_PAYMENTS,
	});
	// In fen, and not taken from quote.balanceAmount, which is also capped by the surplus already
	// chosen. With a balance of 5000, goods 3000, shipping 500 and coupon 1000, the limit is 2500,
	// sent as 25 yuan.
	const spendable = Math.min(
		quote.balance,
		quote.goodsAmount + quote.shippingFee - quote.couponAmount,
	);
	// Prices are keyed by the line id as text because changeProblem looks them up that way; a line
	// with no shown price passes its check, while gift ids must match exactly.
	return {
		content,
		app_param: {
			status: choices.goodsStatus,
			cvs_id: store.id,
			surplus: Math.max(0, spendable) / 100,
			pay_balance_id: PAY_BALANCE_ID,
		},
		shown: {
			shownPrices: Object.fromEntries(
				quote.lines.map((line) => [String(line.id), line.unitPrice]),
			),
			shownGifts: quote.gifts.map((gift) => gift.id),
		},
		empty: quote.lines.length === 0,
	};
}

/**
 * The shipping and payment options a checkout offers, by the ids the app sends back:
 * a store delivers to the door for its fee (free from its threshold) or hands the
 * order over at a pickup point for nothing.
 */
import {
	ORDER_PAYMENTS,
	type OrderPayment,
} from "../../data/orders/order_payments";
import type { StoreShipping } from "../../data/store_shipping";
import type { ShippingMode } from "../../db/schema";

export interface ShippingOption {
	id: number;
	mode: ShippingMode;
	name: string;
}

export const SHIPPING_OPTIONS: readonly ShippingOption[] = [
	{ id: 1, mode: "delivery", name: "门店配送" },
	{ id: 2, mode: "pickup", name: "到店自提" },
];

/** The option of an id; undefined for one the shop does not have. */
export function shippingOption(id: number): ShippingOption | undefined {
	return SHIPPING_OPTIONS.find((option) => option.id === id);
}

/** The option of a shipping mode. */
export function optionOfMode(mode: ShippingMode): ShippingOption {
	return (
		SHIPPING_OPTIONS.find((option) => option.mode === mode) ??
		SHIPPING_OPTIONS[0]
	);
}

/** What the option costs for goods of this amount, in fen. */
export function shippingFee(
	option: ShippingOption,
	terms: StoreShipping,
	goodsAmount: number,
): number {
	if (option.mode === "pickup" || terms.shippingFee <= 0) return 0;
	if (terms.freeShippingMin > 0 && goodsAmount >= terms.freeShippingMin)
		return 0;
	return terms.shippingFee;
}

/** The ids the app knows the payment methods by, in the order the checkout lists them. */
const PAYMENT_IDS: Record<string, number> = {
	weixin: 1,
	alipay: 2,
	cod: 3,
	pick: 4,
	balance: 5,
};

export interface CheckoutPayment extends OrderPayment {
	id: number;
}

export const CHECKOUT_PAYMENTS: readonly CheckoutPayment[] =
	ORDER_PAYMENTS.flatMap((payment) => {
		const id = PAYMENT_IDS[payment.code];
		return id === undefined ? [] : [{ ...payment, id }];
	});

/** The id of the balance payment, the page global `pay_balance_id`. */
export const PAY_BALANCE_ID = PAYMENT_IDS.balance;

/** The method of an id; undefined for one the shop does not have. */
export function checkoutPayment(id: number): CheckoutPayment | undefined {
	return CHECKOUT_PAYMENTS.find((payment) => payment.id === id);
}

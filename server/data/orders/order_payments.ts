/** The ways an order may be paid: online before it is prepared, or on receipt. */
import type { ShippingMode } from "../../db/schema";

export interface OrderPayment {
	code: string;
	name: string;
	/** Paid to the courier or at the counter: no time limit to pay, prepared unpaid. */
	paysOnReceipt: boolean;
	/** The shipping modes the method serves. */
	modes: readonly ShippingMode[];
}

const BOTH: readonly ShippingMode[] = ["delivery", "pickup"];

export const ORDER_PAYMENTS: readonly OrderPayment[] = [
	{ code: "weixin", name: "微信支付", paysOnReceipt: false, modes: BOTH },
	{ code: "alipay", name: "支付宝", paysOnReceipt: false, modes: BOTH },
	{ code: "cod", name: "货到付款", paysOnReceipt: true, modes: ["delivery"] },
	{ code: "pick", name: "到店付款", paysOnReceipt: true, modes: ["pickup"] },
	// The method of an order whose whole amount the member balance pays, paid at once:
	// the checkout takes it then, and no order is changed to it, so it serves no mode.
	{ code: "balance", name: "余额支付", paysOnReceipt: false, modes: [] },
];

/** The method of a code, if the shop has it. */
export function orderPayment(code: string): OrderPayment | undefined {
	return ORDER_PAYMENTS.find((payment) => payment.code === code);
}

/** Whether an order of this method is paid on receipt; an unknown code is paid online. */
export function paysOnReceipt(code: string): boolean {
	return orderPayment(code)?.paysOnReceipt ?? false;
}

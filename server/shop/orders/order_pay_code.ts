/**
 * The code the pay page is opened with for an order: the method's prefix and the
 * order's trade fields. The payment road signs and completes it; the order pages
 * only hand it on.
 */
import type { OrderRow } from "../../data/orders/order_reads";
import { orderNumber } from "./order_texts";

const PREFIXES: Record<string, string> = {
	weixin: "weixin/",
	alipay: "alipay/",
};

/** The pay code of an order paid online now; undefined for one paid on receipt or with nothing to pay. */
export function orderPayCode(
	order: Pick<OrderRow, "id" | "created_at" | "payment_code" | "pay_amount">,
	storeName: string,
): string | undefined {
	const prefix = PREFIXES[order.payment_code];
	if (prefix === undefined || order.pay_amount <= 0) return undefined;
	return `${prefix}${JSON.stringify({
		out_trade_no: orderNumber(order),
		total_fee: order.pay_amount,
		subject: `${storeName}订单`,
		body: `${storeName}订单${orderNumber(order)}`,
	})}`;
}

/**
 * Orders as payables: the trade number is "O" and the order's number, and a payment
 * moves the order from unpaid to paid by the state machine.
 */
import type { Transaction } from "kysely";
import { moveOrderIn } from "../data/orders/move_order";
import { paysOnReceipt } from "../data/orders/order_payments";
import type { OrderRow } from "../data/orders/order_reads";
import type { ShopDb } from "../db/connection";
import type { ShopDatabase } from "../db/schema";
import { orderNumber } from "../shop/orders/order_texts";
import type { Payable, TradeKind } from "./payable";

const PREFIX = "O";
/** The order number: its day (8 digits), then its id (at least 6 digits). */
const ORDER_TRADE_NO = /^O\d{8}(\d{6,15})$/;

type PayableOrder = Pick<
	OrderRow,
	"id" | "user_id" | "created_at" | "status" | "pay_amount" | "payment_code"
>;

/** The trade number the providers are given for an order. */
export function orderTradeNo(
	order: Pick<OrderRow, "id" | "created_at">,
): string {
	return `${PREFIX}${orderNumber(order)}`;
}

/** What an order asks to be paid online. */
export function orderPayable(order: PayableOrder, storeName: string): Payable {
	return {
		tradeNo: orderTradeNo(order),
		userId: order.user_id,
		amount: order.pay_amount,
		open:
			order.status === "unpaid" &&
			!paysOnReceipt(order.payment_code) &&
			order.pay_amount > 0,
		paid:
			!paysOnReceipt(order.payment_code) &&
			order.status !== "unpaid" &&
			order.status !== "cancelled",
		subject: `${storeName}订单`,
		body: `${storeName}订单${orderNumber(order)}`,
	};
}

/** The order id a trade number names, if it has the shape of one. */
function orderIdOf(tradeNo: string): number | undefined {
	const match = ORDER_TRADE_NO.exec(tradeNo);
	const id = match ? Number(match[1]) : Number.NaN;
	return Number.isSafeInteger(id) ? id : undefined;
}

export const ORDER_TRADES: TradeKind = {
	prefix: PREFIX,
	async payable(db: ShopDb | Transaction<ShopDatabase>, tradeNo: string) {
		const id = orderIdOf(tradeNo);
		if (id === undefined) return undefined;
		const order = await db
			.selectFrom("orders")
			.innerJoin("stores", "stores.id", "orders.cvs_id")
			.select([
				"orders.id",
				"orders.user_id",
				"orders.created_at",
				"orders.status",
				"orders.pay_amount",
				"orders.payment_code",
				"stores.name as storeName",
			])
			.where("orders.id", "=", id)
			.executeTakeFirst();
		// The day must match too: a number made up around a real id names nothing.
		if (!order || orderTradeNo(order) !== tradeNo) return undefined;
		return orderPayable(order, order.storeName);
	},
	async settle(trx, tradeNo, now) {
		const id = orderIdOf(tradeNo);
		if (id === undefined) return false;
		return (await moveOrderIn(trx, id, "paid", now, {})).moved;
	},
};

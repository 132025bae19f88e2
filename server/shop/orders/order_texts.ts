/** How an order is named and timed to the shopper: its number and the deadline to pay it. */
import type { OrderRow } from "../../data/orders/order_reads";

/** The order's number as printed: the day it was made in China and its id, "20240501000123". */
export function orderNumber(
	order: Pick<OrderRow, "id" | "created_at">,
): string {
	const day = new Date(order.created_at + 8 * 3600000)
		.toISOString()
		.slice(0, 10)
		.replaceAll("-", "");
	return `${day}${String(order.id).padStart(6, "0")}`;
}

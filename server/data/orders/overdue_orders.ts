/** Unpaid orders past their time to pay, cancelled by the server. */
import type { ShopDb } from "../../db/connection";
import { moveOrder } from "./move_order";
import { ORDER_PAYMENTS } from "./order_payments";

/** How many a sweep cancels at most; the next sweep takes the rest. */
const SWEEP_BATCH = 200;

const PAID_ON_RECEIPT = ORDER_PAYMENTS.filter(
	(payment) => payment.paysOnReceipt,
).map((payment) => payment.code);

/**
 * Cancels the unpaid orders made more than `payLimitMs` before `now` (of one user
 * when given), giving back what they held; answers how many. An order paid on
 * receipt has no time limit. A sweep in another process at the same time cancels
 * each order once: the move is conditional on the order being unpaid still.
 */
export async function cancelOverdueOrders(
	db: ShopDb,
	now: number,
	payLimitMs: number,
	userId?: number,
): Promise<number> {
	let query = db
		.selectFrom("orders")
		.select("id")
		.where("status", "=", "unpaid")
		.where("created_at", "<", now - payLimitMs)
		.where("payment_code", "not in", PAID_ON_RECEIPT)
		.orderBy("created_at")
		.limit(SWEEP_BATCH);
	if (userId !== undefined) query = query.where("user_id", "=", userId);
	let cancelled = 0;
	for (const { id } of await query.execute()) {
		const move = await moveOrder(db, id, "cancelled", now);
		if (move.moved) cancelled++;
	}
	return cancelled;
}

/**
 * Moving an order to another state, in one transaction: the move checked by the
 * state machine, the state changed only where it still is what was read (so of two
 * moves at once one wins and the other is refused), the history written, and a
 * cancelled order's stock, coupon and balance share given back.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { OrderStatus, ShopDatabase } from "../../db/schema";
import { giveBackCredits } from "./order_credits";
import { paysOnReceipt } from "./order_payments";
import { canMove } from "./order_states";
import { giveBackStock, inLockOrder } from "./order_stock";

export type OrderMove =
	| { moved: true; from: OrderStatus }
	| { moved: false; reason: "not_found" }
	/** The machine does not allow it from the state the order is in. */
	| { moved: false; reason: "refused"; status: OrderStatus };

/** Whose order: a shopper may move only their own; the store's side any. */
export interface MoveScope {
	userId?: number;
}

async function giveBackOrder(
	trx: Transaction<ShopDatabase>,
	order: {
		id: number;
		user_id: number;
		coupon_id: number | null;
		balance_amount: number;
	},
	now: number,
): Promise<void> {
	const lines = await trx
		.selectFrom("order_lines")
		.select(["goods_id", "option_key", "quantity"])
		.where("order_id", "=", order.id)
		.execute();
	const claims = lines.map((line) => ({
		goodsId: line.goods_id,
		optionKey: line.option_key,
		quantity: line.quantity,
	}));
	for (const claim of inLockOrder(claims)) await giveBackStock(trx, claim);
	await giveBackCredits(
		trx,
		{
			userId: order.user_id,
			orderId: order.id,
			couponId: order.coupon_id,
			balanceAmount: order.balance_amount,
		},
		now,
	);
}

/** `moveOrder` inside a transaction of the caller's, which other writes join. */
export async function moveOrderIn(
	trx: Transaction<ShopDatabase>,
	orderId: number,
	to: OrderStatus,
	now: number,
	scope: MoveScope,
): Promise<OrderMove> {
	let query = trx
		.selectFrom("orders")
		.select([
			"id",
			"user_id",
			"status",
			"shipping_mode",
			"payment_code",
			"coupon_id",
			"balance_amount",
		])
		.where("id", "=", orderId);
	if (scope.userId !== undefined)
		query = query.where("user_id", "=", scope.userId);
	const order = await query.executeTakeFirst();
	if (!order) return { moved: false, reason: "not_found" };
	const moving = {
		status: order.status,
		shipping_mode: order.shipping_mode,
		paysOnReceipt: paysOnReceipt(order.payment_code),
	};
	if (!canMove(moving, to))
		return { moved: false, reason: "refused", status: order.status };
	const changed = await trx
		.updateTable("orders")
		.set({ status: to, updated_at: now })
		.where("id", "=", order.id)
		.where("status", "=", order.status)
		.executeTakeFirst();
	if (changed.numUpdatedRows === 0n) {
		// Moved by someone else since it was read: refused as from its new state.
		const current = await trx
			.selectFrom("orders")
			.select("status")
			.where("id", "=", order.id)
			.executeTakeFirstOrThrow();
		return { moved: false, reason: "refused", status: current.status };
	}
	await trx
		.insertInto("order_events")
		.values({ order_id: order.id, status: to, at: now })
		.execute();
	if (to === "cancelled") await giveBackOrder(trx, order, now);
	return { moved: true, from: order.status };
}

/** Moves the order to `to` when the state machine allows it from the state it is in. */
export function moveOrder(
	db: ShopDb,
	orderId: number,
	to: OrderStatus,
	now: number,
	scope: MoveScope = {},
): Promise<OrderMove> {
	return db
		.transaction()
		.execute((trx) => moveOrderIn(trx, orderId, to, now, scope));
}

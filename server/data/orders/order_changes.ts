/**
 * What a shopper may change on an order before paying it: the payment method and
 * the balance's share. Each change is made only while the order is unpaid, checked
 * in the statement that writes it.
 */
import type { ShopDb } from "../../db/connection";
import {
	giveBackCredits,
	spendableBalance,
	takeCredits,
} from "./order_credits";
import { orderPayment } from "./order_payments";

export type OrderChange =
	| "changed"
	| "not_found"
	/** Paid, on its way or cancelled meanwhile. */
	| "not_unpaid"
	/** A method the shop has not, or not for this shipping mode. */
	| "payment_unknown"
	/** More balance than the order's amount. */
	| "over_amount"
	/** More balance than the shopper has. */
	| "balance_short";

/** Sets the payment method of the user's unpaid order. */
export async function changeOrderPayment(
	db: ShopDb,
	userId: number,
	orderId: number,
	code: string,
	now: number,
): Promise<OrderChange> {
	const order = await db
		.selectFrom("orders")
		.select(["status", "shipping_mode"])
		.where("id", "=", orderId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
	if (!order) return "not_found";
	if (order.status !== "unpaid") return "not_unpaid";
	if (!orderPayment(code)?.modes.includes(order.shipping_mode))
		return "payment_unknown";
	const changed = await db
		.updateTable("orders")
		.set({ payment_code: code, updated_at: now })
		.where("id", "=", orderId)
		.where("status", "=", "unpaid")
		.executeTakeFirst();
	return changed.numUpdatedRows > 0n ? "changed" : "not_unpaid";
}

/**
 * Sets how much of the user's unpaid order their balance pays (in fen): the earlier
 * share goes back and the new one is taken, and the amount to pay follows, at once.
 */
export async function changeBalanceShare(
	db: ShopDb,
	userId: number,
	orderId: number,
	share: number,
	now: number,
): Promise<OrderChange> {
	try {
		return await writeBalanceShare(db, userId, orderId, share, now);
	} catch (failure) {
		if (failure instanceof BalanceShort) return "balance_short";
		throw failure;
	}
}

/** Thrown to undo a share change whose new share the balance no longer covers. */
class BalanceShort extends Error {}

function writeBalanceShare(
	db: ShopDb,
	userId: number,
	orderId: number,
	share: number,
	now: number,
): Promise<OrderChange> {
	return db.transaction().execute(async (trx) => {
		const order = await trx
			.selectFrom("orders")
			.select([
				"status",
				"goods_amount",
				"shipping_fee",
				"coupon_amount",
				"coupon_id",
				"balance_amount",
			])
			.where("id", "=", orderId)
			.where("user_id", "=", userId)
			.executeTakeFirst();
		if (!order) return "not_found";
		if (order.status !== "unpaid") return "not_unpaid";
		const due = order.goods_amount + order.shipping_fee - order.coupon_amount;
		if (share > due) return "over_amount";
		const spendable =
			(await spendableBalance(trx, userId)) + order.balance_amount;
		if (share > spendable) return "balance_short";
		const changed = await trx
			.updateTable("orders")
			.set({ balance_amount: share, pay_amount: due - share, updated_at: now })
			.where("id", "=", orderId)
			.where("status", "=", "unpaid")
			.where("balance_amount", "=", order.balance_amount)
			.executeTakeFirst();
		if (changed.numUpdatedRows === 0n) return "not_unpaid";
		const credits = { userId, orderId, couponId: null };
		await giveBackCredits(
			trx,
			{ ...credits, balanceAmount: order.balance_amount },
			now,
		);
		if (!(await takeCredits(trx, { ...credits, balanceAmount: share }, now)))
			throw new BalanceShort();
		return "changed";
	});
}

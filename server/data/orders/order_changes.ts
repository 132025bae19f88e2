/**
 * What a shopper may change on an order before paying it: the payment method and
 * the balance's share. Each change is made only while the order is unpaid, checked
 * in the statement that writes it.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { OrderStatus, ShopDatabase } from "../../db/schema";
import { moveOrderIn } from "./move_order";
import {
	type BalancePasswordCheck,
	checkBalancePassword,
	giveBackCredits,
	spendableBalance,
	takeCredits,
} from "./order_credits";
import { orderPayment, paysOnReceipt } from "./order_payments";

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
	| "balance_short"
	/** The share covers the whole order, which is paid now. */
	| "paid_by_balance";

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

/** Why the balance password did not let a share through. */
export type PasswordRefusal =
	Exclude<BalancePasswordCheck, "right"> | "missing";

/** The password typed with a share, or word that the session's user typed it right a moment ago. */
export type BalanceProof = string | { verifiedInSession: true };

/**
 * Sets how much of the user's unpaid order their balance pays (in fen): the earlier
 * share goes back and the new one is taken, and the amount to pay follows, at once.
 * A share that leaves nothing to pay pays the order in the same transaction. Any
 * share above none needs the balance password, checked once the share is otherwise
 * acceptable, so a share refused anyway costs no try.
 */
export async function changeBalanceShare(
	db: ShopDb,
	userId: number,
	orderId: number,
	share: number,
	now: number,
	proof?: BalanceProof,
): Promise<OrderChange | { password: PasswordRefusal }> {
	const refused = await shareRefusal(db, userId, orderId, share);
	if (typeof refused === "string") return refused;
	if (share > 0 && typeof proof !== "object") {
		if (!proof) return { password: "missing" };
		const check = await checkBalancePassword(db, userId, proof, now);
		if (check !== "right") return { password: check };
	}
	try {
		return await writeBalanceShare(db, userId, orderId, share, now);
	} catch (failure) {
		if (failure instanceof BalanceShort) return "balance_short";
		throw failure;
	}
}

/** Thrown to undo a share change whose new share the balance no longer covers. */
class BalanceShort extends Error {}

interface ShareableOrder {
	status: OrderStatus;
	payment_code: string;
	coupon_id: number | null;
	balance_amount: number;
	/** Goods and shipping less the coupon: what the share and the payment split. */
	due: number;
}

/** Why the share cannot be set on the order now, or the order as read when it can. */
async function shareRefusal(
	db: ShopDb | Transaction<ShopDatabase>,
	userId: number,
	orderId: number,
	share: number,
): Promise<OrderChange | ShareableOrder> {
	const order = await db
		.selectFrom("orders")
		.select([
			"status",
			"payment_code",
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
	const spendable = (await spendableBalance(db, userId)) + order.balance_amount;
	if (share > spendable) return "balance_short";
	return { ...order, due };
}

function writeBalanceShare(
	db: ShopDb,
	userId: number,
	orderId: number,
	share: number,
	now: number,
): Promise<OrderChange> {
	return db.transaction().execute(async (trx) => {
		const order = await shareRefusal(trx, userId, orderId, share);
		if (typeof order === "string") return order;
		const changed = await trx
			.updateTable("orders")
			.set({
				balance_amount: share,
				pay_amount: order.due - share,
				updated_at: now,
			})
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
		// Nothing left to pay online: the balance has paid it.
		if (
			share > 0 &&
			share === order.due &&
			!paysOnReceipt(order.payment_code)
		) {
			await moveOrderIn(trx, orderId, "paid", now, { userId });
			return "paid_by_balance";
		}
		return "changed";
	});
}

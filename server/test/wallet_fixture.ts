/** Wallets for the tests: balances given as a gift would give them, and coupons of chosen terms. */

import { balanceOf, creditBalance } from "../data/wallet/balances";
import type { ShopDb } from "../db/connection";

/** Adds `fen` to the user's balance, with its log row. */
export async function giveBalance(
	db: ShopDb,
	userId: number,
	fen: number,
): Promise<void> {
	await db
		.transaction()
		.execute((trx) =>
			creditBalance(trx, { userId, amount: fen, reason: "gift" }, Date.now()),
		);
}

export { balanceOf };

const DAY_MS = 86_400_000;

export interface CouponTerms {
	sn: string;
	/** Fen; 500 unless given. */
	amount?: number;
	minGoodsAmount?: number;
	cvsId?: number | null;
	useStart?: number;
	useEnd?: number;
	/** The owner; nobody's unless given. */
	userId?: number;
}

/** A coupon of a type of its own; usable by any store's orders from yesterday to next week unless told otherwise. */
export async function makeCoupon(
	db: ShopDb,
	terms: CouponTerms,
): Promise<number> {
	const now = Date.now();
	const type = await db
		.insertInto("coupon_types")
		.values({
			name: `红包${terms.sn}`,
			amount: terms.amount ?? 500,
			min_goods_amount: terms.minGoodsAmount ?? 0,
			cvs_id: terms.cvsId ?? null,
			use_start: terms.useStart ?? now - DAY_MS,
			use_end: terms.useEnd ?? now + 7 * DAY_MS,
		})
		.returning("id")
		.executeTakeFirstOrThrow();
	const coupon = await db
		.insertInto("coupons")
		.values({
			type_id: type.id,
			coupon_sn: terms.sn,
			user_id: terms.userId ?? null,
			added_at: terms.userId === undefined ? null : now,
			used_order_id: null,
			used_at: null,
		})
		.returning("id")
		.executeTakeFirstOrThrow();
	return coupon.id;
}

/** The account log of a user, oldest first, as change and reason. */
export async function logOf(
	db: ShopDb,
	userId: number,
): Promise<{ change: number; reason: string; order_id: number | null }[]> {
	return db
		.selectFrom("account_log")
		.select(["change", "reason", "order_id"])
		.where("user_id", "=", userId)
		.orderBy("id")
		.execute();
}

export { DAY_MS };

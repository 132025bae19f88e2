/**
 * What an order takes from the shopper besides goods: a coupon and a share of the
 * member balance, and the balance password that guards the share. The wallet keeps
 * coupons, balances and the password; these are the places where an order reads and
 * takes them and gives them back, each inside the transaction that creates, changes or
 * cancels the order.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { ShopDatabase } from "../../db/schema";
import { verifyBalancePassword } from "../wallet/balance_password";
import {
	balanceOf,
	creditBalance,
	debitBalance,
	heldByOrder,
} from "../wallet/balances";
import { useProblem } from "../wallet/coupon_checks";
import { couponOfTypedNumber } from "../wallet/coupon_guesses";
import {
	type CouponRow,
	freeCoupon,
	unusedCouponsOf,
	useCoupon,
} from "../wallet/coupons";

export interface OrderCredits {
	userId: number;
	/** The order the coupon and the share belong to (the account log names it). */
	orderId: number;
	couponId: number | null;
	/** In fen. */
	balanceAmount: number;
}

/** A coupon of the user that an order of the store could use now. */
export interface UsableCoupon {
	id: number;
	name: string;
	/** In fen. */
	amount: number;
	/** The goods amount, in fen, an order must reach to use it. */
	minGoodsAmount: number;
}

export type CouponLookup =
	| { kind: "found"; coupon: UsableCoupon }
	/** Unknown, used, expired, someone else's, another store's, or the order too small: the message says which. */
	| { kind: "refused"; message: string }
	/** Too many numbers naming no coupon lately: not looked up. */
	| { kind: "limited" };

export type BalancePasswordCheck =
	| "right"
	| "wrong"
	/** The user has set no balance password yet. */
	| "not_set"
	/** Too many wrong tries lately: refused without looking. */
	| "locked";

function usable(coupon: CouponRow): UsableCoupon {
	return {
		id: coupon.id,
		name: coupon.name,
		amount: coupon.amount,
		minGoodsAmount: coupon.minGoodsAmount,
	};
}

/** The member balance a user may spend, in fen. */
export async function spendableBalance(
	db: ShopDb | Transaction<ShopDatabase>,
	userId: number,
): Promise<number> {
	return balanceOf(db, userId);
}

/** The user's coupons an order of the store with this goods amount (fen) may use now, best first. */
export async function usableCoupons(
	db: ShopDb | Transaction<ShopDatabase>,
	userId: number,
	cvsId: number,
	goodsAmount: number,
	now: number,
): Promise<UsableCoupon[]> {
	const coupons = await unusedCouponsOf(db, userId, cvsId, now);
	return coupons
		.filter((coupon) => coupon.minGoodsAmount <= goodsAmount)
		.map(usable);
}

/** A coupon typed by its number at the checkout, if the user's order may use it. */
export async function couponOfNumber(
	db: ShopDb,
	userId: number,
	cvsId: number,
	couponNumber: string,
	goodsAmount: number,
	now: number,
): Promise<CouponLookup> {
	const typed = await couponOfTypedNumber(db, userId, couponNumber.trim(), now);
	if (typed.kind === "limited") return typed;
	const { coupon } = typed;
	const problem = useProblem(coupon, { userId, cvsId, goodsAmount, now });
	if (problem !== undefined || !coupon)
		return { kind: "refused", message: problem ?? "该优惠券不存在" };
	return { kind: "found", coupon: usable(coupon) };
}

/** Checks a balance password typed at the checkout; a wrong one counts toward the lock. */
export function checkBalancePassword(
	db: ShopDb,
	userId: number,
	password: string,
	now: number,
): Promise<BalancePasswordCheck> {
	return verifyBalancePassword(db, userId, password, now);
}

/**
 * Takes an order's coupon and balance share. Resolves false when the coupon is no
 * longer the user's to use or the balance does not cover the share; the caller then
 * undoes its transaction.
 */
export async function takeCredits(
	trx: Transaction<ShopDatabase>,
	credits: OrderCredits,
	now: number,
): Promise<boolean> {
	if (
		credits.couponId !== null &&
		!(await useCoupon(
			trx,
			credits.couponId,
			credits.userId,
			credits.orderId,
			now,
		))
	)
		return false;
	if (credits.balanceAmount <= 0) return true;
	return debitBalance(
		trx,
		{
			userId: credits.userId,
			amount: credits.balanceAmount,
			reason: "order",
			orderId: credits.orderId,
		},
		now,
	);
}

/**
 * Gives a cancelled order's coupon and balance share back. Never more than the order
 * still holds, so a cancel repeated, or a share given back twice, gives nothing again.
 */
export async function giveBackCredits(
	trx: Transaction<ShopDatabase>,
	credits: OrderCredits,
	now: number,
): Promise<void> {
	if (credits.couponId !== null)
		await freeCoupon(trx, credits.couponId, credits.orderId);
	const held = await heldByOrder(trx, credits.orderId);
	const amount = Math.min(credits.balanceAmount, held);
	if (amount <= 0) return;
	await creditBalance(
		trx,
		{
			userId: credits.userId,
			amount,
			reason: "order_returned",
			orderId: credits.orderId,
		},
		now,
	);
}

/**
 * What an order takes from the shopper besides goods: a coupon and a share of the
 * member balance, and the balance password that guards the share. The wallet keeps
 * coupons, balances and the password; these are the places where an order reads and
 * takes them and gives them back, each inside the transaction that creates, changes or
 * cancels the order. Until the wallet keeps them: no coupons, no balance, no password.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { ShopDatabase } from "../../db/schema";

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
	| { kind: "refused"; message: string };

export type BalancePasswordCheck =
	| "right"
	| "wrong"
	/** The user has set no balance password yet. */
	| "not_set"
	/** Too many wrong tries lately: refused without looking. */
	| "locked";

/** The member balance a user may spend, in fen. */
export async function spendableBalance(
	_db: ShopDb | Transaction<ShopDatabase>,
	_userId: number,
): Promise<number> {
	return 0;
}

/** The user's coupons an order of the store with this goods amount (fen) may use now, best first. */
export async function usableCoupons(
	_db: ShopDb | Transaction<ShopDatabase>,
	_userId: number,
	_cvsId: number,
	_goodsAmount: number,
	_now: number,
): Promise<UsableCoupon[]> {
	return [];
}

/** A coupon typed by its number at the checkout, if the user's order may use it. */
export async function couponOfNumber(
	_db: ShopDb | Transaction<ShopDatabase>,
	_userId: number,
	_cvsId: number,
	_couponNumber: string,
	_goodsAmount: number,
	_now: number,
): Promise<CouponLookup> {
	return { kind: "refused", message: "该优惠券不存在" };
}

/** Checks a balance password typed at the checkout; a wrong one counts toward the lock. */
export async function checkBalancePassword(
	_db: ShopDb,
	_userId: number,
	_password: string,
	_now: number,
): Promise<BalancePasswordCheck> {
	return "not_set";
}

/**
 * Takes an order's coupon and balance share. Resolves false when the coupon is no
 * longer the user's to use or the balance does not cover the share; the caller then
 * undoes its transaction.
 */
export async function takeCredits(
	_trx: Transaction<ShopDatabase>,
	_credits: OrderCredits,
	_now: number,
): Promise<boolean> {
	return true;
}

/** Gives a cancelled order's coupon and balance share back. */
export async function giveBackCredits(
	_trx: Transaction<ShopDatabase>,
	_credits: OrderCredits,
	_now: number,
): Promise<void> {}

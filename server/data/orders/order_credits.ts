/**
 * What an order takes from the shopper besides goods: a coupon and a share of the
 * member balance. The shop keeps neither coupons nor member balances yet; the wallet
 * brings them, and these are the places where an order takes and gives them back,
 * each inside the transaction that creates or cancels the order.
 */
import type { Transaction } from "kysely";
import type { ShopDatabase } from "../../db/schema";

export interface OrderCredits {
	userId: number;
	couponId: number | null;
	/** In fen. */
	balanceAmount: number;
}

/** The member balance a user may spend, in fen: none while the shop keeps no balances. */
export async function spendableBalance(
	_trx: Transaction<ShopDatabase>,
	_userId: number,
): Promise<number> {
	return 0;
}

/** Takes an order's coupon and balance share: nothing to do while the shop keeps neither. */
export async function takeCredits(
	_trx: Transaction<ShopDatabase>,
	_credits: OrderCredits,
): Promise<void> {}

/** Gives a cancelled order's coupon and balance share back: nothing to do while the shop keeps neither. */
export async function giveBackCredits(
	_trx: Transaction<ShopDatabase>,
	_credits: OrderCredits,
): Promise<void> {}

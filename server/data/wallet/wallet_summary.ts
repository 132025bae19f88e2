/** The wallet's figures the user centre shows. */
import type { ShopDb } from "../../db/connection";

export interface WalletSummary {
	/** In fen. */
	balance: number;
	/** Coupons the user may still use. */
	usableCoupons: number;
	/** Points across every store. */
	points: number;
}

/** The user's wallet figures: all nought until the wallet keeps balances, coupons and points. */
export async function walletSummary(
	_db: ShopDb,
	_userId: number,
): Promise<WalletSummary> {
	return { balance: 0, usableCoupons: 0, points: 0 };
}

/** The wallet's figures the user centre shows. */
import type { ShopDb } from "../../db/connection";
import { balanceOf } from "./balances";
import { usableCouponCount } from "./coupons";
import { totalPoints } from "./store_points";

export interface WalletSummary {
	/** In fen. */
	balance: number;
	/** Coupons the user may still use. */
	usableCoupons: number;
	/** Points across every store. */
	points: number;
}

/** The user's wallet figures. */
export async function walletSummary(
	db: ShopDb,
	userId: number,
): Promise<WalletSummary> {
	const [balance, usableCoupons, points] = await Promise.all([
		balanceOf(db, userId),
		usableCouponCount(db, userId, Date.now()),
		totalPoints(db, userId),
	]);
	return { balance, usableCoupons, points };
}

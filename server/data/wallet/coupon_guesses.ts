/**
 * Coupons looked up by a number the shopper typed, on the coupon page or at the
 * checkout. Numbers of coupons nobody has added yet are worth guessing, so the
 * numbers that name no coupon are counted per user and the lookups stop for an hour
 * after ten of them, wherever they were typed.
 */
import { unknownCouponBy } from "../../accounts/rate_kinds";
import type { ShopDb } from "../../db/connection";
import { countEventsSince, recordEvent } from "../accounts/rate_events";
import { type CouponRow, couponByNumber } from "./coupons";

/** Numbers naming no coupon one user may try in an hour. */
const UNKNOWN_COUPONS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

export type TypedCouponLookup =
	| { kind: "looked_up"; coupon: CouponRow | undefined }
	/** Too many numbers naming no coupon lately: not looked up. */
	| { kind: "limited" };

/** The coupon of a number the user typed; a number naming none counts toward the limit. */
export async function couponOfTypedNumber(
	db: ShopDb,
	userId: number,
	couponNumber: string,
	now: number,
): Promise<TypedCouponLookup> {
	const guesses = unknownCouponBy(userId);
	if (
		(await countEventsSince(db, guesses, now - HOUR_MS)) >=
		UNKNOWN_COUPONS_PER_HOUR
	)
		return { kind: "limited" };
	const coupon = await couponByNumber(db, couponNumber);
	if (!coupon) await recordEvent(db, guesses, now);
	return { kind: "looked_up", coupon };
}

/**
 * Whether a coupon may be added to an account, or used by an order: the first rule
 * it fails, in the order a shopper would want to hear them, as the text they read.
 */
import { yuanText } from "../../values/yuan_amount";
import type { CouponRow } from "./coupons";

/** What an order using the coupon is: whose, which store's, its goods in fen, and when. */
export interface CouponUse {
	userId: number;
	cvsId: number;
	goodsAmount: number;
	now: number;
}

/** Why an account may not add the coupon; undefined when it may. */
export function addProblem(
	coupon: CouponRow | undefined,
	userId: number,
	now: number,
): string | undefined {
	if (!coupon) return "该红包不存在，请核对红包号码";
	if (coupon.userId !== null && coupon.userId !== userId)
		return "该红包已被其他用户添加";
	// A shopper who types a coupon spent already learns that, not that it is theirs.
	if (coupon.usedOrderId !== null) return "该红包已被使用";
	if (coupon.userId === userId) return "您已经添加过该红包";
	if (coupon.useEnd < now) return "该红包已过期";
	return undefined;
}

/** Why an order may not use the coupon; undefined when it may. */
export function useProblem(
	coupon: CouponRow | undefined,
	use: CouponUse,
): string | undefined {
	if (!coupon) return "该优惠券不存在";
	if (coupon.userId !== null && coupon.userId !== use.userId)
		return "该优惠券已被其他用户领取";
	if (coupon.usedOrderId !== null) return "该优惠券已被使用";
	if (coupon.useEnd < use.now) return "该优惠券已过期";
	if (coupon.useStart > use.now) return "该优惠券尚未到使用时间";
	if (coupon.cvsId !== null && coupon.cvsId !== use.cvsId)
		return "该优惠券不能在本店使用";
	if (use.goodsAmount < coupon.minGoodsAmount)
		return `商品金额满¥${yuanText(coupon.minGoodsAmount)}才能使用该优惠券`;
	return undefined;
}

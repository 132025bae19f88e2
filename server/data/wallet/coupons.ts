/**
 * Coupons: a type gives the amount, the goods amount an order must reach, the store
 * (or every store) and the time it may be used in; each coupon of a type has a
 * ten-digit number, and an owner once a user adds it or an order takes it.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { ShopDatabase } from "../../db/schema";

type Reader = ShopDb | Transaction<ShopDatabase>;

/** A coupon with what its type says about it. */
export interface CouponRow {
	id: number;
	couponSn: string;
	userId: number | null;
	usedOrderId: number | null;
	name: string;
	/** Fen. */
	amount: number;
	/** Fen. */
	minGoodsAmount: number;
	cvsId: number | null;
	useStart: number;
	useEnd: number;
}

function couponQuery(db: Reader) {
	return db
		.selectFrom("coupons")
		.innerJoin("coupon_types", "coupon_types.id", "coupons.type_id")
		.select([
			"coupons.id as id",
			"coupons.coupon_sn as coupon_sn",
			"coupons.user_id as user_id",
			"coupons.used_order_id as used_order_id",
			"coupon_types.name as name",
			"coupon_types.amount as amount",
			"coupon_types.min_goods_amount as min_goods_amount",
			"coupon_types.cvs_id as cvs_id",
			"coupon_types.use_start as use_start",
			"coupon_types.use_end as use_end",
		]);
}

type CouponQueryRow = Awaited<
	ReturnType<ReturnType<typeof couponQuery>["execute"]>
>[number];

function couponOfRow(row: CouponQueryRow): CouponRow {
	return {
		id: row.id,
		couponSn: row.coupon_sn,
		userId: row.user_id,
		usedOrderId: row.used_order_id,
		name: row.name,
		amount: row.amount,
		minGoodsAmount: row.min_goods_amount,
		cvsId: row.cvs_id,
		useStart: Number(row.use_start),
		useEnd: Number(row.use_end),
	};
}

export async function couponByNumber(
	db: Reader,
	couponSn: string,
): Promise<CouponRow | undefined> {
	const row = await couponQuery(db)
		.where("coupons.coupon_sn", "=", couponSn)
		.executeTakeFirst();
	return row && couponOfRow(row);
}

/** The user's coupons an order of the store may use at `now`, whatever its amount. */
export async function unusedCouponsOf(
	db: Reader,
	userId: number,
	cvsId: number,
	now: number,
): Promise<CouponRow[]> {
	const rows = await couponQuery(db)
		.where("coupons.user_id", "=", userId)
		.where("coupons.used_order_id", "is", null)
		.where("coupon_types.use_start", "<=", now)
		.where("coupon_types.use_end", ">=", now)
		.where((eb) =>
			eb.or([
				eb("coupon_types.cvs_id", "is", null),
				eb("coupon_types.cvs_id", "=", cvsId),
			]),
		)
		.orderBy("coupon_types.amount", "desc")
		.orderBy("coupons.id")
		.execute();
	return rows.map(couponOfRow);
}

/** How many coupons the user holds that are neither used nor out of date. */
export async function usableCouponCount(
	db: Reader,
	userId: number,
	now: number,
): Promise<number> {
	const row = await db
		.selectFrom("coupons")
		.innerJoin("coupon_types", "coupon_types.id", "coupons.type_id")
		.select((eb) => eb.fn.countAll<number | string>().as("count"))
		.where("coupons.user_id", "=", userId)
		.where("coupons.used_order_id", "is", null)
		.where("coupon_types.use_end", ">=", now)
		.executeTakeFirstOrThrow();
	return Number(row.count);
}

/** A page of the user's coupons, the newest added first. */
export async function couponsOfUser(
	db: ShopDb,
	userId: number,
	offset: number,
	limit: number,
): Promise<CouponRow[]> {
	const rows = await couponQuery(db)
		.where("coupons.user_id", "=", userId)
		.orderBy("coupons.id", "desc")
		.offset(offset)
		.limit(limit)
		.execute();
	return rows.map(couponOfRow);
}

/** Makes the coupon the user's, unless someone holds it already; answers whether it is now theirs. */
export async function claimCoupon(
	db: Reader,
	couponId: number,
	userId: number,
	now: number,
): Promise<boolean> {
	const claimed = await db
		.updateTable("coupons")
		.set({ user_id: userId, added_at: now })
		.where("id", "=", couponId)
		.where("user_id", "is", null)
		.executeTakeFirst();
	return claimed.numUpdatedRows > 0n;
}

/**
 * Marks the coupon used by the order, if it is the user's (or nobody's yet), unused
 * and within its time; answers whether it was.
 */
export async function useCoupon(
	trx: Transaction<ShopDatabase>,
	couponId: number,
	userId: number,
	orderId: number,
	now: number,
): Promise<boolean> {
	const inTime = await trx
		.selectFrom("coupon_types")
		.innerJoin("coupons", "coupons.type_id", "coupon_types.id")
		.select("coupons.id")
		.where("coupons.id", "=", couponId)
		.where("coupon_types.use_start", "<=", now)
		.where("coupon_types.use_end", ">=", now)
		.executeTakeFirst();
	if (!inTime) return false;
	const used = await trx
		.updateTable("coupons")
		.set((eb) => ({
			used_order_id: orderId,
			used_at: now,
			user_id: userId,
			added_at: eb.fn.coalesce("added_at", eb.val(now)),
		}))
		.where("id", "=", couponId)
		.where("used_order_id", "is", null)
		.where((eb) =>
			eb.or([eb("user_id", "=", userId), eb("user_id", "is", null)]),
		)
		.executeTakeFirst();
	return used.numUpdatedRows > 0n;
}

/** Frees the coupon a cancelled order used; a second call finds nothing to free. */
export async function freeCoupon(
	trx: Transaction<ShopDatabase>,
	couponId: number,
	orderId: number,
): Promise<void> {
	await trx
		.updateTable("coupons")
		.set({ used_order_id: null, used_at: null })
		.where("id", "=", couponId)
		.where("used_order_id", "=", orderId)
		.execute();
}

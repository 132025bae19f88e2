/** A store's gift promotions, their gifts, and the gifts a cart chose. */
import type { ShopDb } from "../db/connection";
import { type CartOwner, ownerKey } from "./cart";

/**
 * Reads the promotions a store runs at a given moment with their gifts nested inside, and keeps
 * the gifts a cart chose in them. A choice is stored as one row per gift under the key `ownerKey`
 * makes of the cart's owner, so reading and replacing choices meet on the same rows.
 */
export interface PromotionGift {
	/**
	 * The id of the gift's row in its promotion, not of the goods.
	 */
	id: number;
	goodsId: number;
	goodsName: string;
	thumb: string;
	/** In fen; 0 for a free gift. */
	price: number;
}

export interface GiftPromotion {
	/** The id the app calls `act_id`. */
	id: number;
	name: string;
	/** In fen. */
	minAmount: number;
	maxGifts: number;
	gifts: PromotionGift[];
}

/** The store's promotions running now, in the store's order, with their gifts. */
export async function runningGiftPromotions(
	db: ShopDb,
	cvsId: number,
	now: number,
): Promise<GiftPromotion[]> {
	// The start counts and the end does not: from 1000 to 2000, a promotion runs at 1000 and 1999
	// but not at 2000.
	const promotions = await db
		.selectFrom("gift_promotions")
		.select(["id", "name", "min_amount", "max_gifts"])
		.where("cvs_id", "=", cvsId)
		.where("starts_at", "<=", now)
		.where("ends_at", ">", now)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
	if (promotions.length === 0) return [];
	// One query fetches the gifts of all the promotions; the inner join drops a gift without a
	// goods row.
	const gifts = await db
		.selectFrom("promotion_gifts")
		.innerJoin("goods", "goods.id", "promotion_gifts.goods_id")
		.select([
			"promotion_gifts.id",
			"promotion_gifts.promotion_id",
			"promotion_gifts.price",
			"goods.id as goods_id",
			"goods.name",
			"goods.thumb",
		])
		.where(
			"promotion_gifts.promotion_id",
			"in",
			promotions.map((promotion) => promotion.id),
		)
		.orderBy("promotion_gifts.sort_order")
		.orderBy("promotion_gifts.id")
		.execute();
	// Filtering keeps the query's gift order; a promotion without gifts stays, with an empty list.
	return promotions.map((promotion) => ({
		id: promotion.id,
		name: promotion.name,
		minAmount: promotion.min_amount,
		maxGifts: promotion.max_gifts,
		gifts: gifts
			.filter((gift) => gift.promotion_id === promotion.id)
			.map((gift) => ({
				id: gift.id,
				goodsId: gift.goods_id,
				goodsName: gift.name,
				thumb: gift.thumb,
				price: gift.price,
			})),
	}));
}

/** The gift ids the owner's cart chose, by promotion. */
export async function chosenGifts(
	db: ShopDb,
	owner: CartOwner,
	promotionIds: readonly number[],
): Promise<Map<number, Set<number>>> {
	const chosen = new Map<number, Set<number>>();
	if (promotionIds.length === 0) return chosen;
	const rows = await db
		.selectFrom("cart_gift_choices")
		.select(["promotion_id", "gift_id"])
		.where("shopper_key", "=", ownerKey(owner))
		.where("promotion_id", "in", promotionIds)
		.orderBy("id")
		.execute();
	// Rows (3, 7), (3, 9), (5, 2) give 3 → {7, 9} and 5 → {2}; a promotion without a choice gets
	// no entry.
	for (const row of rows) {
		const gifts = chosen.get(row.promotion_id) ?? new Set<number>();
		gifts.add(row.gift_id);
		chosen.set(row.promotion_id, gifts);
	}
	return chosen;
}

/** Makes the given gifts the cart's whole choice in a promotion. */
export async function replaceGiftChoice(
	db: ShopDb,
	owner: CartOwner,
	promotionId: number,
	giftIds: readonly number[],
	now: number,
): Promise<void> {
	const key = ownerKey(owner);
	// Together, so a failed insert brings the earlier choice back.
	await db.transaction().execute(async (trx) => {
		await trx
			.deleteFrom("cart_gift_choices")
			.where("shopper_key", "=", key)
			.where("promotion_id", "=", promotionId)
			.execute();
		// An empty list just clears the choice; an insert needs at least one row.
		if (giftIds.length > 0)
			await trx
				.insertInto("cart_gift_choices")
				.values(
					giftIds.map((giftId) => ({
						shopper_key: key,
						promotion_id: promotionId,
						gift_id: giftId,
						created_at: now,
					})),
				)
				.execute();
	});
}

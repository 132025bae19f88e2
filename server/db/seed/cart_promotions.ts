/**
 * Each store's delivery terms and its gift promotions: one whose threshold a few
 * goods reach, one for a larger basket, each offering a few of the store's own goods.
 */
import type { BatchWriter } from "./batches";
import type { IdSequence } from "./ids";
import { SeededRandom } from "./random";

const DAY_MS = 86400000;

export interface GiftPromotionIds {
	promotions: IdSequence;
	gifts: IdSequence;
}

const PROMOTIONS = [
	{ name: "满额赠好礼", minYuan: [20, 40], maxGifts: 1, gifts: 3 },
	{ name: "大额满赠", minYuan: [60, 100], maxGifts: 2, gifts: 3 },
] as const;

/** Writes the store's shipping terms and promotions; the gifts are drawn from `goodsIds`. */
export async function writeStoreCartTerms(
	writer: BatchWriter,
	cvsId: number,
	goodsIds: readonly number[],
	ids: GiftPromotionIds,
	dayStart: number,
): Promise<void> {
	const random = new SeededRandom(`cart_terms:${cvsId}`);
	await writer.add("store_shipping", {
		cvs_id: cvsId,
		free_shipping_min: random.integer(2, 6) * 1000,
		shipping_fee: random.integer(3, 6) * 100,
	});
	for (const [order, promotion] of PROMOTIONS.entries()) {
		const promotionId = ids.promotions.next();
		await writer.add("gift_promotions", {
			id: promotionId,
			cvs_id: cvsId,
			name: promotion.name,
			min_amount:
				random.integer(promotion.minYuan[0], promotion.minYuan[1]) * 100,
			max_gifts: promotion.maxGifts,
			starts_at: dayStart - DAY_MS,
			ends_at: dayStart + random.integer(7, 30) * DAY_MS,
			sort_order: order,
		});
		for (const [giftOrder, goodsId] of random
			.sample(goodsIds, promotion.gifts)
			.entries())
			await writer.add("promotion_gifts", {
				id: ids.gifts.next(),
				promotion_id: promotionId,
				goods_id: goodsId,
				// Most gifts are free; now and then one costs a token yuan.
				price: random.chance(0.25) ? 100 : 0,
				sort_order: giftOrder,
			});
	}
}

/**
 * Reviews of each goods item: a few for most goods, more than a page for some, a
 * share of them photo reviews. Each goods item draws from its own stream, so the
 * reviews come out the same whatever else the seed makes.
 */
import type { BatchWriter, Row } from "./batches";
import type { IdSequence } from "./ids";
import { SeededRandom } from "./random";

const DAY_MS = 86400000;

/** Ids of the rows the reviews bring. */
export interface ReviewIds {
	reviews: IdSequence;
	photos: IdSequence;
}

/** The goods reviewed: its id and the pictures its photo reviews show. */
export interface ReviewedGoods {
	id: number;
	pictures: string[];
}

const SURNAMES = ["王", "李", "张", "刘", "陈", "杨", "赵", "黄", "周", "吴"];

const TEXTS: Record<number, string[]> = {
	5: [
		"送货很快，东西新鲜，下次还来买。",
		"包装完好，和店里买的一样，很满意。",
		"价格实惠，小区门口就能买到，方便。",
		"一直买这个，味道稳定，家里人都喜欢。",
	],
	4: [
		"总体不错，就是送货稍微慢了一点。",
		"品质可以，希望多搞点活动。",
		"挺好的，包装可以再结实一些。",
	],
	3: ["一般吧，和描述差不多。", "还行，价格再低点就好了。"],
	2: ["这次的有点不新鲜，希望改进。", "等了挺久才送到。"],
	1: ["收到时包装破了，很失望。"],
};

/** Most reviews are good, a few are not. */
function drawRank(random: SeededRandom): number {
	const roll = random.next();
	if (roll < 0.55) return 5;
	if (roll < 0.8) return 4;
	if (roll < 0.92) return 3;
	if (roll < 0.97) return 2;
	return 1;
}

/** Writes the reviews of one goods item, the newest within the last 90 days. */
export async function writeGoodsReviews(
	writer: BatchWriter,
	goods: ReviewedGoods,
	ids: ReviewIds,
	dayStart: number,
): Promise<void> {
	const random = new SeededRandom(`reviews:${goods.id}`);
	// Squared, so that most goods have a few reviews and some have more than a page.
	const count = Math.floor(random.next() ** 2 * 16);
	const reviews: Row<"goods_reviews">[] = [];
	const photos: Row<"review_photos">[] = [];
	for (let index = 0; index < count; index++) {
		const id = ids.reviews.next();
		const rank = drawRank(random);
		const photoCount =
			goods.pictures.length > 0 && random.chance(0.3)
				? random.integer(1, Math.min(3, goods.pictures.length))
				: 0;
		for (let order = 0; order < photoCount; order++)
			photos.push({
				id: ids.photos.next(),
				review_id: id,
				url: goods.pictures[order] ?? "",
				sort_order: order,
			});
		reviews.push({
			id,
			goods_id: goods.id,
			user_name: `${random.pick(SURNAMES)}**`,
			rank,
			content: random.pick(TEXTS[rank] ?? []),
			photo_count: photoCount,
			useful_count: random.integer(0, 30),
			created_at:
				dayStart -
				random.integer(0, 90) * DAY_MS -
				random.integer(0, DAY_MS - 1),
		});
	}
	await writer.addAll("goods_reviews", reviews);
	await writer.addAll("review_photos", photos);
}

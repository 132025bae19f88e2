/** Reviews of goods, their photos, the useful votes they get, and the counts of the review filters. */
import type { ExpressionBuilder, Selectable } from "kysely";
import {
	COMMENT_TYPES,
	type CommentType,
} from "../../contract/hooks/goods_page_hooks";
import type { ShopDb } from "../db/connection";
import type { GoodsReviewTable, ShopDatabase } from "../db/schema";
import { type Paging, pageWindow } from "./paging";

export type GoodsReview = Selectable<GoodsReviewTable>;

export interface ReviewWithPhotos extends GoodsReview {
	/** Photo addresses in their order. */
	photos: string[];
	/** The photos' descriptions in the same order, "" for none. */
	photoNotes: string[];
}

/** The stars of each filter: good 4-5, middle 3, bad 1-2; a photo review with no score (0) is in none of them. */
function ofType(
	where: ExpressionBuilder<ShopDatabase, "goods_reviews">,
	type: Exclude<CommentType, typeof COMMENT_TYPES.ALL>,
) {
	switch (type) {
		case COMMENT_TYPES.GOOD:
			return where("rank", ">=", 4);
		case COMMENT_TYPES.MIDDLE:
			return where("rank", "=", 3);
		case COMMENT_TYPES.BAD:
			return where.between("rank", 1, 2);
		case COMMENT_TYPES.WITH_PHOTOS:
			return where("photo_count", ">", 0);
	}
}

async function withPhotos(
	db: ShopDb,
	reviews: GoodsReview[],
): Promise<ReviewWithPhotos[]> {
	const ids = reviews
		.filter((review) => review.photo_count > 0)
		.map((review) => review.id);
	const photos =
		ids.length === 0
			? []
			: await db
					.selectFrom("review_photos")
					.select(["review_id", "url", "note"])
					.where("review_id", "in", ids)
					.orderBy("review_id")
					.orderBy("sort_order")
					.orderBy("id")
					.execute();
	return reviews.map((review) => {
		const own = photos.filter((photo) => photo.review_id === review.id);
		return {
			...review,
			photos: own.map((photo) => photo.url),
			photoNotes: own.map((photo) => photo.note),
		};
	});
}

/**
 * A page of the goods' reviews of one filter, the newest first. Given the last review
 * of the page before (`afterId`), the page is read from just beyond it; else the
 * rows before the page are counted off.
 */
export async function reviewsOfGoods(
	db: ShopDb,
	goodsId: number,
	type: CommentType,
	paging: Paging,
	afterId?: number,
): Promise<ReviewWithPhotos[]> {
	const { offset, limit } = pageWindow(paging);
	let select = db
		.selectFrom("goods_reviews")
		.selectAll()
		.where("goods_id", "=", goodsId);
	if (type !== COMMENT_TYPES.ALL)
		select = select.where((where) => ofType(where, type));
	const after =
		afterId === undefined
			? undefined
			: await db
					.selectFrom("goods_reviews")
					.select(["id", "created_at"])
					.where("id", "=", afterId)
					.where("goods_id", "=", goodsId)
					.executeTakeFirst();
	// Compared as a pair, which both engines read as one range of the goods' index.
	if (after)
		select = select.where((where) =>
			where(
				where.refTuple("created_at", "id"),
				"<",
				where.tuple(after.created_at, after.id),
			),
		);
	const reviews = await select
		.orderBy("created_at", "desc")
		.orderBy("id", "desc")
		.limit(limit)
		.offset(after ? 0 : offset)
		.execute();
	return withPhotos(db, reviews);
}

/** How many reviews each filter shows, by `comment_type`. */
export async function reviewCounts(
	db: ShopDb,
	goodsId: number,
): Promise<Record<CommentType, number>> {
	const rows = await db
		.selectFrom("goods_reviews")
		.select(["rank", "photo_count"])
		.where("goods_id", "=", goodsId)
		.execute();
	const count = (test: (row: (typeof rows)[number]) => boolean) =>
		rows.filter(test).length;
	return {
		[COMMENT_TYPES.ALL]: rows.length,
		[COMMENT_TYPES.GOOD]: count((row) => row.rank >= 4),
		[COMMENT_TYPES.MIDDLE]: count((row) => row.rank === 3),
		[COMMENT_TYPES.BAD]: count((row) => row.rank >= 1 && row.rank <= 2),
		[COMMENT_TYPES.WITH_PHOTOS]: count((row) => row.photo_count > 0),
	};
}

/** One review with its photos; none when the id names none. */
export async function reviewById(
	db: ShopDb,
	reviewId: number,
): Promise<ReviewWithPhotos | undefined> {
	const review = await db
		.selectFrom("goods_reviews")
		.selectAll()
		.where("id", "=", reviewId)
		.executeTakeFirst();
	return review && (await withPhotos(db, [review]))[0];
}

/** The tags a shopper gave a review, in their order; none for most reviews. */
export async function tagsOfReview(
	db: ShopDb,
	reviewId: number,
): Promise<string[]> {
	const tags = await db
		.selectFrom("review_tags")
		.select("text")
		.where("review_id", "=", reviewId)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
	return tags.map((tag) => tag.text);
}

/**
 * Counts a voter's useful vote once: the new count, or undefined when the voter had
 * voted for the review already. The vote and the count change in one transaction.
 */
export function voteUseful(
	db: ShopDb,
	reviewId: number,
	voterKey: string,
	now: number,
): Promise<number | undefined> {
	return db.transaction().execute(async (trx) => {
		const vote = await trx
			.insertInto("review_votes")
			.values({ review_id: reviewId, voter_key: voterKey, created_at: now })
			.onConflict((conflict) =>
				conflict.columns(["review_id", "voter_key"]).doNothing(),
			)
			.returning("id")
			.executeTakeFirst();
		if (!vote) return undefined;
		const row = await trx
			.updateTable("goods_reviews")
			.set((set) => ({ useful_count: set("useful_count", "+", 1) }))
			.where("id", "=", reviewId)
			.returning("useful_count")
			.executeTakeFirstOrThrow();
		return row.useful_count;
	});
}

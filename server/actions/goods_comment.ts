/** The "goods_comment" script: a goods item's reviews page by page, useful votes, and one review's page. */
import { z } from "zod";
import {
	COMMENT_TYPES,
	type CommentType,
} from "../../contract/hooks/goods_page_hooks";
import {
	reviewById,
	reviewsOfGoods,
	tagsOfReview,
	voteUseful,
} from "../data/reviews";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { pageEnds } from "../shop/page_ends";
import { shopperKey } from "../shop/shopper_session";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import { reviewItemsMarkup, reviewPageMarkup } from "../views/goods_reviews";
import { defineAction, type ScriptActions } from "./action";

/**
 * Up to ten digits with no leading zero: "0" and "012" fail, and the largest, 9999999999, is still
 * exact as a JavaScript number.
 */
const recordId = z
	.string()
	.regex(/^[1-9][0-9]{0,9}$/)
	.transform(Number);

/**
 * Widened to plain numbers so that `includes` accepts a number not yet known to be a comment type.
 */
const COMMENT_TYPE_VALUES: readonly number[] = Object.values(COMMENT_TYPES);

/**
 * One digit is turned into a number and then held against the contract's values; the type guard
 * lets later code use it as a CommentType without a cast.
 */
const commentType = z
	.string()
	.regex(/^[0-9]$/)
	.transform(Number)
	.refine((type): type is CommentType => COMMENT_TYPE_VALUES.includes(type));

const listFields = z.object({
	goods_id: recordId,
	type: commentType.optional().default(COMMENT_TYPES.ALL),
	page: pageField,
});

// A pull for the next page reads on from where the session's last page ended.
const reviewListEnds = pageEnds("review_list_end");

const voteFields = z.object({ comment_id: recordId });

const viewFields = z.object({ id: z.string().max(20).optional() });

/**
 * Missing goods give an empty name, so a review can still be shown without them.
 */
async function goodsName(db: ShopDb, goodsId: number): Promise<string> {
	const goods = await db
		.selectFrom("goods")
		.select("name")
		.where("id", "=", goodsId)
		.executeTakeFirst();
	return goods?.name ?? "";
}

/** The page of one review; photo reviews open the same way under their own script. */
export const reviewView = defineAction(viewFields, async (fields, { db }) => {
	// A missing or malformed id becomes undefined and skips the query, ending in the same refusal
	// as an id with no review.
	const id = parseRecordId(fields.id);
	const review = id === undefined ? undefined : await reviewById(db, id);
	if (!review) return refusal("REVIEW_NOT_FOUND");
	return success({
		content: reviewPageMarkup(
			review,
			await goodsName(db, review.goods_id),
			await tagsOfReview(db, review.id),
		),
	});
});

export const goodsCommentActions: ScriptActions = {
	list_json: defineAction(listFields, async (fields, { db, session }) => {
		// Goods and type together name one list, so page ends remembered for one type are not used
		// to continue another.
		const filter = `${fields.goods_id}:${fields.type}`;
		// The end of the previous page is read before this page's end is remembered below; the
		// query needs the former as its starting point.
		const reviews = await reviewsOfGoods(
			db,
			fields.goods_id,
			fields.type,
			{ page: fields.page, pageSize: DEFAULT_PAGE_SIZE },
			reviewListEnds.lastIdBefore(session, filter, fields.page),
		);
		// On an empty page there is no last review, so undefined is passed as the id.
		reviewListEnds.rememberPageEnd(
			session,
			filter,
			fields.page,
			reviews.at(-1)?.id,
		);
		// This holds for the first page too: goods without reviews of the type get the end-of-list
		// refusal, not an empty content.
		if (reviews.length === 0) return refusal("END_OF_REVIEWS");
		return success({ content: reviewItemsMarkup(reviews) });
	}),

	good_json: defineAction(voteFields, async (fields, { db, session }) => {
		const review = await reviewById(db, fields.comment_id);
		if (!review) return refusal("REVIEW_NOT_FOUND");
		// The vote is tied to the shopper key of the session, which is how a second vote on the
		// same review is told from a first.
		const count = await voteUseful(
			db,
			review.id,
			shopperKey(session),
			Date.now(),
		);
		// Compared with undefined rather than tested for truth, so that a count is never mistaken
		// for a repeated vote.
		if (count === undefined) return refusal("ALREADY_VOTED");
		return success({ comment_id: review.id, good_num: count });
	}),

	view: reviewView,
};

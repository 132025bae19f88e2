/**
 * Writing a shopper's review or photo review of a line they received: the review
 * the goods page lists, what line it is of, and its tags or photos, in one
 * transaction. A line takes one review and one photo review.
 */
import type { Transaction } from "kysely";
import { maskedMobile } from "../../accounts/masks";
import type { ShopDb } from "../../db/connection";
import type { LineReviewKind, ShopDatabase } from "../../db/schema";
import { boughtLine } from "./bought_lines";
import { nextIds, retriedOnKeyClash } from "./next_ids";
import type { PictureOwner } from "./pending_pictures";

/** The name shown for a shopper who hides theirs. */
export const HIDDEN_USER_NAME = "匿名用户";

/** Which line a review is of and who writes it. */
export interface ReviewedLine {
	userId: number;
	lineId: number;
	goodsId: number;
	hideUsername: boolean;
	content: string;
}

export interface ReviewTag {
	/** The offered tag's id, or 0 for the shopper's own. */
	tagId: number;
	text: string;
}

export interface ReviewDraft extends ReviewedLine {
	/** The goods' own score and the other three, each 1 to 5. */
	rank: number;
	serverRank: number;
	sendRank: number;
	shippingRank: number;
	/** Offered tags by id (their texts are the shop's) and the shopper's own by text. */
	offeredTagIds: number[];
	ownTags: string[];
}

export interface PhotoReviewPicture {
	url: string;
	note: string;
}

export interface PhotoReviewDraft extends ReviewedLine {
	owner: PictureOwner;
	title: string;
	pictures: PhotoReviewPicture[];
}

export type ReviewWriting =
	| { kind: "written"; reviewId: number }
	| { kind: "not_received" }
	| { kind: "written_before" }
	| { kind: "unknown_tag" }
	/** Pictures not uploaded by this session, or already used: their addresses. */
	| { kind: "pictures_missing"; missing: string[] };

type Refusal = Exclude<ReviewWriting, { kind: "written" }>;

/** Thrown inside the transaction so that what it wrote is undone. */
class WritingRefused extends Error {
	constructor(readonly refusal: Refusal) {
		super(refusal.kind);
	}
}

type Trx = Transaction<ShopDatabase>;

async function shownName(
	trx: Trx,
	userId: number,
	hide: boolean,
): Promise<string> {
	if (hide) return HIDDEN_USER_NAME;
	const user = await trx
		.selectFrom("users")
		.select("mobile")
		.where("id", "=", userId)
		.executeTakeFirstOrThrow();
	return maskedMobile(user.mobile);
}

/** The review row and what line it is of; refused when the line was not received or has one of the kind. */
async function addLineReview(
	trx: Trx,
	draft: ReviewedLine,
	kind: LineReviewKind,
	scores: { rank: number; server: number; send: number; shipping: number },
	extra: { title: string; photoCount: number },
	now: number,
): Promise<number> {
	const line = await boughtLine(trx, draft.userId, draft.lineId, draft.goodsId);
	if (!line) throw new WritingRefused({ kind: "not_received" });
	if ((kind === "comment" ? line.commentId : line.shaidanId) !== null)
		throw new WritingRefused({ kind: "written_before" });
	const reviewId = await nextIds(trx, "goods_reviews");
	await trx
		.insertInto("goods_reviews")
		.values({
			id: reviewId,
			goods_id: draft.goodsId,
			user_name: await shownName(trx, draft.userId, draft.hideUsername),
			rank: scores.rank,
			content: draft.content,
			title: extra.title,
			photo_count: extra.photoCount,
			useful_count: 0,
			created_at: now,
		})
		.execute();
	// A second writing of the same line at once finds the first one's row here.
	const claimed = await trx
		.insertInto("line_reviews")
		.values({
			review_id: reviewId,
			user_id: draft.userId,
			order_line_id: draft.lineId,
			kind,
			server_rank: scores.server,
			send_rank: scores.send,
			shipping_rank: scores.shipping,
			hide_username: draft.hideUsername ? 1 : 0,
		})
		.onConflict((conflict) =>
			conflict.columns(["order_line_id", "kind"]).doNothing(),
		)
		.returning("review_id")
		.executeTakeFirst();
	if (!claimed) throw new WritingRefused({ kind: "written_before" });
	return reviewId;
}

async function writing(
	db: ShopDb,
	write: (trx: Trx) => Promise<number>,
): Promise<ReviewWriting> {
	try {
		const reviewId = await retriedOnKeyClash(() =>
			db.transaction().execute(write),
		);
		return { kind: "written", reviewId };
	} catch (failure) {
		if (failure instanceof WritingRefused) return failure.refusal;
		throw failure;
	}
}

async function tagsOf(trx: Trx, draft: ReviewDraft): Promise<ReviewTag[]> {
	const offered =
		draft.offeredTagIds.length === 0
			? []
			: await trx
					.selectFrom("review_tag_offers")
					.select(["id", "text"])
					.where("id", "in", draft.offeredTagIds)
					.execute();
	if (offered.length !== new Set(draft.offeredTagIds).size)
		throw new WritingRefused({ kind: "unknown_tag" });
	const byId = new Map(offered.map((tag) => [tag.id, tag.text]));
	return [
		...[...new Set(draft.offeredTagIds)].map((tagId) => ({
			tagId,
			text: byId.get(tagId) ?? "",
		})),
		...draft.ownTags.map((text) => ({ tagId: 0, text })),
	];
}

/** Writes a review of a received line with its tags. */
export function writeReview(
	db: ShopDb,
	draft: ReviewDraft,
	now: number,
): Promise<ReviewWriting> {
	return writing(db, async (trx) => {
		const tags = await tagsOf(trx, draft);
		const reviewId = await addLineReview(
			trx,
			draft,
			"comment",
			{
				rank: draft.rank,
				server: draft.serverRank,
				send: draft.sendRank,
				shipping: draft.shippingRank,
			},
			{ title: "", photoCount: 0 },
			now,
		);
		if (tags.length > 0)
			await trx
				.insertInto("review_tags")
				.values(
					tags.map((tag, index) => ({
						review_id: reviewId,
						tag_id: tag.tagId,
						text: tag.text,
						sort_order: index,
					})),
				)
				.execute();
		return reviewId;
	});
}

/**
 * Takes the session's uploaded pictures for a photo review: every one must be there,
 * and none is taken twice, though two sendings run at once.
 */
async function takePendingPictures(
	trx: Trx,
	owner: PictureOwner,
	urls: string[],
): Promise<void> {
	const pending = await trx
		.selectFrom("pending_review_pictures")
		.select("url")
		.where("user_id", "=", owner.userId)
		.where("shopper_key", "=", owner.shopperKey)
		.where("url", "in", urls)
		.execute();
	const present = new Set(pending.map((picture) => picture.url));
	const missing = urls.filter(
		(url, index) => !present.has(url) || urls.indexOf(url) !== index,
	);
	if (missing.length > 0)
		throw new WritingRefused({ kind: "pictures_missing", missing });
	const taken = await trx
		.deleteFrom("pending_review_pictures")
		.where("user_id", "=", owner.userId)
		.where("shopper_key", "=", owner.shopperKey)
		.where("url", "in", urls)
		.executeTakeFirst();
	// Another sending took them meanwhile.
	if (Number(taken.numDeletedRows) !== urls.length)
		throw new WritingRefused({ kind: "pictures_missing", missing: urls });
}

/** Writes a photo review of a received line with its pictures in their order; it has no score of its own. */
export function writePhotoReview(
	db: ShopDb,
	draft: PhotoReviewDraft,
	now: number,
): Promise<ReviewWriting> {
	return writing(db, async (trx) => {
		await takePendingPictures(
			trx,
			draft.owner,
			draft.pictures.map((picture) => picture.url),
		);
		const reviewId = await addLineReview(
			trx,
			draft,
			"shaidan",
			{ rank: 0, server: 0, send: 0, shipping: 0 },
			{ title: draft.title, photoCount: draft.pictures.length },
			now,
		);
		const firstPhotoId = await nextIds(trx, "review_photos");
		await trx
			.insertInto("review_photos")
			.values(
				draft.pictures.map((picture, index) => ({
					id: firstPhotoId + index,
					review_id: reviewId,
					url: picture.url,
					note: picture.note,
					sort_order: index,
				})),
			)
			.execute();
		return reviewId;
	});
}

/**
 * The "user" script's review actions: the bought goods with their review state, the
 * review form and its sending, the photo review form and its sending once all its
 * pictures were uploaded. Only lines of the user's received orders are reviewed.
 */
import { z } from "zod";
import {
	COMMENT_STATUSES,
	REVIEW_ATTRIBUTES,
} from "../../contract/hooks/review_hooks";
import {
	ownTagRefusal,
	REVIEW_MAX_LENGTHS,
	REVIEW_MAX_TAGS,
	REVIEW_SCORES,
	reviewContentRefusal,
	SHAIDAN_PICTURES,
	shaidanRefusal,
} from "../../contract/review_rules";
import {
	boughtLine,
	boughtLines,
	type ReviewState,
} from "../data/line_reviews/bought_lines";
import {
	type ReviewWriting,
	writePhotoReview,
	writeReview,
} from "../data/line_reviews/write_review";
import type { ShopDb } from "../db/connection";
import {
	type ActionReply,
	type FailureEnvelope,
	success,
} from "../replies/envelope";
import { refusal } from "../replies/failures";
import { isFailure } from "../shop/requested_store";
import {
	loginNeeded,
	sessionUserId,
	shopperKey,
} from "../shop/shopper_session";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import {
	commentEntriesMarkup,
	myCommentsMarkup,
} from "../views/reviews/my_comments";
import { reviewFormMarkup } from "../views/reviews/review_form";
import { shaidanFormMarkup } from "../views/reviews/shaidan_form";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

/**
 * Only the length is bounded here. Whether the text is a usable id is left to parseRecordId, so a
 * malformed id gets the action's own refusal and not a failed field check.
 */
const idText = z.string().max(20);

/** A text without NUL of at most `max` characters. */
function text(max: number) {
	// The length counts UTF-16 units, as JavaScript strings do, so a character outside the basic
	// plane, such as most emoji, takes two of `max`.
	return z
		.string()
		.max(max)
		.refine((value) => !value.includes("\0"));
}

/** A list field: one item arrives as a text, several as a list. */
function textList(maxItems: number, maxLength: number) {
	// The transform gives the actions a list in either case: "a" becomes ["a"], and ["a", "b"]
	// stays as it is. `maxLength` holds for each item, and `maxItems` for the list form.
	return z
		.union([text(maxLength), z.array(text(maxLength)).max(maxItems)])
		.transform((items) => (Array.isArray(items) ? items : [items]));
}

/**
 * The limits are put into a character class, so this works only while both are single digits. With
 * limits 1 and 5 the pattern would be ^[1-5]$: "3" becomes the number 3, while "10" and "" fail.
 */
const score = z
	.string()
	.regex(new RegExp(`^[${REVIEW_SCORES.min}-${REVIEW_SCORES.max}]$`))
	.transform(Number);

/**
 * Turns the status field into the state handed to boughtLines, where undefined names no state. A
 * status added to COMMENT_STATUSES passes the field check by itself but needs an entry here, or it
 * is looked up as undefined and treated like "".
 */
const STATES: Record<string, ReviewState | undefined> = {
	"": undefined,
	[COMMENT_STATUSES.WAITING]: "waiting",
	[COMMENT_STATUSES.DONE]: "done",
};

/**
 * Every field but the page is declared optional here. A request without is_full_page gets the
 * whole page, so the "0" has to be sent to get the entries alone.
 */
const listFields = z.object({
	order_id: idText.optional(),
	comment_status: z.enum(["", ...Object.values(COMMENT_STATUSES)]).optional(),
	page: pageField,
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
});

// The review form names the line "rec_id", the photo review form "id".
const formFields = z.object({
	rec_id: idText.optional(),
	id: idText.optional(),
	goods_id: idText.optional(),
});

/**
 * An offered tag's id takes at most ten digits and a comma, hence 11 characters for each tag. The
 * pattern admits no leading zero, blank or trailing comma, so "3,12" passes and "3,,12" or "03"
 * does not. Own tags may come under either spelling of their name, with or without the brackets.
 */
const reviewFields = z.object({
	rec_id: idText.optional(),
	goods_id: idText.optional(),
	comment_rank: score,
	server: score,
	send: score,
	shipping: score,
	content: text(REVIEW_MAX_LENGTHS.content * 2),
	hide_username: z.enum(["0", "1"]).optional().default("0"),
	// Offered tags' ids joined by ",": "" for none.
	comment_tag: z
		.string()
		.max(REVIEW_MAX_TAGS * 11)
		.regex(/^([1-9][0-9]{0,9}(,[1-9][0-9]{0,9})*)?$/)
		.optional()
		.default(""),
	// Read up to twice the limits, so that a little over them is told in the form's words.
	"tags_zi[]": textList(REVIEW_MAX_TAGS, REVIEW_MAX_LENGTHS.tag * 2).optional(),
	tags_zi: textList(REVIEW_MAX_TAGS, REVIEW_MAX_LENGTHS.tag * 2).optional(),
});

/**
 * Pictures and their descriptions are two lists matched by position. Twice the allowed number of
 * pictures still passes here. Unlike the review form, this one sends hide_username as "true" or
 * "false", not "1" or "0".
 */
const photoReviewFields = z.object({
	rec_id: idText.optional(),
	goods_id: idText.optional(),
	title: text(REVIEW_MAX_LENGTHS.title * 2),
	message: text(REVIEW_MAX_LENGTHS.content * 2),
	"img_srcs[]": textList(SHAIDAN_PICTURES.max * 2, 200).optional(),
	img_srcs: textList(SHAIDAN_PICTURES.max * 2, 200).optional(),
	"img_names[]": textList(
		SHAIDAN_PICTURES.max * 2,
		REVIEW_MAX_LENGTHS.note * 2,
	).optional(),
	img_names: textList(
		SHAIDAN_PICTURES.max * 2,
		REVIEW_MAX_LENGTHS.note * 2,
	).optional(),
	hide_username: z.enum(["true", "false"]).optional().default("false"),
});

/** The line and goods a form or a sending names, once the shopper is known. */
interface NamedLine {
	userId: number;
	lineId: number;
	/**
	 * Named along with the line and handed on with it, so the lookup and the writing get both ids.
	 */
	goodsId: number;
}

/**
 * The shared first step of the form and sending actions. It answers either the parsed ids or a
 * finished failure reply, which callers tell apart with isFailure and must return as it is. It
 * reads only the session and the fields; whether the line is the user's is found out later.
 */
function namedLine(
	context: ActionContext,
	lineField: string | undefined,
	goodsField: string | undefined,
): NamedLine | FailureEnvelope {
	const userId = sessionUserId(context.session);
	// The login is asked for before the ids are looked at, so a logged-out shopper is told to log
	// in even when the ids are malformed.
	if (userId === undefined) return loginNeeded();
	const lineId = parseRecordId(lineField);
	const goodsId = parseRecordId(goodsField);
	// A missing or malformed id gets the same answer as a line the user has not received.
	if (lineId === undefined || goodsId === undefined)
		return refusal("REVIEW_LINE_NOT_RECEIVED");
	return { userId, lineId, goodsId };
}

/**
 * Covers the outcomes that carry no data of their own. The keys must match the kinds left over in
 * writingReply: a new kind without an entry here fails the type check at the lookup there.
 */
const WRITING_REFUSALS = {
	not_received: "REVIEW_LINE_NOT_RECEIVED",
	written_before: "REVIEW_WRITTEN_BEFORE",
	unknown_tag: "INVALID_FIELDS",
} as const;

function writingReply(writing: ReviewWriting, done: string): ActionReply {
	// The two kinds with data of their own are handled first. That narrows `writing.kind` to the
	// keys of WRITING_REFUSALS for the last return.
	if (writing.kind === "written")
		return success({
			content: done,
			[REVIEW_ATTRIBUTES.COMMENT_ID]: writing.reviewId,
		});
	// The form uploads these again on the next sending, and only these.
	if (writing.kind === "pictures_missing")
		return refusal("SHAIDAN_PICTURES_MISSING", { missing: writing.missing });
	return refusal(WRITING_REFUSALS[writing.kind]);
}

function offeredTags(db: ShopDb) {
	// The id breaks ties between equal sort_order values, so the tags keep the same order from one
	// form to the next.
	return db
		.selectFrom("review_tag_offers")
		.select(["id", "text"])
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
}

/** A form of a line the user received and has not yet reviewed so. */
async function formOfLine(
	context: ActionContext,
	named: NamedLine,
	reviewed: "commentId" | "shaidanId",
) {
	const line = await boughtLine(
		context.db,
		named.userId,
		named.lineId,
		named.goodsId,
	);
	if (!line) return refusal("REVIEW_LINE_NOT_RECEIVED");
	// The plain review and the photo review are tracked apart, and `reviewed` picks which one is
	// checked. A line with a commentId but a null shaidanId is refused the review form and still
	// gets the photo review form.
	if (line[reviewed] !== null) return refusal("REVIEW_WRITTEN_BEFORE");
	return line;
}

/**
 * The form actions look the line up through formOfLine, but the sending actions do not rely on a
 * form having been given: there the refusals for a line not received or reviewed before come from
 * the outcome of the write.
 */
export const userReviewActions: ScriptActions = {
	my_comment: defineAction(listFields, async (fields, { db, session }) => {
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		// An absent or empty order_id asks for the lines of all orders. Both that and an
		// unreadable id end up as undefined, so the check below looks at the raw field again: ""
		// passes, while a text that does not parse is refused.
		const orderId =
			fields.order_id === undefined || fields.order_id === ""
				? undefined
				: parseRecordId(fields.order_id);
		if (orderId === undefined && fields.order_id)
			return refusal("ORDER_ID_MALFORMED");
		const status = fields.comment_status ?? "";
		const lines = await boughtLines(db, {
			userId,
			orderId,
			state: STATES[status],
			paging: { page: fields.page, pageSize: DEFAULT_PAGE_SIZE },
		});
		// The whole page is drawn even without any lines, so a shopper who has bought nothing
		// still gets a page.
		if (fields.is_full_page === "1")
			return success({ content: myCommentsMarkup(status, lines) });
		// Only a later page without lines is the end of the list. An empty first page is answered
		// as a success with the markup of no entries.
		if (fields.page > 1 && lines.length === 0)
			return refusal("END_OF_BOUGHT_LINES");
		return success({ content: commentEntriesMarkup(lines) });
	}),

	add_comment: defineAction(formFields, async (fields, context) => {
		const named = namedLine(context, fields.rec_id, fields.goods_id);
		if (isFailure(named)) return named;
		const line = await formOfLine(context, named, "commentId");
		if (isFailure(line)) return line;
		return success({
			content: reviewFormMarkup(line, await offeredTags(context.db)),
		});
	}),

	my_comment_send: defineAction(reviewFields, async (fields, context) => {
		const named = namedLine(context, fields.rec_id, fields.goods_id);
		if (isFailure(named)) return named;
		// The text and tags are checked before the write, so a refused review never reaches the
		// database.
		const refused = reviewContentRefusal(fields.content);
		if (refused) return refusal("REVIEW_REFUSED", {}, refused);
		// Trimming comes before the Set, so that tags differing only in outer blanks count once:
		// [" good", "good", ""] becomes ["good"].
		const ownTags = [
			...new Set(
				(fields["tags_zi[]"] ?? fields.tags_zi ?? [])
					.map((tag) => tag.trim())
					.filter((tag) => tag !== ""),
			),
		];
		const longTag = ownTags
			.map((tag) => ownTagRefusal(tag, []))
			.find((refused) => refused !== undefined);
		if (longTag) return refusal("REVIEW_REFUSED", {}, longTag);
		// The empty field needs its own case, because "".split(",") gives [""] and Number("") is
		// 0, which would pass for a tag id.
		const offeredTagIds =
			fields.comment_tag === ""
				? []
				: fields.comment_tag.split(",").map(Number);
		// The field checks limit the own tags by themselves; this limits both kinds together. If
		// the most were 5, three own and three offered tags would make 6 and be refused.
		if (ownTags.length + offeredTagIds.length > REVIEW_MAX_TAGS)
			return refusal("INVALID_FIELDS");
		const writing = await writeReview(
			context.db,
			{
				...named,
				rank: fields.comment_rank,
				serverRank: fields.server,
				sendRank: fields.send,
				shippingRank: fields.shipping,
				content: fields.content,
				hideUsername: fields.hide_username === "1",
				offeredTagIds,
				ownTags,
			},
			Date.now(),
		);
		return writingReply(writing, "评价成功，感谢您的评价");
	}),

	shaidan_send: defineAction(formFields, async (fields, context) => {
		// `??` falls back to rec_id only when id is absent; an empty id is used as it stands.
		const named = namedLine(
			context,
			fields.id ?? fields.rec_id,
			fields.goods_id,
		);
		if (isFailure(named)) return named;
		const line = await formOfLine(context, named, "shaidanId");
		if (isFailure(line)) return line;
		return success({ content: shaidanFormMarkup(line) });
	}),

	shaidan_save: defineAction(photoReviewFields, async (fields, context) => {
		const named = namedLine(context, fields.rec_id, fields.goods_id);
		if (isFailure(named)) return named;
		const urls = fields["img_srcs[]"] ?? fields.img_srcs ?? [];
		const names = fields["img_names[]"] ?? fields.img_names ?? [];
		// A description left empty may be left out at the end of the list.
		const notes = urls.map((_, index) => names[index]?.trim() ?? "");
		// Surplus descriptions belong to no picture and would be dropped silently by the mapping
		// above, so the whole sending is refused.
		if (names.length > urls.length) return refusal("INVALID_FIELDS");
		const refused = shaidanRefusal({
			title: fields.title,
			message: fields.message,
			notes,
		});
		if (refused) return refusal("REVIEW_REFUSED", {}, refused);
		// The title is trimmed only here, after the check, while the message is stored as typed.
		// `notes` has the length of `urls`, so each index finds its description and the "" beside
		// it serves the type check.
		const writing = await writePhotoReview(
			context.db,
			{
				...named,
				owner: {
					userId: named.userId,
					shopperKey: shopperKey(context.session),
				},
				title: fields.title.trim(),
				content: fields.message,
				hideUsername: fields.hide_username === "true",
				pictures: urls.map((url, index) => ({ url, note: notes[index] ?? "" })),
			},
			Date.now(),
		);
		return writingReply(writing, "晒单成功，感谢您的分享");
	}),
};

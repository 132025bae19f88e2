/*
 * Follows reviews and photo reviews from the order line that allows them to the database rows and
 * the pages that show them. One server, upload folder, set of three goods and main shopper are
 * shared, and tests that would be disturbed by others' rows log in a shopper of their own. The
 * usual path is to place an order, send a review for its line, then read the tables or a page. A
 * photo review needs its pictures uploaded first, since sending it uses up the shopper's pending
 * ones.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMMENT_TYPES } from "../../contract/hooks/goods_page_hooks";
import {
	REVIEW_ATTRIBUTES as A,
	REVIEW_CLASSES as C,
	COMMENT_STATUSES,
} from "../../contract/hooks/review_hooks";
import { REVIEW_SCORE_NAMES, REVIEW_TEXTS } from "../../contract/review_rules";
import { PENDING_PICTURE_TTL } from "../data/line_reviews/pending_pictures";
import { HIDDEN_USER_NAME } from "../data/line_reviews/write_review";
import { SERVER_FAILURES } from "../replies/failures";
import {
	type OrderedLine,
	ReviewingShopper,
	storeGoods,
} from "./review_fixture";
import { fragment, type Reply } from "./stores_shopper";
import { postFields, testServer } from "./test_server";

/**
 * Refusals are compared by their text, because different reasons share the error code "1" and the
 * code alone would not show which check answered.
 */
const TEXTS = {
	NOT_RECEIVED: SERVER_FAILURES.REVIEW_LINE_NOT_RECEIVED.text,
	WRITTEN_BEFORE: SERVER_FAILURES.REVIEW_WRITTEN_BEFORE.text,
	MISSING: SERVER_FAILURES.SHAIDAN_PICTURES_MISSING.text,
	INVALID: SERVER_FAILURES.INVALID_FIELDS.text,
};

/**
 * If a page put this in as HTML, an img element would appear and the text content would shrink to
 * the last two characters. Tests look for both signs.
 */
const MARKUP = `<img src=x onerror="alert(1)">好评`;

let app: FastifyInstance;
let uploadDir: string;
let cvsId: number;
let goodsIds: number[];
let shopper: ReviewingShopper;

beforeAll(async () => {
	uploadDir = mkdtempSync(join(tmpdir(), "review-uploads-"));
	app = await testServer({ UPLOAD_DIR: uploadDir });
	// The parentheses are needed: a statement that begins with a brace would be read as a block,
	// not as an assignment to the outer variables.
	({ cvsId, goodsIds } = await storeGoods(app, 3));
	shopper = await ReviewingShopper.of(app, "13700000001");
});
afterAll(async () => {
	await app.close();
	rmSync(uploadDir, { recursive: true, force: true });
});

/** The goods page's review list of a filter, its first page. */
async function goodsPageReviews(goodsId: number, type: number) {
	// Posted without a shopper's login, so the list is what any visitor to the goods page gets.
	const reply = await postFields(app, {
		script_name: "goods_comment",
		act: "list_json",
		goods_id: String(goodsId),
		type: String(type),
		page: "1",
	});
	const { content } = reply.json() as Reply;
	return fragment(content ?? "");
}

/**
 * Reads both halves of a review: goods_reviews holds what the goods page shows, line_reviews ties
 * it to the order line and keeps its kind and the service scores. Either half is undefined when
 * its row is missing.
 */
async function reviewRows(reviewId: number) {
	return {
		review: await app.db
			.selectFrom("goods_reviews")
			.selectAll()
			.where("id", "=", reviewId)
			.executeTakeFirst(),
		line: await app.db
			.selectFrom("line_reviews")
			.selectAll()
			.where("review_id", "=", reviewId)
			.executeTakeFirst(),
	};
}

/**
 * Counts reviews of both kinds, since a photo review also has its row in line_reviews. Refusal
 * tests expect 0 here to prove that nothing was written.
 */
const reviewCountOfLine = async (lineId: number) =>
	(
		await app.db
			.selectFrom("line_reviews")
			.select("review_id")
			.where("order_line_id", "=", lineId)
			.execute()
	).length;

/**
 * The given fields are spread last, so a caller can replace the defaults, as the test of the
 * second page does with page and is_full_page.
 */
function myComments(
	who: ReviewingShopper,
	fields: Record<string, string> = {},
) {
	return who.send({
		script_name: "user",
		act: "my_comment",
		page: "1",
		is_full_page: "1",
		...fields,
	});
}

/**
 * Gives the order line ids in the order the page lists them, so a comparison checks the sorting as
 * well as the selection.
 */
const entriesOf = (reply: Reply) =>
	Array.from(
		fragment(reply.content).querySelectorAll(`.${C.COMMENT}`),
		(entry) => Number(entry.getAttribute(A.REC_ID)),
	);

describe("the bought goods to review", () => {
	let received: OrderedLine[];
	let other: OrderedLine[];
	// Sets up four orders for one shopper: a received one with two lines, the first of them
	// reviewed, a received one with a single line, and two that were not received and must stay
	// off the list.
	beforeAll(async () => {
		const who = await ReviewingShopper.of(app, "13700000002");
		received = await who.order(cvsId, goodsIds.slice(0, 2));
		other = await who.order(cvsId, goodsIds.slice(2, 3));
		await who.order(cvsId, goodsIds.slice(0, 1), "delivering");
		await who.order(cvsId, goodsIds.slice(0, 1), "unpaid");
		await who.sendReview(received[0] as OrderedLine);
		shopperOfList = who;
	});
	// Declared below the hook that assigns it, which works because the hook runs after the whole
	// describe body has been evaluated.
	let shopperOfList: ReviewingShopper;

	it("lists the lines of received orders only, newest first, with the buttons their state asks for", async () => {
		const reply = await myComments(shopperOfList);
		// The later order comes first, and within an order the later line: other[0], received[1],
		// received[0].
		expect(entriesOf(reply)).toEqual(
			[...other, ...received.slice().reverse()].map((line) => line.lineId),
		);
		const page = fragment(reply.content);
		const reviewed = page.querySelector(
			`.${C.COMMENT}[${A.REC_ID}="${received[0]?.lineId}"]`,
		);
		// This line has a text review but no photo review, so it offers viewing the one and adding
		// the other, and no longer offers writing a text review.
		expect(reviewed?.querySelector(`.${C.VIEW_COMMENT_BUTTON}`)).not.toBeNull();
		expect(reviewed?.querySelector(`.${C.ADD_COMMENT_BUTTON}`)).toBeNull();
		expect(reviewed?.querySelector(`.${C.ADD_SHAIDAN_BUTTON}`)).not.toBeNull();
		expect(reviewed?.getAttribute(A.COMMENT_ID)).not.toBe("");
	});

	// Fields and expected ids are functions because this table is built before beforeAll has
	// filled received and other. received[0] still counts as waiting although it has a text
	// review, since its photo review is missing.
	it.each([
		[
			"one order's lines",
			() => ({ order_id: String(received[0]?.orderId) }),
			() => received.map((l) => l.lineId).reverse(),
		],
		[
			"the lines still waiting for a review",
			() => ({ comment_status: COMMENT_STATUSES.WAITING }),
			() => [other[0]?.lineId, received[1]?.lineId, received[0]?.lineId],
		],
	])("filters to %s", async (_case, fields, expected) => {
		expect(entriesOf(await myComments(shopperOfList, fields()))).toEqual(
			expected(),
		);
	});

	// Has to run after the filter test above, which expects other[0] among the waiting lines; from
	// here on that line is done.
	it("counts a line done once it has both a review and a photo review", async () => {
		const line = other[0] as OrderedLine;
		await shopperOfList.sendReview(line);
		await shopperOfList.sendPhotoReview(
			line,
			await shopperOfList.uploadedPictures(3),
		);
		const done = await myComments(shopperOfList, {
			comment_status: COMMENT_STATUSES.DONE,
		});
		expect(entriesOf(done)).toEqual([line.lineId]);
		const entry = fragment(done.content).querySelector(`.${C.COMMENT}`);
		expect(entry?.getAttribute(A.SHAIDAN_ID)).toMatch(/^[1-9][0-9]*$/);
	});

	it("answers the end of the list past its last page, and asks a shopper not logged in to log in", async () => {
		const past = await myComments(shopperOfList, {
			page: "2",
			is_full_page: "0",
		});
		expect(past.error).toBe("103");
		const guest = await postFields(app, {
			script_name: "user",
			act: "my_comment",
		});
		expect(guest.json().error).toBe("100");
	});

	it("refuses an order id that is not one", async () => {
		const reply = await myComments(shopperOfList, { order_id: "1 or 1=1" });
		expect(reply.error).not.toBe(0);
		// The refusal must carry no list at all, so a malformed order id cannot fall back to
		// showing the unfiltered lines.
		expect(reply.content).toBeUndefined();
	});
});

describe("a review", () => {
	it("shows the form of a received line with four star groups and the offered tags", async () => {
		const [line] = await shopper.order(cvsId, goodsIds.slice(0, 1));
		const reply = await shopper.send(
			{
				script_name: "user",
				act: "add_comment",
				rec_id: String(line?.lineId),
				goods_id: String(line?.goodsId),
			},
			"GET",
		);
		const form = fragment(reply.content);
		expect(
			Array.from(
				form.querySelectorAll(`.${C.STAR_GROUP}`),
				(group) => group.id,
			),
		).toEqual([...REVIEW_SCORE_NAMES]);
		// Four groups of five stars each make 20 images.
		expect(form.querySelectorAll(`.${C.STAR_GROUP} img`)).toHaveLength(20);
		expect(
			form.querySelectorAll(`.${C.TAG}[${A.TAG_ID}]`).length,
		).toBeGreaterThan(0);
	});

	it("is written with its scores and tags, and shows on the goods page with its markup as text", async () => {
		const [line] = await shopper.order(cvsId, goodsIds.slice(1, 2));
		const reviewed = line as OrderedLine;
		// The four scores all differ, so a score saved in the wrong column would show in the row
		// checks below.
		const reply = await shopper.sendReview(
			reviewed,
			{
				comment_rank: "2",
				server: "3",
				send: "4",
				shipping: "1",
				content: MARKUP,
				comment_tag: "1,2",
			},
			["<b>自己的</b>", "自己的二"],
		);
		expect(reply.error).toBe(0);
		const reviewId = Number(reply.comment_id);
		const { review, line: row } = await reviewRows(reviewId);
		// The stored name is the mobile number 13700000001 with its middle four digits masked:
		// 137, four asterisks, 0001.
		expect(review).toMatchObject({
			goods_id: reviewed.goodsId,
			rank: 2,
			content: MARKUP,
			user_name: "137****0001",
			photo_count: 0,
		});
		expect(row).toMatchObject({
			order_line_id: reviewed.lineId,
			kind: "comment",
			server_rank: 3,
			send_rank: 4,
			shipping_rank: 1,
			hide_username: 0,
		});
		const tags = await app.db
			.selectFrom("review_tags")
			.select(["tag_id", "text"])
			.where("review_id", "=", reviewId)
			.orderBy("sort_order")
			.execute();
		// Offered tags come first under their own ids; the two the shopper typed follow with
		// tag_id 0 and are told apart by their text.
		expect(tags.map((tag) => tag.tag_id)).toEqual([1, 2, 0, 0]);
		expect(tags.slice(2).map((tag) => tag.text)).toEqual([
			"<b>自己的</b>",
			"自己的二",
		]);

		// A rank of 2 puts the review in the list of bad ones, so finding it there also checks the
		// sorting by rank.
		const bad = await goodsPageReviews(reviewed.goodsId, COMMENT_TYPES.BAD);
		const shown = bad.querySelector(`[comment_id="${reviewId}"]`);
		expect(shown?.querySelector(".review_text")?.textContent).toBe(MARKUP);
		expect(shown?.querySelector("img")).toBeNull();
		const page = await postFields(app, {
			script_name: "goods_comment",
			act: "view",
			id: String(reviewId),
		});
		const tagTexts = Array.from(
			fragment(page.json().content).querySelectorAll(".review_page_tag"),
			(tag) => tag.textContent,
		);
		expect(tagTexts).toEqual(["送货快", "包装好", "<b>自己的</b>", "自己的二"]);
	});

	it.each([
		["1", HIDDEN_USER_NAME, 1],
		["0", "137****0001", 0],
	])("with hide_username %s shows the name %s", async (hide, name, stored) => {
		const [line] = await shopper.order(cvsId, goodsIds.slice(0, 1));
		const reply = await shopper.sendReview(line as OrderedLine, {
			hide_username: hide,
		});
		const { review, line: row } = await reviewRows(Number(reply.comment_id));
		expect(review?.user_name).toBe(name);
		expect(row?.hide_username).toBe(stored);
	});

	it("is refused a second time for the same line, also when both are sent at once", async () => {
		const [line] = await shopper.order(cvsId, goodsIds.slice(0, 1));
		const reviewed = line as OrderedLine;
		// Both requests are started before either is awaited, so a check followed by a separate
		// insert could let both through. The final count of one row shows that it does not.
		const replies = await Promise.all([
			shopper.sendReview(reviewed),
			shopper.sendReview(reviewed),
		]);
		// Either request may win. The default sort compares values as strings, so the number 0
		// always lands before the text "1".
		expect(replies.map((reply) => reply.error).sort()).toEqual([0, "1"]);
		const again = await shopper.sendReview(reviewed);
		expect(again.message).toEqual([TEXTS.WRITTEN_BEFORE]);
		const form = await shopper.send(
			{
				script_name: "user",
				act: "add_comment",
				rec_id: String(reviewed.lineId),
				goods_id: String(reviewed.goodsId),
			},
			"GET",
		);
		expect(form.message).toEqual([TEXTS.WRITTEN_BEFORE]);
		expect(await reviewCountOfLine(reviewed.lineId)).toBe(1);
	});

	it("is refused for goods never received: an order on its way, another shopper's line, the goods of another line", async () => {
		const [onItsWay] = await shopper.order(
			cvsId,
			goodsIds.slice(0, 1),
			"delivering",
		);
		const stranger = await ReviewingShopper.of(app, "13700000009");
		const [strangers] = await stranger.order(cvsId, goodsIds.slice(0, 1));
		const [mine] = await shopper.order(cvsId, goodsIds.slice(0, 1));
		// Each case breaks one condition: the order is still on its way, the line is another
		// shopper's, the line is the shopper's own but paired with other goods, or no such line
		// exists. All get the same text, so the reply does not tell which it was.
		const cases = [
			onItsWay as OrderedLine,
			strangers as OrderedLine,
			{ ...(mine as OrderedLine), goodsId: goodsIds[2] ?? 0 },
			{ orderId: 0, lineId: 999999999, goodsId: goodsIds[0] ?? 0 },
		];
		for (const line of cases) {
			const reply = await shopper.sendReview(line);
			expect(reply.message, JSON.stringify(line)).toEqual([TEXTS.NOT_RECEIVED]);
			expect(await reviewCountOfLine(line.lineId)).toBe(0);
		}
	});

	// Each row changes one field of an otherwise acceptable review. The key own is not a form
	// field: the test takes it out and passes it on as the list of typed tags.
	it.each([
		["a blank text", { content: "  " }, REVIEW_TEXTS.NO_CONTENT],
		[
			"a text too long",
			{ content: "a".repeat(501) },
			REVIEW_TEXTS.CONTENT_TOO_LONG,
		],
		["a score of 6", { server: "6" }, TEXTS.INVALID],
		["a score of 0", { comment_rank: "0" }, TEXTS.INVALID],
		["a tag the shop does not offer", { comment_tag: "999" }, TEXTS.INVALID],
		[
			"a tag list that is not one",
			{ comment_tag: "1;drop table users" },
			TEXTS.INVALID,
		],
		["a text with NUL", { content: "好\0" }, TEXTS.INVALID],
		[
			"an own tag of 51 characters",
			{ own: "字".repeat(51) },
			REVIEW_TEXTS.TAG_TOO_LONG,
		],
	])(
		"refuses %s and writes nothing",
		async (_case, { own, ...changes }: Record<string, string>, text) => {
			const [line] = await shopper.order(cvsId, goodsIds.slice(0, 1));
			const reply = await shopper.sendReview(
				line as OrderedLine,
				changes,
				own === undefined ? [] : [own],
			);
			expect(reply.message).toEqual([text]);
			expect(await reviewCountOfLine(line?.lineId ?? 0)).toBe(0);
		},
	);

	it("asks a shopper not logged in to log in", async () => {
		const reply = await postFields(app, {
			script_name: "user",
			act: "my_comment_send",
			rec_id: "1",
			goods_id: "1",
			comment_rank: "5",
			server: "5",
			send: "5",
			shipping: "5",
			content: "好",
		});
		expect(reply.json().error).toBe("100");
	});
});

describe("a photo review", () => {
	// Lists the uploaded pictures of one shopper that no photo review has used yet.
	const pendingOf = (who: ReviewingShopper) =>
		app.db
			.selectFrom("pending_review_pictures")
			.select("url")
			.where("user_id", "=", who.userId)
			.execute();

	it("is written once all its pictures arrived, in their order with their descriptions, and shows on the goods page", async () => {
		const [line] = await shopper.order(cvsId, goodsIds.slice(2, 3));
		const reviewed = line as OrderedLine;
		const form = await shopper.send(
			{
				script_name: "user",
				act: "shaidan_send",
				id: String(reviewed.lineId),
				goods_id: String(reviewed.goodsId),
			},
			"GET",
		);
		expect(
			fragment(form.content).querySelector("#confirm_shaidan_button"),
		).not.toBeNull();
		const urls = await shopper.uploadedPictures(3);
		// The second description is left empty on purpose: it must keep its place, or the third
		// would move to the second picture. hide_username is sent as "true" here and as "1" in the
		// text review test, and both are stored as 1.
		const reply = await shopper.sendPhotoReview(
			reviewed,
			urls,
			{ title: MARKUP, hide_username: "true" },
			["第一张", "", "<i>三</i>"],
		);
		expect(reply.error).toBe(0);
		const reviewId = Number(reply.comment_id);
		const { review, line: row } = await reviewRows(reviewId);
		expect(review).toMatchObject({
			title: MARKUP,
			rank: 0,
			photo_count: 3,
			user_name: HIDDEN_USER_NAME,
		});
		expect(row).toMatchObject({ kind: "shaidan", hide_username: 1 });
		const photos = await app.db
			.selectFrom("review_photos")
			.select(["url", "note"])
			.where("review_id", "=", reviewId)
			.orderBy("sort_order")
			.execute();
		expect(photos).toEqual([
			{ url: urls[0], note: "第一张" },
			{ url: urls[1], note: "" },
			{ url: urls[2], note: "<i>三</i>" },
		]);
		// Writing the review has used up the pending entries, so the same uploads are no longer
		// waiting for another review.
		expect(await pendingOf(shopper)).toEqual([]);

		const withPhotos = await goodsPageReviews(
			reviewed.goodsId,
			COMMENT_TYPES.WITH_PHOTOS,
		);
		const shown = withPhotos.querySelector(`[shaidan_id="${reviewId}"]`);
		expect(shown?.querySelector(".review_title")?.textContent).toBe(MARKUP);
		expect(
			Array.from(shown?.querySelectorAll(".shaidan_img img") ?? [], (img) =>
				img.getAttribute("origin"),
			),
		).toEqual(urls);
		// A photo review is stored with rank 0, which must not be taken for a low score and put
		// among the bad reviews.
		const bad = await goodsPageReviews(reviewed.goodsId, COMMENT_TYPES.BAD);
		expect(bad.querySelector(`[shaidan_id="${reviewId}"]`)).toBeNull();
		const page = await postFields(app, {
			script_name: "goods_shaidan",
			act: "view",
			id: String(reviewId),
		});
		expect(
			fragment(page.json().content).querySelector(".review_photo_note")
				?.textContent,
		).toBe("第一张");
	});

	it.each([
		["no title", { title: " " }, 3, REVIEW_TEXTS.NO_TITLE, "13710000001"],
		["no text", { message: "" }, 3, REVIEW_TEXTS.NO_MESSAGE, "13710000002"],
		["two pictures", {}, 2, REVIEW_TEXTS.TOO_FEW_PICTURES, "13710000003"],
	])(
		"with %s is refused, saving nothing and keeping the pictures for a retry",
		async (_case, changes, count, text, mobile) => {
			// Each case has its own mobile number, so the pending pictures counted at the end are
			// exactly those uploaded in that case.
			const who = await ReviewingShopper.of(app, mobile);
			const [line] = await who.order(cvsId, goodsIds.slice(0, 1));
			const urls = await who.uploadedPictures(count);
			const reply = await who.sendPhotoReview(
				line as OrderedLine,
				urls,
				changes,
			);
			expect(reply.message).toEqual([text]);
			expect(await reviewCountOfLine(line?.lineId ?? 0)).toBe(0);
			expect(await pendingOf(who)).toHaveLength(count);
		},
	);

	it("is refused with the pictures it lacks when one was not uploaded by this session, and written when only that one is sent again", async () => {
		const who = await ReviewingShopper.of(app, "13720000001");
		const stranger = await ReviewingShopper.of(app, "13720000002");
		const [line] = await who.order(cvsId, goodsIds.slice(0, 1));
		const [mine1, mine2] = await who.uploadedPictures(2);
		const [theirs] = await stranger.uploadedPictures(1);
		// The stranger's picture sits between two of the shopper's own, so the refusal has to name
		// that one address and not simply the first or last.
		const urls = [mine1, theirs, mine2].map(String);
		const refused = await who.sendPhotoReview(line as OrderedLine, urls);
		expect(refused).toMatchObject({
			message: [TEXTS.MISSING],
			missing: [theirs],
		});
		expect(await reviewCountOfLine(line?.lineId ?? 0)).toBe(0);
		expect(await pendingOf(stranger)).toHaveLength(1);
		const [again] = await who.uploadedPictures(1);
		// mine1 and mine2 are sent again without a new upload, which works because the refusal
		// left them pending. The fresh picture takes the place of the stranger's.
		const retried = await who.sendPhotoReview(line as OrderedLine, [
			String(mine1),
			String(again),
			String(mine2),
		]);
		expect(retried.error).toBe(0);
		const second = await who.sendPhotoReview(
			line as OrderedLine,
			await who.uploadedPictures(3),
		);
		expect(second.message).toEqual([TEXTS.WRITTEN_BEFORE]);
	});

	it("refuses a picture that is not one, and one for a line never received, leaving no pending picture behind", async () => {
		const who = await ReviewingShopper.of(app, "13720000003");
		const notPicture = await who.uploadPicture(Buffer.from("<?php echo 1;"));
		expect(notPicture.message).toEqual([
			SERVER_FAILURES.UPLOAD_NOT_A_PICTURE.text,
		]);
		expect(await pendingOf(who)).toEqual([]);
		const [onItsWay] = await who.order(
			cvsId,
			goodsIds.slice(0, 1),
			"delivering",
		);
		const reply = await who.sendPhotoReview(
			onItsWay as OrderedLine,
			await who.uploadedPictures(3),
		);
		// The pictures were accepted on upload and the line is checked when the review is sent, so
		// this refusal leaves all three pending.
		expect(reply.message).toEqual([TEXTS.NOT_RECEIVED]);
		expect(await pendingOf(who)).toHaveLength(3);
	});

	it("lets the pictures never sent be swept a day later, files and all", async () => {
		const who = await ReviewingShopper.of(app, "13720000004");
		const [old] = await who.uploadedPictures(1);
		// Sets the upload time one second past the allowed age, so the test need not wait for the
		// picture to expire.
		await app.db
			.updateTable("pending_review_pictures")
			.set({ created_at: Date.now() - PENDING_PICTURE_TTL - 1000 })
			.where("url", "=", String(old))
			.execute();
		const oldFile = String(old).slice("/uploads/".length);
		// An expired picture is still served at this point: age alone removes nothing.
		const served = await app.inject({ method: "GET", url: String(old) });
		expect(served.statusCode).toBe(200);
		// This new upload is what sets off the sweep. Afterwards the old picture is gone from the
		// pending rows and its address answers 404.
		await who.uploadedPictures(1);
		expect((await pendingOf(who)).map((picture) => picture.url)).not.toContain(
			old,
		);
		const gone = await app.inject({ method: "GET", url: String(old) });
		expect(gone.statusCode).toBe(404);
		expect(uploadDir === "" || !existsSync(join(uploadDir, oldFile))).toBe(
			true,
		);
	});
});

/*
 * Tests the paged review list of a goods item, its filters, the useful votes and the pages of
 * single reviews. The suite shares one app and one goods item with more than ten reviews, whose
 * count is the measure for the paging checks. Reviews are counted and identified in the reply's
 * HTML by regular expressions. The test that rewrites review times puts them back at its end,
 * because the other tests read the same rows.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMMENT_TYPES } from "../../contract/hooks/goods_page_hooks";
import { SESSION_COOKIE } from "../http/sessions";
import { Shopper } from "./stores_shopper";
import { postFields, testServer } from "./test_server";

describe("reviews of a goods item", () => {
	let app: FastifyInstance;
	/** A goods item with more than a page of reviews, some of them photo reviews. */
	let goodsId: number;
	let total: number;
	beforeAll(async () => {
		app = await testServer();
		// Takes the lowest goods_id with more than ten reviews, which need not be the one with the
		// most. More than ten guarantees a second page.
		const busiest = await app.db
			.selectFrom("goods_reviews")
			.select((select) => [
				"goods_id",
				select.fn.countAll<number>().as("count"),
			])
			.groupBy("goods_id")
			.having((having) => having.fn.countAll(), ">", 10)
			.orderBy("goods_id")
			.executeTakeFirstOrThrow();
		goodsId = busiest.goods_id;
		// The type argument of countAll is a compile-time claim, so Number makes sure that total
		// is a number for the arithmetic and toBe checks below.
		total = Number(busiest.count);
	});
	afterAll(() => app.close());

	// Sends no cookie, so no session links one call to the next and the page number alone says
	// which reviews are wanted.
	const list = (type: string, page: string) =>
		postFields(app, {
			script_name: "goods_comment",
			act: "list_json",
			goods_id: String(goodsId),
			type,
			page,
		});

	// Gives the ids in the order of the page, as strings, since they are cut out of the markup.
	const commentIds = (content: string) =>
		[...content.matchAll(/<article [^>]*comment_id="([0-9]+)"/g)].map(
			(match) => match[1] ?? "",
		);

	// No match gives null and counts as 0, so content without reviews does not throw.
	const itemCount = (content: string) =>
		content.match(/<article /g)?.length ?? 0;

	it("pages the reviews by ten, newest first, and ends with 103", async () => {
		const first = (await list("0", "1")).json();
		const second = (await list("0", "2")).json();
		expect(itemCount(first.content)).toBe(10);
		// The reviews must fit on two pages, so total has to lie between 11 and 20. With 14 the
		// pages hold 10 and 4, and page 3 is already past the end.
		expect(itemCount(second.content)).toBe(total - 10);
		expect((await list("0", "3")).json()).toEqual({
			error: "103",
			message: ["没有更多评价了"],
		});
		// Joins both pages so that the order is also checked across the page boundary. Sorting the
		// days as text matches their order in time as long as the day is written year first with
		// padded numbers. Reviews of one day may stand in either order.
		const days = [
			...`${first.content}${second.content}`.matchAll(
				/<time class="review_day">([^<]+)</g,
			),
		].map((match) => match[1] ?? "");
		expect(days).toEqual([...days].sort().reverse());
	});

	it("reads a session's next page on from where its last page ended, each review once, reviews of one time too", async () => {
		const ids = await app.db
			.selectFrom("goods_reviews")
			.select("id")
			.where("goods_id", "=", goodsId)
			.orderBy("id")
			.execute();
		// Reviews across the first page's end written at the same moment.
		const tied = ids.slice(5, 12).map((row) => row.id);
		// Keeps the true times, to be written back at the end.
		const before = await app.db
			.selectFrom("goods_reviews")
			.select(["id", "created_at"])
			.where("id", "in", tied)
			.execute();
		// With one shared created_at, time alone no longer settles the order of these reviews.
		// Paging that went by time only could then repeat or skip one where a page ends.
		await app.db
			.updateTable("goods_reviews")
			.set({ created_at: 1700000000000 })
			.where("id", "in", tied)
			.execute();
		const pulled: string[] = [];
		// One Shopper sends all the requests of this loop, so they belong to one session, unlike
		// those of the second loop.
		const shopper = new Shopper(app);
		for (let page = 1; page <= 3; page++) {
			const reply = await shopper.send({
				script_name: "goods_comment",
				act: "list_json",
				goods_id: String(goodsId),
				type: "0",
				page: String(page),
			});
			// A reply past the last page has an error other than 0, which ends the loop.
			if (reply.error !== 0) break;
			pulled.push(...commentIds(String(reply.content)));
		}
		const counted: string[] = [];
		for (let page = 1; page <= 3; page++) {
			const reply = (await list("0", String(page))).json();
			if (reply.error !== 0) break;
			counted.push(...commentIds(reply.content));
		}
		// Reading on within a session must give the same ids in the same order as asking by page
		// number.
		expect(pulled).toEqual(counted);
		// Catches a repeated review that pushes out another: 14 reviews read as 14 entries with
		// one repeated give 13 different ids.
		expect(new Set(pulled).size).toBe(total);
		// Each review gets its own time back, so the rows are updated one by one.
		for (const row of before)
			await app.db
				.updateTable("goods_reviews")
				.set({ created_at: row.created_at })
				.where("id", "=", row.id)
				.execute();
	});

	it("filters by stars and by photos, each review once", async () => {
		const ranks = await app.db
			.selectFrom("goods_reviews")
			.select(["rank", "photo_count"])
			.where("goods_id", "=", goodsId)
			.execute();
		// The stars split without gap or overlap: 4 and up are good, 3 is middle, 2 and below are
		// bad. Photos are counted apart from the stars, so a review can fall under a star filter
		// and the photo filter.
		const expected: Record<number, number> = {
			[COMMENT_TYPES.GOOD]: ranks.filter((row) => row.rank >= 4).length,
			[COMMENT_TYPES.MIDDLE]: ranks.filter((row) => row.rank === 3).length,
			[COMMENT_TYPES.BAD]: ranks.filter((row) => row.rank <= 2).length,
			[COMMENT_TYPES.WITH_PHOTOS]: ranks.filter((row) => row.photo_count > 0)
				.length,
		};
		// Object.entries turns the numeric keys into strings. That suits the request field and is
		// why the comparison below wraps the type in String.
		for (const [type, count] of Object.entries(expected)) {
			let seen = 0;
			// Three pages cover up to 30 reviews of a type. A type with no reviews may end on the
			// first page and leaves seen at 0.
			for (let page = 1; page <= 3; page++) {
				const reply = (await list(type, String(page))).json();
				if (reply.error !== 0) break;
				seen += itemCount(reply.content);
				if (type === String(COMMENT_TYPES.WITH_PHOTOS))
					expect(reply.content).toContain('class="shaidan_img');
			}
			expect(seen, `type ${type}`).toBe(count);
		}
	});

	// Each row breaks a single field and leaves the others valid, so the refusal can be put down
	// to that field.
	it("refuses malformed filters, pages and goods ids", async () => {
		for (const [goods, type, page] of [
			["abc", "0", "1"],
			[String(goodsId), "9", "1"],
			[String(goodsId), "0", "x"],
			[String(goodsId), "'", "1"],
		])
			expect(
				(
					await postFields(app, {
						script_name: "goods_comment",
						act: "list_json",
						goods_id: goods ?? "",
						type: type ?? "",
						page: page ?? "",
					})
				).json().message,
			).toEqual(["请求参数有误"]);
	});

	it("counts one useful vote per shopper", async () => {
		const review = await app.db
			.selectFrom("goods_reviews")
			.select(["id", "useful_count"])
			.where("goods_id", "=", goodsId)
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// Called without a cookie, this is a vote from a new session.
		const vote = (cookie?: string) =>
			postFields(
				app,
				{
					script_name: "goods_comment",
					act: "good_json",
					comment_id: String(review.id),
				},
				cookie,
			);
		const first = await vote();
		expect(first.json()).toEqual({
			error: 0,
			comment_id: review.id,
			good_num: review.useful_count + 1,
		});
		// The first vote's reply sets the session cookie. Sending it back makes the next vote one
		// of the same shopper, which is refused.
		const session = first.cookies.find(
			(cookie) => cookie.name === SESSION_COOKIE,
		);
		const cookie = `${SESSION_COOKIE}=${session?.value}`;
		expect((await vote(cookie)).json()).toEqual({
			error: "1",
			message: ["您已经评过分了！"],
		});
		// A new session may vote again. The expected count is 2 above the start because the
		// refused vote added nothing: from 5 the count goes to 6, stays there, then goes to 7.
		expect((await vote()).json().good_num).toBe(review.useful_count + 2);
		expect(
			(
				await postFields(app, {
					script_name: "goods_comment",
					act: "good_json",
					comment_id: "99999999",
				})
			).json(),
		).toEqual({ error: "1", message: ["该评价不存在"] });
	});

	it("shows one review and one photo review on their own pages", async () => {
		const photoReview = await app.db
			.selectFrom("goods_reviews")
			.select(["id", "content"])
			.where("photo_count", ">", 0)
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// Both scripts must show the same review and refuse the same ids.
		for (const script of ["goods_comment", "goods_shaidan"]) {
			const reply = (
				await postFields(app, {
					script_name: script,
					act: "view",
					id: String(photoReview.id),
				})
			).json();
			expect(reply.error).toBe(0);
			expect(reply.content).toContain(photoReview.content);
			expect(reply.content).toContain('class="shaidan_img');
			// Here a malformed id gets the same answer as an unknown one, unlike the list, which
			// answers malformed fields with a text of their own.
			for (const id of ["", "0", "abc", "99999999"])
				expect(
					(
						await postFields(app, { script_name: script, act: "view", id })
					).json(),
					id,
				).toEqual({ error: "1", message: ["该评价不存在"] });
		}
	});
});

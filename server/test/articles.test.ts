/*
 * Requests the article, category, list and help pages by script_name, and the video files by plain
 * URL. A page arrives as HTML inside a JSON envelope: contentOf insists on success and parses the
 * HTML so that tests can query it, while refusals are read from envelope directly. Many
 * expectations name exact ids and orders from the data the app starts with, so tests that insert
 * categories or articles give them high ids and delete them at the end.
 */
import type { FastifyInstance } from "fastify";
import { type Document, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	ARTICLE_CLASSES,
	HELP_CLASSES,
	HELP_IDS,
	NO_VIDEO_URL,
} from "../../contract/hooks/article_hooks";
import { ERROR_CODES } from "../../contract/result_codes";
import { postFields, testServer } from "./test_server";

let app: FastifyInstance;

beforeAll(async () => {
	app = await testServer();
});
afterAll(() => app.close());

async function envelope(fields: Record<string, string>) {
	const reply = await postFields(app, fields);
	// Refusals come with status 200 as well; only the error in the body tells them from a page.
	expect(reply.statusCode).toBe(200);
	return reply.json() as {
		error: number | string;
		content?: string;
		message?: unknown;
	};
}

async function contentOf(fields: Record<string, string>): Promise<Document> {
	const result = await envelope(fields);
	// Checked before parsing, so a refused request fails with its envelope on show and not as an
	// empty document.
	expect(result).toMatchObject({ error: 0, content: expect.any(String) });
	// A window for each call keeps the documents apart, which matters where a test holds two pages
	// at once.
	const window = new Window();
	window.document.body.innerHTML = String(result.content);
	return window.document;
}

const texts = (document: Document, selector: string) =>
	Array.from(document.querySelectorAll(selector), (element) =>
		(element.textContent ?? "").trim(),
	);

/** Each category item as "name id classes-that-matter". */
function treeItems(document: Document): string[] {
	// Items come in document order, so comparing the whole list also checks how the tree is laid
	// out. An item with a toggle reads "售后服务 4 article_1 article_toggle,fa-angle-right"; one
	// without ends in "-". Other classes are filtered out, so styling can change without touching
	// the expectations.
	return Array.from(document.querySelectorAll("li[cat_id]"), (item) => {
		const toggle = item.querySelector(`.${ARTICLE_CLASSES.TOGGLE}`);
		return [
			item.getAttribute("cat_name"),
			item.getAttribute("cat_id"),
			Array.from(item.classList)
				.filter((name) => /^article_\d+$|^uhide$/.test(name))
				.join(","),
			toggle ? Array.from(toggle.classList).join(",") : "-",
		].join(" ");
	});
}

describe("the article page", () => {
	it("shows the user agreement under -1, without a day, its paragraphs as text", async () => {
		const document = await contentOf({ script_name: "article", id: "-1" });
		expect(texts(document, ".article_page_title")).toEqual(["用户协议"]);
		expect(document.querySelector(".article_page_date")).toBeNull();
		expect(document.querySelectorAll(".article_page_body p").length).toBe(6);
	});

	it("shows an article with the day it was published, markup in it as text", async () => {
		// The content holds markup and a line break, so one article shows both that tags come out
		// as text and that each line becomes a paragraph.
		await app.db
			.updateTable("articles")
			.set({ content: "<script>alert(1)</script>\n第二段" })
			.where("id", "=", 8)
			.execute();
		const document = await contentOf({ script_name: "article", id: "8" });
		// Checks the form of the day and not its value.
		expect(texts(document, ".article_page_date")[0]).toMatch(
			/^发布时间：\d{4}-\d{2}-\d{2}$/,
		);
		expect(texts(document, ".article_page_body p")).toEqual([
			"<script>alert(1)</script>",
			"第二段",
		]);
		// The tags were found as text above; this makes sure that no element was made of them as
		// well.
		expect(document.querySelector("script")).toBeNull();
	});

	// Two kinds of refusal: a well-formed id that names nothing is ERR_NOT_EXISTS, while an absent
	// or malformed one is ERR_OTHERS. Ten digits already count as malformed.
	it.each([
		[
			"an unknown id",
			{ id: "404" },
			ERROR_CODES.ERR_NOT_EXISTS,
			"文章不存在或已下架",
		],
		["no id", {}, ERROR_CODES.ERR_OTHERS, "请求参数有误"],
		["a text", { id: "abc" }, ERROR_CODES.ERR_OTHERS, "请求参数有误"],
		[
			"too many digits",
			{ id: "1234567890" },
			ERROR_CODES.ERR_OTHERS,
			"请求参数有误",
		],
		["a NUL byte", { id: "1\u0000" }, ERROR_CODES.ERR_OTHERS, "请求参数有误"],
	])("refuses %s", async (_case, fields, code, text) => {
		const result = await envelope({ script_name: "article", ...fields });
		expect(Number(result.error)).toBe(Number(code));
		expect(result.message).toEqual([text]);
	});
});

describe("the article category page", () => {
	it("lists every level below the category, the first shown, deeper ones hidden under their parent's class, toggles collapsed", async () => {
		const document = await contentOf({
			script_name: "article_cat",
			cat_id: "1",
		});
		// Children follow their parent directly: 7 and 8 come after 4, carry article_4 and are
		// hidden. Only 4 has children and so only 4 has a toggle. Category 1 itself is not listed.
		expect(treeItems(document)).toEqual([
			"购物指南 2 article_1 -",
			"配送与自提 3 article_1 -",
			"售后服务 4 article_1 article_toggle,fa-angle-right",
			"退换货 7 article_4,uhide -",
			"退款 8 article_4,uhide -",
		]);
		for (const item of Array.from(document.querySelectorAll("li[cat_id]")))
			expect(
				item.querySelector(`.${ARTICLE_CLASSES.CATEGORY_LINK}`),
			).not.toBeNull();
	});

	it("offers the help videos in the tree they belong to only", async () => {
		const help = await contentOf({ script_name: "article_cat", cat_id: "1" });
		const entry = help.querySelector("._page");
		expect(entry?.getAttribute("page_file")).toBe("help.html");
		expect(entry?.getAttribute("page_name")).toBe("help");
		expect(entry?.getAttribute("page_title")).toBe("视频帮助");
		// Category 5 is outside the tree of category 1, so its page must not have the entry.
		const notices = await contentOf({
			script_name: "article_cat",
			cat_id: "5",
		});
		expect(notices.querySelector("._page")).toBeNull();
	});

	it("lists a category without sub-categories as itself, so its articles can be opened", async () => {
		const document = await contentOf({
			script_name: "article_cat",
			cat_id: "5",
		});
		// The number in the class is the parent's id for the items above; here, where the category
		// stands for itself, it is 0.
		expect(treeItems(document)).toEqual(["门店公告 5 article_0 -"]);
	});

	it("shows a third level hidden under the second, and ends a cycle in the data", async () => {
		// Row 90 gives category 7 a child, and rows 91 and 92 are each other's parent, a loop that
		// a walk down the tree would never leave unless it stopped by itself.
		await app.db
			.insertInto("article_categories")
			.values([
				{ id: 90, parent_id: 7, name: "生鲜退换", sort_order: 1 },
				{ id: 91, parent_id: 92, name: "环甲", sort_order: 1 },
				{ id: 92, parent_id: 91, name: "环乙", sort_order: 1 },
			])
			.execute();
		const document = await contentOf({
			script_name: "article_cat",
			cat_id: "4",
		});
		// Seen from category 4, category 7 is on the first level: it is shown, and it now has a
		// toggle because of its new child. The child carries article_7 and is hidden.
		expect(treeItems(document)).toEqual([
			"退换货 7 article_4 article_toggle,fa-angle-right",
			"生鲜退换 90 article_7,uhide -",
			"退款 8 article_4 -",
		]);
		// Starting at 91 the walk finds 92, whose only child is 91 again. It ends there, and 92
		// gets no toggle.
		const cycle = await contentOf({ script_name: "article_cat", cat_id: "91" });
		expect(treeItems(cycle)).toEqual(["环乙 92 article_91 -"]);
		// Category 7 would otherwise keep its extra child and no longer match the tree expected
		// for category 1.
		await app.db
			.deleteFrom("article_categories")
			.where("id", ">=", 90)
			.execute();
	});

	// "01" is refused for its form, although as a number it would name an existing category.
	it.each([
		["an unknown category", "999", ERROR_CODES.ERR_NOT_EXISTS],
		["a text", "帮助", ERROR_CODES.ERR_OTHERS],
		["a leading zero", "01", ERROR_CODES.ERR_OTHERS],
	])("refuses %s", async (_case, cat_id, code) => {
		const result = await envelope({ script_name: "article_cat", cat_id });
		expect(Number(result.error)).toBe(Number(code));
	});
});

describe("the article list", () => {
	const list = (fields: Record<string, string>) => ({
		script_name: "article_list",
		...fields,
	});

	it("gives the first page in the area further pages go into, then further pages' entries alone, then the end", async () => {
		await app.db
			.insertInto("articles")
			.values(
				Array.from({ length: 12 }, (_, index) => ({
					id: 200 + index,
					category_id: 5,
					title: `公告${index}`,
					content: "内容",
					video_url: null,
					// Two share each place: the id decides between them on both engines.
					sort_order: 10 + Math.floor(index / 2),
					published_at: 1714521600000,
				})),
			)
			.execute();
		const first = await contentOf(
			list({ id: "5", page: "1", is_full_page: "1" }),
		);
		const entries = first.querySelectorAll(
			"#article_list > li.article[article_id]",
		);
		// The category now has 14 articles. Page 1 takes ten: two that were there before, with
		// article 8 in front, and 200 to 207.
		expect(entries.length).toBe(10);
		expect(entries[0].getAttribute("article_id")).toBe("8");
		const second = await contentOf(
			list({ id: "5", page: "2", is_full_page: "0" }),
		);
		// The container came with the first page, so a further page brings bare entries to append
		// to it.
		expect(second.querySelector("#article_list")).toBeNull();
		// The four that are left, in order. Articles 208 and 209 share a sort_order, as do 210 and
		// 211, and are told apart by id.
		expect(
			Array.from(second.querySelectorAll("li.article"), (entry) =>
				entry.getAttribute("article_id"),
			),
		).toEqual(["208", "209", "210", "211"]);
		// Page 3 starts past the fourteenth article, so the reply is the end-of-list error and not
		// an empty page.
		const end = await envelope(list({ id: "5", page: "3", is_full_page: "0" }));
		expect(Number(end.error)).toBe(Number(ERROR_CODES.ERR_END_OF_LIST));
		expect(end.message).toEqual(["没有更多文章了"]);
		await app.db.deleteFrom("articles").where("id", ">=", 200).execute();
	});

	// Category 1 has sub-categories but no articles of its own; on a full first page that is a
	// message, not an error.
	it("says so for a category without articles", async () => {
		const document = await contentOf(
			list({ id: "1", page: "1", is_full_page: "1" }),
		);
		expect(texts(document, ".article_list_empty")).toEqual(["该分类暂无文章"]);
	});

	// The first case leaves out page and is_full_page and is still judged by its category, so
	// neither field is required.
	it.each([
		["an unknown category", { id: "999" }, ERROR_CODES.ERR_NOT_EXISTS],
		[
			"a page that is no number",
			{ id: "2", page: "x" },
			ERROR_CODES.ERR_OTHERS,
		],
		[
			"another page kind",
			{ id: "2", is_full_page: "2" },
			ERROR_CODES.ERR_OTHERS,
		],
	])("refuses %s", async (_case, fields, code) => {
		const result = await envelope(list(fields));
		expect(Number(result.error)).toBe(Number(code));
	});
});

describe("the help page", () => {
	it("lists the videos in order, one not uploaded yet as null, with the version label", async () => {
		const document = await contentOf({ script_name: "help", act: "default" });
		const players = Array.from(
			document.querySelectorAll(`.${HELP_CLASSES.PLAYER}`),
		);
		// The exact array fixes the order. Two videos share one file, and the last keeps its place
		// with NO_VIDEO_URL instead of being dropped.
		expect(players.map((player) => player.getAttribute("url"))).toEqual([
			"/help/videos/test_pattern.webm",
			"/help/videos/test_pattern.webm",
			NO_VIDEO_URL,
		]);
		expect(texts(document, ".help_video_title")[0]).toBe("三分钟学会下单");
		expect(document.getElementById(HELP_IDS.VERSION_LABEL)).not.toBeNull();
	});

	it("is only the default act", async () => {
		// Without an act the help page is refused; it is not taken as the default.
		const result = await envelope({ script_name: "help" });
		expect(Number(result.error)).toBe(Number(ERROR_CODES.ERR_OTHERS));
	});
});

describe("the help videos' files", () => {
	it("are served as WebM, by byte ranges too", async () => {
		const whole = await app.inject({ url: "/help/videos/test_pattern.webm" });
		expect(whole.statusCode).toBe(200);
		expect(whole.headers["content-type"]).toBe("video/webm");
		// The EBML magic of a WebM file.
		expect(whole.rawPayload.subarray(0, 4).toString("hex")).toBe("1a45dfa3");
		// Both ends of a byte range are included, so 0-99 is 100 bytes, answered with 206 for
		// partial content.
		const part = await app.inject({
			url: "/help/videos/test_pattern.webm",
			headers: { range: "bytes=0-99" },
		});
		expect(part.statusCode).toBe(206);
		expect(part.rawPayload.length).toBe(100);
	});

	// In the second path %2e%2e%2f is the encoded form of ../, so the first two spell the same
	// step out of the videos folder. The others are the folder itself and a file that is not in
	// it.
	it.each([
		"/help/videos/../http/help_videos.ts",
		"/help/videos/%2e%2e%2fhttp%2fhelp_videos.ts",
		"/help/videos/",
		"/help/videos/missing.webm",
	])("answer nothing else: %s", async (url) => {
		const reply = await app.inject({ url });
		expect(reply.statusCode).toBe(404);
	});
});

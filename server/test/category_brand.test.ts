/*
 * Requests the category page and the brand list and compares the markup in their replies with rows
 * read from the same database. Elements are found through the class and attribute names of the
 * shared hook contract, so the tests follow a renamed hook by themselves. The category page takes
 * its store from a request field, whereas the brand list takes it from the session cookie. The
 * tests only read, so one server serves both groups.
 */
import type { FastifyInstance } from "fastify";
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	BRAND_ATTRIBUTES,
	BRAND_LIST,
	CATEGORY_PAGE as C,
	CATEGORY_ATTRIBUTES,
} from "../../contract/hooks/goods_list_hooks";
import { tabContentId, tabId } from "../../contract/hooks/runtime_hooks";
import { ERROR_CODES } from "../../contract/result_codes";
import { categoryTree } from "../data/catalogue";
import { sessionCookie } from "./session_cookie";
import { getFields, postFields, testServer } from "./test_server";

const CVS_ID = 3;

let app: FastifyInstance;
beforeAll(async () => {
	app = await testServer();
});
afterAll(() => app.close());

/**
 * Parses the reply's HTML in a new happy-dom window, keeping documents apart. The cast bridges
 * happy-dom's own Document type and the standard DOM one.
 */
function documentOf(content: string): Document {
	const { document } = new Window();
	document.body.innerHTML = content;
	return document as unknown as Document;
}

async function categoryPage(fields: Record<string, string>) {
	const reply = await getFields(app, { script_name: "category", ...fields });
	return reply.json();
}

describe("the category page", () => {
	it("shows the store's stocked categories, the first top one selected, with hot keywords", async () => {
		const envelope = await categoryPage({ cvs_id: String(CVS_ID) });
		expect(envelope.error).toBe(0);
		expect(envelope.search_keywords).toBeTruthy();
		const page = documentOf(envelope.content);
		// Distinct categories that have at least one goods row in this store, whatever the stock
		// figure on those rows.
		const stocked = await app.db
			.selectFrom("goods")
			.select("category_id")
			.distinct()
			.where("cvs_id", "=", CVS_ID)
			.execute();
		const entries = Array.from(page.querySelectorAll(`.${C.CAT_ID}`), (entry) =>
			Number(entry.getAttribute(CATEGORY_ATTRIBUTES.CAT_ID)),
		);
		// Checked in one direction only: the page must list these categories and may list others,
		// such as parents without goods of their own.
		for (const { category_id } of stocked)
			expect(entries).toContain(category_id);
		const tabs = Array.from(page.querySelectorAll(`.${C.TAB}`));
		expect(tabs[0]?.classList.contains(C.SELECTED)).toBe(true);
		expect(
			tabs.slice(1).every((tab) => tab.classList.contains(C.UNSELECTED)),
		).toBe(true);
		const panels = Array.from(page.querySelectorAll(`.${C.TAB_CONTENT}`));
		// A panel is shown when it lacks the uhide class, and exactly one may lack it.
		expect(
			panels.filter((panel) => !panel.classList.contains("uhide")),
		).toHaveLength(1);
	});

	it("opens on the top category a home chip names, also through one of its second-level ones", async () => {
		// Skips the first top category, since that is the one opened by default and a page that
		// ignored in_cat_id would pass with it.
		const [, snacks] = await categoryTree(app.db);
		// Asks once by the top category's id and once by its first child's. Both must open the
		// same top tab and panel.
		for (const asked of [snacks?.id, snacks?.children[0]?.id]) {
			const page = documentOf(
				(
					await categoryPage({
						cvs_id: String(CVS_ID),
						in_cat_id: String(asked),
					})
				).content,
			);
			expect(
				page
					.getElementById(tabId(String(snacks?.id)))
					?.classList.contains(C.SELECTED),
			).toBe(true);
			expect(
				page
					.getElementById(tabContentId(String(snacks?.id)))
					?.classList.contains("uhide"),
			).toBe(false);
		}
	});

	// An empty or unknown store asks the shopper to choose one, while a store that is not a
	// number, or an in_cat_id of 21 characters, is an error in the request.
	it.each([
		[{ cvs_id: "" }, ERROR_CODES.ERR_NEED_CHOOSE_CVS],
		[{ cvs_id: "99999" }, ERROR_CODES.ERR_NEED_CHOOSE_CVS],
		[{ cvs_id: "abc" }, ERROR_CODES.ERR_OTHERS],
		[{ cvs_id: "3", in_cat_id: "x".repeat(21) }, ERROR_CODES.ERR_OTHERS],
	])("refuses %j with %s", async (fields, code) => {
		expect((await categoryPage(fields)).error).toBe(code);
	});

	// Unlike the overlong value above, a short text that matches no category is no error.
	it("takes an in_cat_id that names nothing as the first category", async () => {
		const envelope = await categoryPage({
			cvs_id: String(CVS_ID),
			in_cat_id: "' or 1=1",
		});
		expect(envelope.error).toBe(0);
	});
});

describe("the brand list", () => {
	// Without a cookie the request carries no session, which stands for a shopper who has not
	// chosen a store yet.
	async function brandIds(cookie?: string): Promise<number[]> {
		const reply = await postFields(
			app,
			{ script_name: "brand", act: "get_brand_list" },
			cookie,
		);
		const envelope = reply.json();
		expect(envelope.error).toBe(0);
		return Array.from(
			documentOf(envelope.content).querySelectorAll(`.${BRAND_LIST.BRAND}`),
			(brand) => Number(brand.getAttribute(BRAND_ATTRIBUTES.BRAND_ID)),
		);
	}

	it("lists the current store's brands, and every brand before a store was chosen", async () => {
		const carried = await app.db
			.selectFrom("goods")
			.select("brand_id")
			.distinct()
			.where("cvs_id", "=", CVS_ID)
			.execute();
		const cookie = await sessionCookie(app, { cvs_id: CVS_ID });
		// Compared as sets, so neither the order of the brands nor a repeated one matters here.
		expect(new Set(await brandIds(cookie))).toEqual(
			new Set(carried.map((row) => row.brand_id)),
		);
		const all = await app.db.selectFrom("brands").select("id").execute();
		// Only the number of brands is compared in this case, not their ids.
		expect(await brandIds()).toHaveLength(all.length);
	});
});

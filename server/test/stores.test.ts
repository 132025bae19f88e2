/*
 * Drives the stores page and its search through the controller of one test server, whose database
 * the tests share. A request without an act opens a list, and "get_u_cvs" then asks for further
 * pages by page and size alone, so both must go through the same `Shopper`, whose cookie ties them
 * together. Lists are judged by the store ids in the returned markup, refusals by their error code
 * and message.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	entryIds,
	fragment,
	type Reply,
	Shopper,
	shopperWith,
} from "./stores_shopper";
import { testServer } from "./test_server";

const USER_ID = 41;

let app: FastifyInstance;
let storeNames: Map<number, { name: string; address: string }>;

beforeAll(async () => {
	app = await testServer();
	const stores = await app.db
		.selectFrom("stores")
		.select(["id", "name", "address"])
		.execute();
	// Keeps each store's texts by id, so that `matches` can check the ids found in a reply against
	// the database.
	storeNames = new Map(stores.map((store) => [store.id, store]));
});
afterAll(() => app.close());

function storesPage(
	shopper: Shopper,
	fields: Record<string, string>,
): Promise<Reply> {
	// The fields are spread last, so a caller could override `script_name` or add an act.
	return shopper.send({ script_name: "stores", ...fields });
}

/**
 * Sends no keywords and no `is_user`: which list is paged depends on what the shopper's session
 * asked for before.
 */
function nextPage(shopper: Shopper, page: number, size: number) {
	return shopper.send({
		script_name: "stores",
		act: "get_u_cvs",
		page: String(page),
		size: String(size),
	});
}

function search(shopper: Shopper, keywords: string): Promise<Reply> {
	return storesPage(shopper, { keywords, is_user: "0", is_search: "1" });
}

const matches = (keywords: string) => (id: number) => {
	const store = storeNames.get(id);
	// An id missing from the map gives undefined on both sides and so counts as no match.
	return Boolean(
		store?.name.includes(keywords) || store?.address.includes(keywords),
	);
};

describe("store search results", () => {
	it("lists the stores whose name or address has the keywords, in the store container, from page 1 of 10", async () => {
		// The spaces around the keywords must be dropped, since the results are checked against
		// the bare word.
		const reply = await search(new Shopper(app), " 九江路 ");
		expect(reply).toMatchObject({
			error: 0,
			app_param: { page: 1, size: 10 },
		});
		const page = fragment(reply.content);
		const ids = entryIds(reply.content);
		expect(ids.length).toBeGreaterThan(0);
		expect(ids.every(matches("九江路"))).toBe(true);
		expect(page.querySelectorAll("#store_container > .shop_list")).toHaveLength(
			ids.length,
		);
		expect(page.querySelector(".follow_button")?.textContent).toBe("关注");
	});

	it("pages through the same search, since the next pages name only a page and a size", async () => {
		const shopper = new Shopper(app);
		const first = entryIds((await search(shopper, "南京东路")).content);
		expect(first.length).toBeGreaterThan(1);
		const paged: number[] = [];
		// With a page size of 1, page n holds the nth result, so a first list of k stores takes k
		// requests. They run one after another to keep `paged` in page order.
		for (let page = 1; page <= first.length; page++)
			paged.push(...entryIds((await nextPage(shopper, page, 1)).content));
		expect(paged).toEqual(first);
		// One page past the last result answers the end of the list, not an empty success.
		expect(await nextPage(shopper, first.length + 1, 1)).toMatchObject({
			error: "103",
		});
	});

	it.each([
		["nothing matches", "不存在的店", "没有找到相关店铺，换个关键词试试"],
		["no keywords", "  ", "请输入店铺名称或地址"],
	])("answers %s with 899 and a message", async (_case, keywords, message) => {
		expect(await search(new Shopper(app), keywords)).toEqual({
			error: "899",
			message: [message],
		});
	});

	it.each([
		["a NUL, where SQLite's LIKE stops reading", "\u0000"],
		["a NUL after a word", "九江路\u0000"],
		["a line break", "九江\n路"],
		["a tab", "九江\t路"],
		["a delete character", "九江路\u007f"],
	])(
		"refuses keywords holding %s with 899 and a message",
		async (_case, keywords) => {
			expect(await search(new Shopper(app), keywords)).toEqual({
				error: "899",
				message: ["搜索词含有无效字符"],
			});
		},
	);

	it("takes keywords with LIKE's wildcards literally", async () => {
		// Read as a wildcard, "%" would match every store and the search would succeed.
		expect((await search(new Shopper(app), "%")).error).toBe("899");
	});
});

describe("the stores page", () => {
	it("asks for a login before the user's own stores", async () => {
		const reply = await storesPage(new Shopper(app), {
			is_user: "1",
			is_search: "0",
		});
		expect(reply).toEqual({ error: "100", message: ["请先登录"] });
	});

	it("answers 800 to a logged-in user who follows no store, then lists those followed, latest first", async () => {
		// The user id is put straight into the session, so no login request is needed. The first
		// request must find no follows, which holds as long as no earlier test follows a store as
		// this user.
		const user = await shopperWith(app, { user_id: USER_ID });
		const own = { is_user: "1", is_search: "0" };
		expect(await storesPage(user, own)).toEqual({
			error: "800",
			message: ["您还没有关注的店铺"],
		});
		// Each follow is awaited before the next, so store 8 is the later one and must be listed
		// first.
		for (const cvsId of ["3", "8"])
			await user.send(
				{ script_name: "user", act: "add_guanzhu", cvs_id: cvsId },
				"GET",
			);
		const reply = await storesPage(user, own);
		expect(entryIds(reply.content)).toEqual([8, 3]);
		const entry = fragment(reply.content).getElementById("shop_8");
		expect(entry?.getAttribute("follow_id")).toMatch(/^[1-9]\d*$/);
		const button = entry?.querySelector(".follow_button");
		expect(button?.textContent).toBe("已关注");
		expect(button?.classList.contains("followed")).toBe(true);
	});

	it("without a chosen store offers every store of the chain, in pages", async () => {
		const shopper = new Shopper(app);
		const reply = await storesPage(shopper, { is_user: "", is_search: "0" });
		expect(entryIds(reply.content)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
		// Page 2 of size 4 skips stores 1 to 4. The size of this request counts, not the 10 of the
		// first page.
		expect(entryIds((await nextPage(shopper, 2, 4)).content)).toEqual([
			5, 6, 7, 8,
		]);
		// The seed has ten stores, so page 1 of size 10 already holds them all and page 2 is past
		// the end.
		expect(await nextPage(shopper, 2, 10)).toEqual({
			error: "103",
			message: ["没有更多店铺了"],
		});
	});

	it("refuses a page that is no number", async () => {
		expect(
			(
				await new Shopper(app).send({
					script_name: "stores",
					act: "get_u_cvs",
					page: "two",
					size: "10",
				})
			).error,
		).toBe("1");
	});
});

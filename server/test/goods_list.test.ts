/*
 * Requests goods lists from a test server and compares the ids shown with ids worked out from the
 * goods table. Store 3's goods are read once, in the store's order, and many tests filter or sort
 * that array for their expectation, so its rows must stay unchanged. listFields builds a valid
 * request, contentOf parses the HTML in the reply, and shownIds reads the ids from it. walkList
 * repeats these page by page until the server answers with an error; listIds is that walk without
 * a session.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	GOODS_LIST_ATTRIBUTES as A,
	GOODS_LIST_CLASSES as C,
	FILTER_NAMES,
	GOODS_LIST_IDS as ID,
} from "../../contract/hooks/goods_list_hooks";
import { RUNTIME_ATTRIBUTES } from "../../contract/hooks/runtime_hooks";
import { ERROR_CODES } from "../../contract/result_codes";
import { categoryTree, type Goods } from "../data/catalogue";
import { getFields, testServer } from "./test_server";

const CVS_ID = 3;

let app: FastifyInstance;
let storeGoods: Goods[];

beforeAll(async () => {
	app = await testServer();
	storeGoods = await app.db
		.selectFrom("goods")
		.selectAll()
		.where("cvs_id", "=", CVS_ID)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
});
afterAll(() => app.close());

/**
 * Fields given by a test are spread last and replace the defaults, so a test names just what
 * differs from a valid first page of ten.
 */
function listFields(fields: Record<string, string> = {}) {
	return {
		script_name: "goods_list",
		act: "get_goods",
		cvs_id: String(CVS_ID),
		page: "1",
		page_size: "10",
		is_full_page: "0",
		...fields,
	};
}

function contentOf(reply: LightMyRequestResponse): Document {
	const envelope = reply.json();
	// Without this check an error reply would parse to an empty document and look like a list
	// without goods.
	expect(envelope.error).toBe(0);
	const { document } = new Window();
	document.body.innerHTML = envelope.content;
	// The happy-dom document has its own type, unrelated to the DOM's, hence the double cast.
	return document as unknown as Document;
}

function shownIds(document: Document): number[] {
	return Array.from(
		document.querySelectorAll(`[${RUNTIME_ATTRIBUTES.GOODS_ID}]`),
		(item) => Number(item.getAttribute(RUNTIME_ATTRIBUTES.GOODS_ID)),
	);
}

/** Every item of the list, page by page as a scrolling shopper asks, in one session when `cookie` is true. */
async function walkList(
	fields: Record<string, string>,
	inSession: boolean,
): Promise<{ ids: number[]; end: unknown }> {
	const ids: number[] = [];
	let cookie: string | undefined;
	// The bound stops a server that never reports an end. At the default ten items a page it
	// leaves room for 99 pages.
	for (let page = 1; page < 100; page++) {
		const reply = await getFields(
			app,
			listFields({ ...fields, page: String(page) }),
			cookie,
		);
		const envelope = reply.json();
		// Any error ends the walk, not just the end of the list. A refused request gives no ids,
		// so a test that cares why the walk ended must look at end.
		if (envelope.error !== 0) return { ids, end: envelope };
		// The first reply's cookie is kept for the whole walk, and later replies are not read for
		// one. Cutting at the semicolon leaves the name and value without the cookie's attributes.
		if (inSession) cookie ??= String(reply.headers["set-cookie"]).split(";")[0];
		ids.push(...shownIds(contentOf(reply)));
	}
	throw new Error("the list never ended");
}

async function listIds(fields: Record<string, string>): Promise<number[]> {
	return (await walkList(fields, false)).ids;
}

describe("a goods list", () => {
	it("comes whole at first: search box, sort keys, filters, the first ten items and hot keywords", async () => {
		const reply = await getFields(app, listFields({ is_full_page: "1" }));
		const envelope = reply.json();
		// At least one keyword, separated by commas, with no empty one between, before or after
		// them.
		expect(envelope.search_keywords).toMatch(/^[^,]+(,[^,]+)*$/);
		const page = contentOf(reply);
		// The three ids left out are not required of this page. Passing the id as the message
		// names the missing element when the check fails.
		for (const id of Object.values(ID).filter(
			(one) =>
				![ID.REGION_LABEL, ID.REGION_LIST_BUTTON, ID.TAB_ALL_CITY].includes(
					one as never,
				),
		))
			expect(page.getElementById(id), id).not.toBeNull();
		expect(
			Array.from(page.querySelectorAll(`.${C.SORT}`), (sort) =>
				sort.getAttribute(A.SORT),
			),
		).toEqual(["sort_order", "sales", "shop_price", "add_time", "distance"]);
		expect(
			page.querySelectorAll(`input[name="${FILTER_NAMES.PRICE}"]`).length,
		).toBeGreaterThan(2);
		expect(shownIds(page)).toEqual(storeGoods.slice(0, 10).map((g) => g.id));
	});

	it("pages through the store's goods once each, in a session from where the last page ended and without one by counting", async () => {
		const walked = await walkList({}, true);
		const counted = await walkList({}, false);
		expect(walked.ids).toEqual(storeGoods.map((goods) => goods.id));
		expect(counted.ids).toEqual(walked.ids);
		// The end is an error envelope of its own, which comes instead of an empty page.
		expect(walked.end).toEqual({
			error: ERROR_CODES.ERR_END_OF_LIST,
			message: ["没有更多商品了"],
		});
	});

	it("goes on in a session from where the last page ended, even when a row before it went", async () => {
		// This test deletes a row, so it uses a store other than 3, whose goods were read once at
		// the start and must still match the table.
		const otherStore = "5";
		const first = await getFields(app, listFields({ cvs_id: otherStore }));
		const cookie = String(first.headers["set-cookie"]).split(";")[0];
		const firstPage = shownIds(contentOf(first));
		await app.db
			.deleteFrom("goods")
			.where("id", "=", firstPage[0] ?? 0)
			.execute();
		const next = { cvs_id: otherStore, page: "2" };
		const inSession = shownIds(
			contentOf(await getFields(app, listFields(next), cookie)),
		);
		const counted = shownIds(contentOf(await getFields(app, listFields(next))));
		// Number the goods 1 to 21 and delete 1 after the first page. The session goes on after
		// item 10 and shows 11 to 20, while counting skips ten of the remaining rows and shows 12
		// to 21, losing 11. The lists then differ by one item at either end. The store needs at
		// least 21 goods for both pages to be full.
		expect(inSession[0]).not.toBe(counted[0]);
		expect(inSession.slice(1)).toEqual(counted.slice(0, -1));
		expect(firstPage).not.toContain(inSession[0]);
	});

	it("goes on from where the last page ended after another list was looked at in between", async () => {
		const otherStore = "6";
		const first = await getFields(app, listFields({ cvs_id: otherStore }));
		const cookie = String(first.headers["set-cookie"]).split(";")[0];
		const firstPage = shownIds(contentOf(first));
		// A search and another order of the same store, in the same session.
		await getFields(
			app,
			listFields({ cvs_id: otherStore, keywords: "奶", is_full_page: "1" }),
			cookie,
		);
		await getFields(
			app,
			listFields({ cvs_id: otherStore, sort: "sales", order: "DESC" }),
			cookie,
		);
		// The row goes after the other two lists were opened, so page 2 is right only if the
		// session still holds where this list ended, and not just where the latest one did.
		await app.db
			.deleteFrom("goods")
			.where("id", "=", firstPage[0] ?? 0)
			.execute();
		const next = { cvs_id: otherStore, page: "2" };
		const inSession = shownIds(
			contentOf(await getFields(app, listFields(next), cookie)),
		);
		const counted = shownIds(contentOf(await getFields(app, listFields(next))));
		expect(inSession.slice(1)).toEqual(counted.slice(0, -1));
		expect(firstPage).not.toContain(inSession[0]);
	});

	it.each([
		["shop_price", "ASC"],
		["shop_price", "DESC"],
		["sales", "DESC"],
		["add_time", "ASC"],
	])(
		"sorts by %s %s, ties by id, also paged in a session",
		async (sort, order) => {
			// The request says add_time where the table's column is created_at; the other keys
			// match their columns.
			const column =
				sort === "add_time" ? "created_at" : (sort as "shop_price" | "sales");
			const sign = order === "ASC" ? 1 : -1;
			// The sign applies to the id as well, so descending order also reverses ties: of two
			// goods at the same price, ids 3 and 8, DESC puts 8 first. The copy keeps sort from
			// reordering the shared array.
			const expected = [...storeGoods]
				.sort((a, b) => sign * (a[column] - b[column] || a.id - b.id))
				.map((goods) => goods.id);
			expect((await walkList({ sort, order }, true)).ids).toEqual(expected);
		},
	);

	it.each(["unknown", "shop_price desc; drop table goods", "id", "__proto__"])(
		"takes the sort key %j as the store's order",
		async (sort) => {
			// Descending order shows that the direction still counts when the key is not known.
			// The key __proto__ matters because a lookup in a plain object would find an inherited
			// value for it.
			expect(await listIds({ sort, order: "DESC" })).toEqual(
				[...storeGoods].reverse().map((goods) => goods.id),
			);
		},
	);

	it("filters by a price range in yuan, both ends included, either way round", async () => {
		// Prices are stored in hundredths of a yuan, so the request's 10 and 30 are 1000 and 3000
		// here.
		const expected = storeGoods
			.filter((goods) => goods.shop_price >= 1000 && goods.shop_price <= 3000)
			.map((goods) => goods.id);
		expect(expected.length).toBeGreaterThan(0);
		expect(await listIds({ price_min: "10", price_max: "30" })).toEqual(
			expected,
		);
		expect(await listIds({ price_min: "30", price_max: "10.00" })).toEqual(
			expected,
		);
		// A maximum of 0 means no upper limit. It is not swapped with the minimum, as 30 and 10.00
		// were above.
		expect(await listIds({ price_min: "10", price_max: "0" })).toEqual(
			storeGoods.filter((goods) => goods.shop_price >= 1000).map((g) => g.id),
		);
	});

	it("takes in a top category's second-level ones, and a brand", async () => {
		const [dairy] = await categoryTree(app.db);
		// Goods carry the id of a second-level category, so the expectation collects the
		// children's ids and not the top category's own.
		const leaves = new Set(dairy?.children.map((leaf) => leaf.id));
		expect(await listIds({ cat_id: String(dairy?.id) })).toEqual(
			storeGoods.filter((g) => leaves.has(g.category_id)).map((g) => g.id),
		);
		// Taking the brand from the store's first item ensures that there is something to find.
		const brandId = storeGoods[0]?.brand_id ?? 0;
		expect(await listIds({ brand: String(brandId) })).toEqual(
			storeGoods.filter((g) => g.brand_id === brandId).map((g) => g.id),
		);
	});

	it("answers the flags: new, a running promotion, a daily limit, the app-only price", async () => {
		const now = Date.now();
		const cases: [string, (goods: Goods) => boolean][] = [
			["is_new", (g) => g.is_new === 1],
			[
				"is_promote",
				(g) => g.is_promote === 1 && (g.promote_ends_at ?? 0) > now,
			],
			["is_buymax", (g) => g.daily_limit > 0],
			["exclusive", (g) => g.is_app_only === 1],
		];
		for (const [flag, holds] of cases)
			expect(await listIds({ [flag]: "1" }), flag).toEqual(
				storeGoods.filter(holds).map((g) => g.id),
			);
	});

	it("filters by an attribute value on any goods item offering the same", async () => {
		const option = await app.db
			.selectFrom("attribute_options")
			.innerJoin(
				"attribute_groups",
				"attribute_groups.id",
				"attribute_options.group_id",
			)
			.innerJoin("goods", "goods.id", "attribute_options.goods_id")
			.select([
				"attribute_options.id",
				"attribute_options.value",
				"attribute_groups.name",
			])
			.where("goods.cvs_id", "=", CVS_ID)
			.orderBy("attribute_options.id")
			.executeTakeFirstOrThrow();
		const offering = await app.db
			.selectFrom("attribute_options")
			.innerJoin(
				"attribute_groups",
				"attribute_groups.id",
				"attribute_options.group_id",
			)
			.select("attribute_options.goods_id")
			.where("attribute_options.value", "=", option.value)
			.where("attribute_groups.name", "=", option.name)
			.execute();
		// An option id belongs to a single goods item, yet the filter matches by group name and
		// value. The query collects goods of all stores that offer the same pair, and filtering
		// storeGoods narrows them to this one.
		const ids = new Set(offering.map((row) => row.goods_id));
		// Dots separate the positions of the filter. The 0 in the first one sets no condition, so
		// the option in the second decides alone.
		expect(await listIds({ filter_attr: `0.${option.id}` })).toEqual(
			storeGoods.filter((g) => ids.has(g.id)).map((g) => g.id),
		);
	});

	it.each([1, 2])(
		"finds words of %i Chinese characters in the names, paged in a session",
		async (length) => {
			// The word starts at the second character of a real name, so a search that matched
			// just the beginnings of names would miss that item.
			const word = storeGoods[0]?.name.slice(1, 1 + length) ?? "";
			const expected = storeGoods
				.filter((g) => g.name.includes(word))
				.map((g) => g.id);
			expect(expected.length).toBeGreaterThan(0);
			// The spaces around the word must be ignored, since the names are expected to match
			// the bare word.
			expect((await walkList({ keywords: ` ${word} ` }, true)).ids).toEqual(
				expected,
			);
			expect(
				await listIds({ keywords: word, sort: "shop_price", order: "ASC" }),
			).toEqual(
				storeGoods
					.filter((g) => g.name.includes(word))
					.sort((a, b) => a.shop_price - b.shop_price || a.id - b.id)
					.map((g) => g.id),
			);
		},
	);

	it("finds nothing for words no name holds, and takes % and _ as themselves", async () => {
		// In SQL's LIKE, % stands for any text and _ for any one character. Unescaped, the first
		// two would match all names instead of none.
		for (const keywords of ["%", "_", "奶%", "没有这种商品"]) {
			const reply = await getFields(app, listFields({ keywords }));
			expect(shownIds(contentOf(reply)), keywords).toEqual([]);
			// A search without results is a successful reply with an empty notice, unlike a page
			// past the end, which is an error.
			expect(contentOf(reply).querySelector(`.${C.EMPTY}`)).not.toBeNull();
		}
	});

	it("refuses a category that does not exist with 404, and asks for a store without one", async () => {
		const unknown = await getFields(app, listFields({ cat_id: "999999" }));
		expect(unknown.json()).toEqual({
			error: ERROR_CODES.ERR_NO_ALLOW_CAT,
			message: ["本店暂无该分类的商品"],
		});
		const storeless = await getFields(app, listFields({ cvs_id: "" }));
		expect(storeless.json().error).toBe(ERROR_CODES.ERR_NEED_CHOOSE_CVS);
	});

	it.each<Record<string, string>>([
		{ page: "abc" },
		{ page: "-1" },
		{ page: "1e3" },
		{ page_size: "9999999" },
		{ price_min: "-5" },
		{ price_max: "1e3" },
		{ price_min: "0x10" },
		{ price_max: "99999999" },
		{ filter_attr: "1.a" },
		{ filter_attr: "1..2" },
		{ filter_attr: Array.from({ length: 9 }, (_, i) => i + 1).join(".") },
		{ cat_id: "0" },
		{ cat_id: "1 or 1=1" },
		{ brand: "-3" },
		{ keywords: "牛\u0000奶" },
		{ keywords: "奶".repeat(201) },
		{ is_new: "yes" },
		{ goods_status: "9" },
		{ lat: "91" },
		{ sort: "s".repeat(41) },
	])("refuses the malformed field %j", async (fields) => {
		// Each case changes one field of an otherwise valid request, so the refusal is due to that
		// field. Number() would read 1e3 as 1000 and 0x10 as 16, so a plain conversion would not
		// refuse them. An overlong sort key is refused, whereas a short unknown one falls back to
		// the store's order.
		const reply = await getFields(app, listFields(fields));
		expect(reply.json()).toEqual({
			error: ERROR_CODES.ERR_OTHERS,
			message: ["请求参数有误"],
		});
	});
});

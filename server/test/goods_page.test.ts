/*
 * Tests the goods page, the price and stock of a choice of options, and the option pictures by
 * sending requests to a test app and reading its JSON replies. Each suite starts its own app
 * before its tests and closes it afterwards; the first two also take a goods item with two option
 * groups from the fixture and share it among their tests. HTML in a reply is laid into a happy-dom
 * document, so elements can be found by the hook ids and classes. Expected stocks and picture
 * addresses are read from the app's database instead of being written down here.
 */
import type { FastifyInstance } from "fastify";
import { type Document, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	GOODS_PAGE_CLASSES as C,
	GOODS_PAGE_IDS as ID,
	optionElementId,
} from "../../contract/hooks/goods_page_hooks";
import { CONTROLLER_PATH } from "../http/controller";
import { type AttributedGoods, goodsWithGroups } from "./goods_fixture";
import { sessionCookie } from "./session_cookie";
import { appverify, postFields, testServer } from "./test_server";

/**
 * A new window per call keeps two replies apart, so the same element ids in both cannot clash.
 */
function contentDocument(content: string): Document {
	const window = new Window();
	window.document.body.innerHTML = content;
	return window.document;
}

describe("the goods page", () => {
	let app: FastifyInstance;
	let twoGroups: AttributedGoods;
	beforeAll(async () => {
		app = await testServer();
		twoGroups = await goodsWithGroups(app, 2);
	});
	afterAll(() => app.close());

	// The store number goes with the goods id because the page is refused in a store that does not
	// sell the goods. Without a cookie the request is a guest's.
	const goodsPage = (id: string, cvsId: number, cookie?: string) =>
		postFields(
			app,
			{ script_name: "goods", id, cvs_id: String(cvsId) },
			cookie,
		);

	it("renders the goods with its groups, options and the combinations that exist", async () => {
		const reply = (
			await goodsPage(String(twoGroups.id), twoGroups.cvsId)
		).json();
		expect(reply.error).toBe(0);
		expect(reply.app_param.prod_exist_arr).toEqual(twoGroups.combinations);
		expect(reply.app_param.share_content).toEqual({
			goods_name: expect.any(String),
			goods_brief: expect.any(String),
			goods_url: `http://localhost:80/mobile/goods.php?id=${twoGroups.id}`,
			goods_thumb: expect.stringMatching(
				/^http:\/\/localhost:80\/goods-img\/\d+\.svg$/,
			),
		});
		const page = contentDocument(reply.content);
		// The id is passed to expect as its message, so a failure names the element that is
		// absent.
		for (const id of [
			ID.NAME_LABEL,
			ID.PRICE_LABEL,
			ID.TAB_CAROUSEL,
			ID.PICTURE_CAROUSEL,
			ID.FOOTER,
			ID.POPUP,
			ID.ATTR_BUTTON,
			ID.COLLECT_BUTTON,
			ID.COMMENT_CONTAINER,
			ID.CART_NUM_LABEL,
			ID.GOODS_STATUS,
			ID.BUY_NUMBER,
			ID.NUMBER,
		])
			expect(page.getElementById(id), id).not.toBeNull();
		// Reads the page back as one list of option ids per group. The comparison with the fixture
		// is by order too, of the groups and of the options inside them.
		const groups = Array.from(page.querySelectorAll(`.${C.SPEC_GROUP}`));
		expect(
			groups.map((group) =>
				Array.from(group.querySelectorAll(`.${C.OPTION}`)).map((option) =>
					Number(option.getAttribute("attr_id")),
				),
			),
		).toEqual(twoGroups.groups);
		// An option's element id is built from its group's spec_key and its own id. The test
		// builds it from the rendered spec_key, which ties the attribute and the element id
		// together.
		const [firstGroup] = groups;
		const firstOption = twoGroups.groups[0]?.[0] ?? 0;
		expect(
			page.getElementById(
				optionElementId(
					firstGroup?.getAttribute("spec_key") ?? "",
					firstOption,
				),
			),
		).not.toBeNull();
		expect(page.querySelectorAll(`.${C.TAB_HEADER}`)).toHaveLength(3);
		expect(
			page.querySelector(`#${ID.DESC_CONTAINER} img`)?.getAttribute("origin"),
		).toMatch(/\.svg$/);
		// This page was asked for without a cookie, so nothing can be collected yet.
		expect(
			page.getElementById(ID.COLLECT_BUTTON)?.getAttribute("is_collect"),
		).toBe("0");
	});

	// The steps hang together: collecting yields the collect_id, the page must show that same id,
	// and the id then serves to delete the collection. The deletion also leaves user 5 without the
	// collection again.
	it("shows the user's collection on the collect button", async () => {
		const user = await sessionCookie(app, { user_id: 5 });
		const collected = (
			await postFields(
				app,
				{ script_name: "user", act: "collect", id: String(twoGroups.id) },
				user,
			)
		).json();
		expect(collected).toEqual({
			error: 0,
			message: "收藏成功",
			collect_id: expect.any(Number),
		});
		const page = contentDocument(
			(await goodsPage(String(twoGroups.id), twoGroups.cvsId, user)).json()
				.content,
		);
		const button = page.getElementById(ID.COLLECT_BUTTON);
		expect(button?.getAttribute("collect_id")).toBe(
			String(collected.collect_id),
		);
		expect(button?.textContent).toContain("已收藏");
		const removed = await postFields(
			app,
			{
				script_name: "user",
				act: "delete_collection",
				collection_id: String(collected.collect_id),
			},
			user,
		);
		expect(removed.json()).toEqual({ error: 0, content: "已取消收藏" });
		const again = await postFields(
			app,
			{
				script_name: "user",
				act: "delete_collection",
				collection_id: String(collected.collect_id),
			},
			user,
		);
		// Deleting twice is refused, not quietly accepted. Success carries the number 0 and a
		// refusal the string "1" with its message in a list; toEqual compares types as well, so
		// the difference is part of what is tested.
		expect(again.json()).toEqual({ error: "1", message: ["该收藏不存在"] });
	});

	it("asks a guest to log in to collect", async () => {
		const requests: Record<string, string>[] = [
			{ act: "collect", id: String(twoGroups.id) },
			{ act: "delete_collection", collection_id: "1" },
		];
		// Both requests go without a cookie. The delete request must get the login reply whatever
		// collection 1 may be.
		for (const fields of requests)
			expect(
				(await postFields(app, { script_name: "user", ...fields })).json(),
			).toEqual({ error: "100", message: ["请先登录"] });
	});

	it("refuses an id that is not a number, names no goods, or is another store's", async () => {
		// Picks a store that is certain not to be the goods' own: goods of store 1 are asked for
		// in store 2, goods of another store in store 1.
		const other = twoGroups.cvsId === 1 ? 2 : 1;
		// "12abc" is there because a lenient parse such as parseInt would read it as 12. Malformed
		// and unknown ids share error "1" with different texts, while goods of another store get
		// error "3".
		const cases: [string, number, string, string][] = [
			["abc", twoGroups.cvsId, "1", "商品编号有误"],
			["12abc", twoGroups.cvsId, "1", "商品编号有误"],
			["", twoGroups.cvsId, "1", "商品编号有误"],
			["99999999", twoGroups.cvsId, "1", "该商品不存在或已下架"],
			[String(twoGroups.id), other, "3", "本店暂不销售该商品"],
		];
		for (const [id, cvsId, error, text] of cases)
			expect((await goodsPage(id, cvsId)).json(), id).toEqual({
				error,
				message: [text],
			});
	});
});

describe("price and stock of a choice", () => {
	let app: FastifyInstance;
	let twoGroups: AttributedGoods;
	beforeAll(async () => {
		app = await testServer();
		twoGroups = await goodsWithGroups(app, 2);
	});
	afterAll(() => app.close());

	// The quantity is a string so that a test can send one that is not a number.
	const price = (attr: (string | number)[], number = "1") => {
		const query = new URLSearchParams({
			script_name: "goods",
			act: "price",
			id: String(twoGroups.id),
			cvs_id: String(twoGroups.cvsId),
			number,
		});
		for (const id of attr) query.append("attr[]", String(id));
		// A list goes as one "attr[]" field per id, as the app's form encoding sends it.
		return app.inject({
			method: "GET",
			url: `${CONTROLLER_PATH}?${query}`,
			headers: { appverify: appverify() },
		});
	};

	it("answers the stock of each made combination and the sum over a partial choice", async () => {
		const stocks = await app.db
			.selectFrom("goods_combinations")
			.select(["option_key", "stock"])
			.where("goods_id", "=", twoGroups.id)
			.execute();
		const [made] = stocks;
		// A key holds its option ids between bars, so "|3|7|" splits into "", "3", "7" and "".
		// Filtering by Boolean drops the empty ends.
		const ids = (made?.option_key ?? "").split("|").filter(Boolean);
		const complete = (await price(ids, "3")).json();
		// The quantity asked for comes back as the number 3, and attr_num is the stock of this one
		// combination. Of the price just the form is checked, such as ¥12.50.
		expect(complete).toEqual({
			error: 0,
			err_msg: "",
			result: expect.stringMatching(/^¥\d+\.\d\d$/),
			qty: 3,
			attr_num: made?.stock,
		});
		const first = ids[0] ?? "";
		const partial = (await price([first])).json();
		// The stock of a partial choice is the sum over the combinations that contain the option.
		// The bars on both sides of the id matter: "|1|" is not found in "|11|7|", whereas a bare
		// "1" would be.
		const expected = stocks
			.filter((row) => row.option_key.includes(`|${first}|`))
			.reduce((sum, row) => sum + row.stock, 0);
		expect(partial.attr_num).toBe(expected);
	});

	it("answers err_msg for a choice no product is made of, or options of other goods", async () => {
		// Pairs each option of the first group with each of the second and takes the first pair
		// that has no combination. Keys hold the lower id first, so options 9 and 4 are looked up
		// as "|4|9|". The fixture's goods must leave some pair unmade, or the list sent here would
		// be empty.
		const [a = [], b = []] = twoGroups.groups;
		const unmade =
			a
				.flatMap((x) => b.map((y) => [x, y]))
				.find(
					([x = 0, y = 0]) =>
						!twoGroups.combinations.includes(
							`|${Math.min(x, y)}|${Math.max(x, y)}|`,
						),
				) ?? [];
		// Three choices without a product: the unmade pair, two options of the same group, and
		// option 1, which must not belong to these goods. The reply keeps error 0 and tells the
		// shopper through err_msg.
		for (const attr of [unmade, [a[0] ?? 0, a[1] ?? 0], [1]])
			expect((await price(attr)).json(), String(attr)).toEqual({
				error: 0,
				err_msg: "该规格组合暂无商品，请重新选择",
			});
	});

	it("refuses malformed ids and quantities", async () => {
		// The const assertion makes the lists readonly, so they are copied by a spread before
		// going to price, which takes a mutable array.
		for (const [attr, number] of [
			[["x"], "1"],
			[["1"], "-1"],
			[["1"], "abc"],
		] as const)
			expect((await price([...attr], number)).json().message).toEqual([
				"请求参数有误",
			]);
	});
});

describe("option pictures", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	it("answers an option's own pictures as slides, and the goods' gallery for an option without", async () => {
		// Takes the first picture tied to an option, along with the store of its goods, which the
		// request must name. The ordering keeps the pick the same between runs, and a database
		// without such a picture fails here.
		const picture = await app.db
			.selectFrom("goods_pictures")
			.innerJoin("goods", "goods.id", "goods_pictures.goods_id")
			.select([
				"goods_pictures.goods_id",
				"goods_pictures.option_id",
				"goods_pictures.url",
				"goods.cvs_id",
			])
			.where("option_id", "is not", null)
			.orderBy("goods_pictures.id")
			.executeTakeFirstOrThrow();
		const ask = (optionId: string) =>
			postFields(app, {
				script_name: "goods",
				act: "get_gallery_attr",
				id: String(picture.goods_id),
				cvs_id: String(picture.cvs_id),
				goods_attr_id: optionId,
			});
		const own = (await ask(String(picture.option_id))).json();
		expect(own.content).toContain(picture.url);
		// The option picked must have exactly one picture of its own. The global match counts how
		// often the class name occurs in the markup, and a null from no match would fail too.
		expect(own.content.match(/swiper-slide/g)).toHaveLength(1);
		// An id that names no option is not refused but gets the goods' gallery. Two slides or
		// more tell it apart from the single slide above.
		const gallery = (await ask("99999999")).json();
		expect(
			gallery.content.match(/swiper-slide/g)?.length,
		).toBeGreaterThanOrEqual(2);
		expect((await ask("x")).json().message).toEqual(["请求参数有误"]);
	});
});

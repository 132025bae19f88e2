import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	attributeGroupsOfGoods,
	brands,
	brandsOfStore,
	categoryTree,
	combinationKey,
	combinationOf,
	combinationsOfGoods,
	type Goods,
	goodsOfStore,
	goodsOfStoreById,
} from "../data/catalogue";
import type { ShopDb } from "../db/connection";
import { seededDatabase } from "./db_fixture";

const CVS_ID = 3;
const ALL = { page: 1, pageSize: 100 };

let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(async () => {
	await db.destroy();
});

async function storeGoods(): Promise<Goods[]> {
	return goodsOfStore(db, { cvsId: CVS_ID }, ALL);
}

/** A goods item of the store with two attribute groups. */
async function goodsWithTwoGroups(): Promise<number> {
	const row = await db
		.selectFrom("attribute_groups")
		.innerJoin("goods", "goods.id", "attribute_groups.goods_id")
		.select("goods.id")
		.where("goods.cvs_id", "=", CVS_ID)
		.groupBy("goods.id")
		.having((having) => having.fn.countAll(), "=", 2)
		.executeTakeFirstOrThrow();
	return row.id;
}

describe("categories and brands", () => {
	it("form two levels in their order", async () => {
		const tree = await categoryTree(db);
		expect(tree.map((top) => top.name)).toEqual([
			"乳品",
			"零食",
			"饮料",
			"日用",
			"生鲜",
			"速食",
			"酒水",
			"粮油调味",
		]);
		expect(tree[0]?.children.map((leaf) => leaf.name)).toEqual([
			"纯牛奶",
			"酸奶",
			"乳饮料",
		]);
	});

	it("are every brand of the catalogue by its letter", async () => {
		const all = await brands(db);
		expect(all.length).toBeGreaterThan(80);
		const letters = all.map((brand) => brand.letter);
		expect(letters).toEqual([...letters].sort());
		expect(all.find((brand) => brand.name === "蒙牛")).toMatchObject({
			letter: "M",
			logo: expect.stringMatching(/^data:image\/svg\+xml/),
		});
	});

	it("of a store are the brands of its goods", async () => {
		const brandIds = new Set(
			(await storeGoods()).map((goods) => goods.brand_id),
		);
		const brands = await brandsOfStore(db, CVS_ID);
		expect(new Set(brands.map((brand) => brand.id))).toEqual(brandIds);
		const letters = brands.map((brand) => brand.letter);
		expect(letters).toEqual([...letters].sort());
	});
});

describe("a store's goods", () => {
	it("are its fifty, in its order", async () => {
		const goods = await storeGoods();
		expect(goods).toHaveLength(50);
		expect(goods.every((item) => item.cvs_id === CVS_ID)).toBe(true);
		expect(goods.map((item) => item.sort_order)).toEqual([...goods.keys()]);
	});

	it("of a top category take in its second-level ones, and of one of those only that one", async () => {
		const [dairy] = await categoryTree(db);
		const leafIds = new Set(dairy?.children.map((leaf) => leaf.id));
		const ofTop = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, categoryId: dairy?.id },
			ALL,
		);
		expect(ofTop.length).toBeGreaterThan(0);
		expect(ofTop.every((item) => leafIds.has(item.category_id))).toBe(true);
		const leafId = ofTop[0]?.category_id;
		const ofLeaf = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, categoryId: leafId },
			ALL,
		);
		expect(ofLeaf.length).toBeGreaterThan(0);
		expect(ofLeaf.every((item) => item.category_id === leafId)).toBe(true);
	});

	it("in stock leave out those with none", async () => {
		const all = await storeGoods();
		const inStock = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, inStock: true },
			ALL,
		);
		expect(inStock.map((item) => item.id)).toEqual(
			all.filter((item) => item.stock > 0).map((item) => item.id),
		);
	});

	it.each([
		{ sort: "shop_price", order: "asc" },
		{ sort: "shop_price", order: "desc" },
		{ sort: "sales", order: "desc" },
	] as const)("sort by $sort $order", async ({ sort, order }) => {
		const goods = await goodsOfStore(db, { cvsId: CVS_ID, sort, order }, ALL);
		const values = goods.map((item) => item[sort]);
		const sorted = [...values].sort((a, b) =>
			order === "asc" ? a - b : b - a,
		);
		expect(values).toEqual(sorted);
	});

	it("answer words in their name, a brand, flags and a price range", async () => {
		const all = await storeGoods();
		const sample = all[0] as Goods;
		const word = sample.name.slice(0, 2);
		const named = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, keywords: ` ${word} ` },
			ALL,
		);
		expect(named.map((item) => item.id)).toEqual(
			all.filter((item) => item.name.includes(word)).map((item) => item.id),
		);
		const ofBrand = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, brandId: sample.brand_id },
			ALL,
		);
		expect(ofBrand.every((item) => item.brand_id === sample.brand_id)).toBe(
			true,
		);
		const best = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, flags: ["is_best"] },
			ALL,
		);
		expect(best.map((item) => item.id)).toEqual(
			all.filter((item) => item.is_best).map((item) => item.id),
		);
		const cheap = await goodsOfStore(
			db,
			{ cvsId: CVS_ID, priceMin: 500, priceMax: 2000 },
			ALL,
		);
		expect(cheap.map((item) => item.id)).toEqual(
			all
				.filter((item) => item.shop_price >= 500 && item.shop_price <= 2000)
				.map((item) => item.id),
		);
	});

	it("come page by page", async () => {
		const all = await storeGoods();
		const second = await goodsOfStore(
			db,
			{ cvsId: CVS_ID },
			{ page: 2, pageSize: 10 },
		);
		expect(second.map((item) => item.id)).toEqual(
			all.slice(10, 20).map((item) => item.id),
		);
	});

	it("are not found through another store", async () => {
		const [goods] = await storeGoods();
		await expect(goodsOfStoreById(db, CVS_ID, goods?.id ?? 0)).resolves.toEqual(
			goods,
		);
		await expect(
			goodsOfStoreById(db, CVS_ID + 1, goods?.id ?? 0),
		).resolves.toBeUndefined();
	});
});

describe("attributes", () => {
	it("come as groups with their options, and combinations are found by their options in any order", async () => {
		const goodsId = await goodsWithTwoGroups();
		const groups = await attributeGroupsOfGoods(db, goodsId);
		expect(groups.map((group) => group.name)).toEqual(["口味", "规格"]);
		const [first] = await combinationsOfGoods(db, goodsId);
		const optionIds =
			first?.option_key.split("|").filter(Boolean).map(Number) ?? [];
		expect(optionIds).toHaveLength(2);
		await expect(
			combinationOf(db, goodsId, [...optionIds].reverse()),
		).resolves.toEqual(first);
		await expect(
			combinationOf(db, goodsId, optionIds.slice(0, 1)),
		).resolves.toBeUndefined();
	});

	it.each([
		{ ids: [31, 12], key: "|12|31|" },
		{ ids: [7], key: "|7|" },
		{ ids: [100, 9, 10], key: "|9|10|100|" },
	])("key $ids as $key", ({ ids, key }) => {
		expect(combinationKey(ids)).toBe(key);
	});
});

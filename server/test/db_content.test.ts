import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newestAppVersion } from "../data/app_versions";
import { categoryById } from "../data/catalogue";
import {
	advertisementsOfStore,
	articleById,
	articleCategories,
	articlesOfCategory,
	carouselsOfStore,
	menuEntriesOfStore,
} from "../data/content";
import type { ShopDb } from "../db/connection";
import { SEEDED_APP_VERSION } from "../db/seed/content";
import { seededDatabase } from "./db_fixture";

const CVS_ID = 4;

let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(async () => {
	await db.destroy();
});

/** Whether an advertisement link names something that exists: a goods item of the store, a category, an article. */
async function linkFindsSomething(link: string): Promise<boolean> {
	const [kind, id] = link.split("/");
	const number = Number(id);
	if (kind === "goods") {
		const goods = await db
			.selectFrom("goods")
			.select("cvs_id")
			.where("id", "=", number)
			.executeTakeFirst();
		return goods?.cvs_id === CVS_ID;
	}
	if (kind === "goods_cat")
		return (await categoryById(db, number)) !== undefined;
	if (kind === "article") return (await articleById(db, number)) !== undefined;
	return false;
}

describe("a store's home content", () => {
	it("has a carousel of three slides, each a picture and a link that finds something", async () => {
		const [carousel, ...others] = await carouselsOfStore(db, CVS_ID);
		expect(others).toEqual([]);
		expect(carousel?.slides).toHaveLength(3);
		for (const slide of carousel?.slides ?? []) {
			expect(slide.picture).toMatch(
				/^data:image\/svg\+xml;charset=utf-8,<svg /,
			);
			expect(await linkFindsSomething(slide.ad_link), slide.ad_link).toBe(true);
		}
	});

	it("has two advertisements in the middle of the page and none elsewhere", async () => {
		const middle = await advertisementsOfStore(db, CVS_ID, "index_middle");
		expect(middle).toHaveLength(2);
		for (const advertisement of middle)
			expect(await linkFindsSomething(advertisement.ad_link)).toBe(true);
		await expect(
			advertisementsOfStore(db, CVS_ID, "index_top"),
		).resolves.toEqual([]);
	});

	it("has menu entries of the types the home page opens, the store switch naming a neighbour", async () => {
		const entries = await menuEntriesOfStore(db, CVS_ID);
		expect(entries.map((entry) => entry.menu_type)).toEqual([
			"page",
			"page",
			"page",
			"page",
			// The fruit and help entries: pages opened at their categories.
			"page",
			"page",
			"phone",
			"cvs",
		]);
		const store = await db
			.selectFrom("stores")
			.selectAll()
			.where("id", "=", CVS_ID)
			.executeTakeFirstOrThrow();
		const neighbour = await db
			.selectFrom("stores")
			.selectAll()
			.where("id", "=", Number(entries.at(-1)?.menu_link))
			.executeTakeFirstOrThrow();
		expect(neighbour.id).not.toBe(store.id);
		expect(neighbour.trade_id).toBe(store.trade_id);
		expect(
			entries.find((entry) => entry.menu_type === "phone")?.menu_link,
		).toBe(store.phone);
	});
});

describe("articles", () => {
	it("list categories with parents before their children", async () => {
		const categories = await articleCategories(db);
		const seen = new Set<number>();
		for (const category of categories) {
			if (category.parent_id !== null)
				expect(seen.has(category.parent_id)).toBe(true);
			seen.add(category.id);
		}
	});

	it("of a category come in their order, page by page", async () => {
		const guide = await articlesOfCategory(db, 2, { page: 1, pageSize: 10 });
		expect(guide.map((article) => article.title)).toEqual([
			"如何选择门店",
			"如何下单",
			"支付方式说明",
		]);
		const second = await articlesOfCategory(db, 2, { page: 2, pageSize: 2 });
		expect(second.map((article) => article.title)).toEqual(["支付方式说明"]);
	});

	it("are found by id, the agreements below 0", async () => {
		const agreement = await articleById(db, -1);
		expect(agreement?.title).toBe("用户协议");
		expect(agreement?.content.split("\n").length).toBeGreaterThan(3);
		await expect(articleById(db, 0)).resolves.toBeUndefined();
	});
});

describe("app versions", () => {
	it("offer the newest by its numbers, not its text", async () => {
		await db
			.insertInto("app_versions")
			.values(
				["1.9.0", "1.10.0", "1.2.0"].map((version) => ({
					version,
					platform: "android",
					download_url: "",
					notes: "",
					released_at: 0,
				})),
			)
			.execute();
		await expect(newestAppVersion(db, "android")).resolves.toMatchObject({
			version: "1.10.0",
		});
		await expect(newestAppVersion(db, "ios")).resolves.toMatchObject({
			version: SEEDED_APP_VERSION,
		});
		await expect(newestAppVersion(db, "symbian")).resolves.toBeUndefined();
	});
});

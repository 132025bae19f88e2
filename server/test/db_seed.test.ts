import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import packageJson from "../../package.json";
import type { ShopDb } from "../db/connection";
import { migrateToLatest } from "../db/migrate";
import type { ShopDatabase } from "../db/schema";
import { seedDatabase } from "../db/seed";
import { REGION_TABLE } from "../db/seed/region_table";
import { openShopDatabase } from "../db/shop_database";
import {
	emptyDatabase,
	SEED_TIME,
	seededDatabase,
	TEST_SEED_SCALE,
} from "./db_fixture";

let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(async () => {
	await db.destroy();
});

const SEEDED_TABLES: (keyof ShopDatabase)[] = [
	"regions",
	"trade_areas",
	"stores",
	"categories",
	"brands",
	"goods",
	"goods_pictures",
	"attribute_groups",
	"attribute_options",
	"goods_combinations",
	"carousels",
	"carousel_slides",
	"advertisements",
	"menu_entries",
	"article_categories",
	"articles",
	"app_versions",
	"guide_pictures",
	"help_videos",
];

async function tableRows(
	database: ShopDb,
	table: keyof ShopDatabase,
): Promise<unknown[]> {
	const { rows } =
		await sql`select * from ${sql.table(table)} order by id`.execute(database);
	return rows;
}

async function count(
	database: ShopDb,
	table: keyof ShopDatabase,
): Promise<number> {
	const { rows } = await sql<{
		n: number;
	}>`select count(*) as n from ${sql.table(table)}`.execute(database);
	return rows[0]?.n ?? 0;
}

describe("the seed", () => {
	it("writes the same rows every time for the same scale and day", async () => {
		const again = await seededDatabase();
		for (const table of SEEDED_TABLES)
			expect(await tableRows(again, table), table).toEqual(
				await tableRows(db, table),
			);
		await again.destroy();
	});

	it.each([
		{ scale: 0.125, tradeAreas: 1 },
		{ scale: 0.5, tradeAreas: 4 },
		{ scale: 1, tradeAreas: 8 },
		{ scale: 2, tradeAreas: 16 },
	])(
		"makes round(8 × $scale) trade areas of 5 stores with 50 goods each",
		async ({ scale, tradeAreas }) => {
			const scaled = await seededDatabase(scale);
			expect(await count(scaled, "trade_areas")).toBe(tradeAreas);
			expect(await count(scaled, "stores")).toBe(tradeAreas * 5);
			expect(await count(scaled, "goods")).toBe(tradeAreas * 250);
			expect(await count(scaled, "regions")).toBe(await count(db, "regions"));
			await scaled.destroy();
		},
		// The largest scale seeds sixteen trade areas: seconds of work on a busy machine.
		30_000,
	);

	it("keeps the stores of a smaller scale unchanged at a larger one", async () => {
		const larger = await seededDatabase(TEST_SEED_SCALE * 2);
		const firstStores = sql`select * from stores where id <= 10 order by id`;
		const goodsOfStore = sql`select name, shop_price, stock from goods where cvs_id = 7 order by id`;
		expect((await firstStores.execute(larger)).rows).toEqual(
			(await firstStores.execute(db)).rows,
		);
		expect((await goodsOfStore.execute(larger)).rows).toEqual(
			(await goodsOfStore.execute(db)).rows,
		);
		await larger.destroy();
	});

	it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
		"refuses scale %s",
		async (scale) => {
			await expect(seedDatabase(db, { scale, now: SEED_TIME })).rejects.toThrow(
				/SEED_SCALE/,
			);
		},
	);

	it("writes nothing when it fails midway", async () => {
		const empty = await emptyDatabase();
		await migrateToLatest(empty);
		// The seed's own row for this release then breaks a unique key well after the
		// regions, categories and brands have gone in.
		await empty
			.insertInto("app_versions")
			.values({
				version: packageJson.version,
				platform: "android",
				download_url: "",
				notes: "",
				released_at: 0,
			})
			.execute();
		await expect(
			seedDatabase(empty, { scale: TEST_SEED_SCALE, now: SEED_TIME }),
		).rejects.toThrow(/UNIQUE|unique/);
		expect(await count(empty, "regions")).toBe(0);
		expect(await count(empty, "goods")).toBe(0);
		await empty.destroy();
	});
});

describe("the seeded goods", () => {
	it("have shop prices in whole fen below their market prices, and some are out of stock", async () => {
		const goods = await db
			.selectFrom("goods")
			.select(["shop_price", "market_price", "stock"])
			.execute();
		for (const item of goods) {
			expect(Number.isInteger(item.shop_price)).toBe(true);
			expect(item.shop_price).toBeLessThan(item.market_price);
		}
		expect(goods.some((item) => item.stock === 0)).toBe(true);
		expect(goods.some((item) => item.stock > 0)).toBe(true);
	});

	it("with attributes have one option of every group in each combination, and their stock summed", async () => {
		const options = await db
			.selectFrom("attribute_options")
			.select(["id", "group_id", "goods_id"])
			.execute();
		const groupsOfGoods = new Map<number, Set<number>>();
		for (const option of options)
			groupsOfGoods.set(
				option.goods_id,
				(groupsOfGoods.get(option.goods_id) ?? new Set()).add(option.group_id),
			);
		const optionById = new Map(options.map((option) => [option.id, option]));
		const combinations = await db
			.selectFrom("goods_combinations")
			.selectAll()
			.execute();
		const stockOfGoods = new Map<number, number>();
		for (const combination of combinations) {
			const ids = combination.option_key.split("|").filter(Boolean).map(Number);
			expect(ids).toEqual([...ids].sort((a, b) => a - b));
			const groups = ids.map((id) => optionById.get(id)?.group_id);
			expect(new Set(groups)).toEqual(groupsOfGoods.get(combination.goods_id));
			expect(
				ids.every(
					(id) => optionById.get(id)?.goods_id === combination.goods_id,
				),
			).toBe(true);
			stockOfGoods.set(
				combination.goods_id,
				(stockOfGoods.get(combination.goods_id) ?? 0) + combination.stock,
			);
		}
		expect(stockOfGoods.size).toBe(groupsOfGoods.size);
		const goods = await db
			.selectFrom("goods")
			.select(["id", "stock"])
			.where("id", "in", [...stockOfGoods.keys()])
			.execute();
		for (const item of goods)
			expect(item.stock).toBe(stockOfGoods.get(item.id));
	});
});

describe("the seeded regions", () => {
	interface RegionFacts {
		id: number;
		name: string;
		parent_id: number | null;
		level: number;
		lat?: number;
		lng?: number;
		letter?: string;
	}

	/** Every region of the seed table with the facts the table gives of it. */
	function tableFacts(): RegionFacts[] {
		return REGION_TABLE.flatMap((province) => [
			{ id: province.id, name: province.name, parent_id: null, level: 1 },
			...province.cities.flatMap((city) => [
				{
					id: city.id,
					name: city.name,
					parent_id: province.id,
					level: 2,
					letter: city.letter,
				},
				...city.districts.flatMap((district) => [
					{
						id: district.id,
						name: district.name,
						parent_id: city.id,
						level: 3,
					},
					...district.streets.map((street) => ({
						id: street.id,
						name: street.name,
						parent_id: district.id,
						level: 4,
						lat: street.lat,
						lng: street.lng,
					})),
				]),
			]),
		]);
	}

	it("hold every region of the table, under the same parent, streets at their point and cities with their initial", async () => {
		const seeded = await db.selectFrom("regions").selectAll().execute();
		const known = tableFacts();
		expect(seeded).toHaveLength(known.length);
		const byId = new Map(seeded.map((region) => [region.id, region]));
		for (const facts of known) expect(byId.get(facts.id)).toMatchObject(facts);
	});

	it("give every city a capital letter and no other region one", async () => {
		const seeded = await db.selectFrom("regions").selectAll().execute();
		for (const region of seeded)
			expect(region.letter).toMatch(region.level === 2 ? /^[A-Z]$/ : /^$/);
	});
});

describe("the seeded articles and versions", () => {
	it("have the user agreement under id -1", async () => {
		const agreement = await db
			.selectFrom("articles")
			.selectAll()
			.where("id", "=", -1)
			.executeTakeFirst();
		expect(agreement?.title).toBe("用户协议");
	});

	it("offer the package's own version on both platforms, so a fresh install is up to date", async () => {
		const versions = await db.selectFrom("app_versions").selectAll().execute();
		expect(versions.map((version) => version.platform).sort()).toEqual([
			"android",
			"ios",
		]);
		for (const { version } of versions)
			expect(version).toBe(packageJson.version);
	});
});

describe("a database file", () => {
	const folder = mkdtempSync(join(tmpdir(), "shop-db-"));
	const settings = {
		DATABASE_URL: "",
		DATABASE_FILE: join(folder, "nested", "shop.sqlite"),
		SEED_SCALE: TEST_SEED_SCALE,
	};

	afterAll(() => rmSync(folder, { recursive: true, force: true }));

	it("is made with its folder, seeded once, and kept as it is on the next start", async () => {
		const first = await openShopDatabase(settings);
		expect(first.seeded?.counts.goods).toBe(500);
		const { rows } = await sql<{
			journal_mode: string;
		}>`pragma journal_mode`.execute(first.db);
		expect(rows[0]?.journal_mode).toBe("wal");
		await first.db.deleteFrom("articles").where("id", "=", 9).execute();
		await first.db.destroy();

		const second = await openShopDatabase(settings);
		expect(second.seeded).toBeUndefined();
		expect(await count(second.db, "articles")).toBe(10);
		await second.db.destroy();
	});
});

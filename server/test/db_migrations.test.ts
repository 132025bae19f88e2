import { Migrator, sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ShopDb } from "../db/connection";
import { migrateToLatest, migrationsFor } from "../db/migrate";
import { MIGRATIONS } from "../db/migrations";
import { emptyDatabase, testEngine } from "./db_fixture";

const SHOP_TABLES = [
	"account_log",
	"account_requests",
	"advertisements",
	"app_versions",
	"article_categories",
	"articles",
	"attribute_groups",
	"attribute_options",
	"brands",
	"carousel_slides",
	"carousels",
	"cart_gift_choices",
	"cart_lines",
	"categories",
	"consignee_addresses",
	"consignee_in_use",
	"coupon_types",
	"coupons",
	"exchange_codes",
	"gift_promotions",
	"goods",
	"goods_collections",
	"goods_combinations",
	"goods_pictures",
	"goods_reviews",
	"goods_text_grams",
	"guide_pictures",
	"help_videos",
	"line_reviews",
	"menu_entries",
	"notice_bodies",
	"order_addresses",
	"order_events",
	"order_lines",
	"order_pickup_points",
	"orders",
	"payments",
	"pending_review_pictures",
	"pickup_points",
	"promotion_gifts",
	"push_messages",
	"push_processes",
	"push_streams",
	"rate_events",
	"regions",
	"review_photos",
	"review_tag_offers",
	"review_tags",
	"review_votes",
	"sessions",
	"store_follows",
	"store_places",
	"store_points",
	"store_shipping",
	"store_text_grams",
	"stored_value_cards",
	"stores",
	"trade_areas",
	"users",
	"verification_codes",
	"wallets",
];

let db: ShopDb;

beforeEach(async () => {
	db = await emptyDatabase();
});

afterEach(async () => {
	await db.destroy();
});

/** Every table and index by name with its definition, as each engine describes them. */
async function schemaObjects(): Promise<{ name: string; sql: string }[]> {
	const query =
		testEngine() === "postgres"
			? sql<{ name: string; sql: string }>`
				select table_name || '.' || column_name as name,
					data_type || ' ' || is_nullable || ' ' || coalesce(column_default, '') as sql
				from information_schema.columns where table_schema = 'public'
				union all select indexname, indexdef from pg_indexes where schemaname = 'public'
				order by name`
			: sql<{ name: string; sql: string }>`
				select name, sql from sqlite_master where sql is not null order by name`;
	const { rows } = await query.execute(db);
	return rows;
}

describe("migrations", () => {
	it("apply every listed migration in number order to an empty database", async () => {
		const applied = await migrateToLatest(db);
		expect(applied).toEqual(Object.keys(MIGRATIONS));
		expect(applied).toEqual([...applied].sort());
		const tables = (await db.introspection.getTables()).map(
			(table) => table.name,
		);
		expect(tables.sort()).toEqual(SHOP_TABLES);
	});

	it("apply nothing and change nothing a second time", async () => {
		await migrateToLatest(db);
		const before = await schemaObjects();
		await expect(migrateToLatest(db)).resolves.toEqual([]);
		await expect(schemaObjects()).resolves.toEqual(before);
	});

	it("keep rows to their references", async () => {
		await migrateToLatest(db);
		await expect(
			db
				.insertInto("trade_areas")
				.values({
					id: 1,
					city_id: 999,
					street_id: 999,
					name: "无处商圈",
					lat: 0,
					lng: 0,
					sort_order: 0,
				})
				.execute(),
		).rejects.toThrow(/FOREIGN KEY|foreign key/);
	});
});

describe("the cities' pinyin", () => {
	it("is filled in for the cities of a database made before it was kept", async () => {
		const migrator = new Migrator({
			db,
			provider: migrationsFor(testEngine()),
		});
		await migrator.migrateTo("009_region_letters");
		for (const [id, name, level] of [
			[500100, "重庆市", 2],
			[510100, "成都市", 2],
			[510104, "锦江区", 3],
		] as const)
			await sql`insert into regions (id, name, level, lat, lng, sort_order, letter)
				values (${id}, ${name}, ${level}, 0, 0, 0, 'C')`.execute(db);
		await migrateToLatest(db);
		const rows = await db
			.selectFrom("regions")
			.select(["name", "pinyin"])
			.orderBy("id")
			.execute();
		expect(rows).toEqual([
			{ name: "重庆市", pinyin: "chong2qing4shi4" },
			{ name: "成都市", pinyin: "cheng2du1shi4" },
			{ name: "锦江区", pinyin: "" },
		]);
	});
});

import { Migrator, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productBarcode } from "../db/barcodes";
import { engineOf, type ShopDb } from "../db/connection";
import { migrationsFor } from "../db/migrate";
import { seededDatabase } from "./db_fixture";

let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(() => db.destroy());

describe("the goods barcode migration", () => {
	it("gives goods stored before it the barcode of their product", async () => {
		// The database as it stood before the migration: no barcode column, and the
		// migration not yet applied.
		await sql`drop index goods_by_barcode`.execute(db);
		await sql`alter table goods drop column barcode`.execute(db);
		await sql`delete from kysely_migration where name = '020_goods_barcodes'`.execute(
			db,
		);
		// Migrations after it have run already; only this one is missing again.
		const migrator = new Migrator({
			db,
			provider: migrationsFor(engineOf(db)),
			allowUnorderedMigrations: true,
		});
		const { error, results = [] } = await migrator.migrateToLatest();
		expect(error).toBeUndefined();
		expect(results.map((result) => result.migrationName)).toEqual([
			"020_goods_barcodes",
		]);
		const goods = await db
			.selectFrom("goods")
			.select(["name", "barcode"])
			.execute();
		expect(goods.length).toBeGreaterThan(0);
		for (const { name, barcode } of goods)
			expect(barcode, name).toBe(productBarcode(name));
	});
});

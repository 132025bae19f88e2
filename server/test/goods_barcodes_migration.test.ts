import { type Kysely, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productBarcode } from "../db/barcodes";
import type { ShopDb } from "../db/connection";
import { MIGRATIONS } from "../db/migrations";
import { seededDatabase, testEngine } from "./db_fixture";

let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(() => db.destroy());

describe("the goods barcode migration", () => {
	it("gives goods stored before it the barcode of their product", async () => {
		// The goods as they stood before the migration: no barcode column. The migration
		// is run by itself, as later ones are applied already.
		await sql`drop index goods_by_barcode`.execute(db);
		await sql`alter table goods drop column barcode`.execute(db);
		await MIGRATIONS["020_goods_barcodes"]?.up(
			db as unknown as Kysely<unknown>,
			testEngine(),
		);
		const goods = await db
			.selectFrom("goods")
			.select(["name", "barcode"])
			.execute();
		expect(goods.length).toBeGreaterThan(0);
		for (const { name, barcode } of goods)
			expect(barcode, name).toBe(productBarcode(name));
	});
});

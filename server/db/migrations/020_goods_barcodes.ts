/**
 * Goods carry the EAN-13 printed on them, so that a scanned barcode finds the stores
 * that sell it; goods already stored get their product's code.
 */
import type { Kysely } from "kysely";
import { productBarcode } from "../barcodes";

interface GoodsNameRows {
	goods: { id: number; name: string; barcode: string | null };
}

// Untyped for the reason given in the first migration; the rows it fills are typed
// here as they stand at this migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema.alterTable("goods").addColumn("barcode", "text").execute();
	// A barcode look-up reads only the goods of that code, and the current store's first.
	await db.schema
		.createIndex("goods_by_barcode")
		.on("goods")
		.columns(["barcode", "cvs_id"])
		.execute();
	const shop = db as unknown as Kysely<GoodsNameRows>;
	const names = await shop
		.selectFrom("goods")
		.select("name")
		.distinct()
		.execute();
	for (const { name } of names)
		await shop
			.updateTable("goods")
			.set({ barcode: productBarcode(name) })
			.where("name", "=", name)
			.execute();
}

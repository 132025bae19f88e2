/**
 * An index per order a store's goods list may be sorted in, each ending in the id
 * that breaks ties: a page of the list is then read from where the last one ended,
 * however deep it lies. The category index gains the default order for the same
 * reason, and replaces the one without it.
 */
import type { Kysely } from "kysely";

const ORDER_COLUMNS = ["sort_order", "shop_price", "sales", "created_at"];

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	for (const column of ORDER_COLUMNS)
		await db.schema
			.createIndex(`goods_by_store_${column}`)
			.on("goods")
			.columns(["cvs_id", column, "id"])
			.execute();
	await db.schema
		.createIndex("goods_by_store_category_order")
		.on("goods")
		.columns(["cvs_id", "category_id", "sort_order", "id"])
		.execute();
	await db.schema.dropIndex("goods_by_store_category").execute();
}

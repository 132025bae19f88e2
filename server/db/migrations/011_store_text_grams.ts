/**
 * The grams of each store's name and address, by which the store search finds the
 * few stores whose text may contain the shopper's words instead of reading them all;
 * and the position index the nearest trade area is looked up by.
 */
import type { Kysely } from "kysely";
import { storeTextGramRows } from "../text_grams";

interface StoreTextRows {
	stores: { id: number; name: string; address: string };
	store_text_grams: { gram: string; store_id: number };
}

// SQLite takes at most 32766 bound parameters per statement; two per row.
const ROWS_PER_STATEMENT = 4000;

// Untyped for the reason given in the first migration; the rows it fills are typed
// here as they stand at this migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable("store_text_grams")
		.addColumn("gram", "text", (column) => column.notNull())
		// A store that goes takes its grams along.
		.addColumn("store_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addPrimaryKeyConstraint("store_text_grams_key", ["gram", "store_id"])
		.execute();
	await db.schema
		.createIndex("trade_areas_by_position")
		.on("trade_areas")
		.columns(["lat", "lng"])
		.execute();
	const shop = db as unknown as Kysely<StoreTextRows>;
	const stores = await shop
		.selectFrom("stores")
		.select(["id", "name", "address"])
		.execute();
	const rows = stores.flatMap(storeTextGramRows);
	for (let from = 0; from < rows.length; from += ROWS_PER_STATEMENT)
		await shop
			.insertInto("store_text_grams")
			.values(rows.slice(from, from + ROWS_PER_STATEMENT))
			.execute();
}

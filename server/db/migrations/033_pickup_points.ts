/**
 * Pickup points: the counters near a store where its orders can be collected, each in
 * a district, with its own name, address and the person to ask for there.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("pickup_points")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("district_id", "integer", (column) =>
			column.notNull().references("regions.id"),
		)
		.addColumn("shop_name", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("contact", "text", (column) => column.notNull())
		.addColumn("phone", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	// A store's points, all of them at the checkout or those of one district.
	await db.schema
		.createIndex("pickup_points_of_store")
		.on("pickup_points")
		.columns(["cvs_id", "district_id", "sort_order", "id"])
		.execute();
}

/**
 * The delivery address of each order: a copy of the consignee address it was placed
 * with, so that a later change or delete of the user's address leaves the order's
 * as it was, and a change of the order's address leaves the user's.
 */
import type { Kysely } from "kysely";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable("order_addresses")
		.addColumn("order_id", "integer", (column) => column.primaryKey())
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("consignee", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("email", "text", (column) => column.notNull())
		.addColumn("zipcode", "text", (column) => column.notNull())
		.addColumn("mobile", "text", (column) => column.notNull())
		.addColumn("tel", "text", (column) => column.notNull())
		.addColumn("best_time", "text", (column) => column.notNull())
		.addColumn("village_id", "integer", (column) =>
			column.references("store_places.id").onDelete("set null"),
		)
		.addColumn("building_id", "integer", (column) =>
			column.references("store_places.id").onDelete("set null"),
		)
		.addColumn("unit_id", "integer", (column) =>
			column.references("store_places.id").onDelete("set null"),
		)
		.addColumn("updated_at", "bigint", (column) => column.notNull())
		.execute();
}

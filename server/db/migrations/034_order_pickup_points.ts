/**
 * The pickup point each pickup order is collected at, copied when it is placed: the
 * order keeps where to go whatever becomes of the store's list of points.
 */
import type { Kysely } from "kysely";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable("order_pickup_points")
		.addColumn("order_id", "integer", (column) =>
			column.primaryKey().references("orders.id").onDelete("cascade"),
		)
		// The point it was copied from; null once the store has taken the point off its list.
		.addColumn("pickup_point_id", "integer", (column) =>
			column.references("pickup_points.id").onDelete("set null"),
		)
		.addColumn("shop_name", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("contact", "text", (column) => column.notNull())
		.addColumn("phone", "text", (column) => column.notNull())
		.execute();
}

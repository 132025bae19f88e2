/** Shoppers' applications to make a store their exclusive store, and how the store decided. */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("exclusive_store_applications")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		// The texts as the applicant wrote them.
		.addColumn("consignee", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("mobile", "text", (column) => column.notNull())
		// Places of the store's tree; null where the store's lists offered none.
		.addColumn("village_id", "integer", (column) =>
			column.references("store_places.id").onDelete("set null"),
		)
		.addColumn("building_id", "integer", (column) =>
			column.references("store_places.id").onDelete("set null"),
		)
		.addColumn("unit_id", "integer", (column) =>
			column.references("store_places.id").onDelete("set null"),
		)
		// 0 waiting, 1 accepted, 2 refused.
		.addColumn("status", "integer", (column) => column.notNull().defaultTo(0))
		// The exclusive-store address an acceptance made.
		.addColumn("address_id", "integer", (column) =>
			column.references("consignee_addresses.id").onDelete("set null"),
		)
		// 1 while the application waits or stands accepted, null once refused: the
		// unique constraint lets one such application per user and store through, even
		// when two arrive at once, and a refused one leaves room for the next.
		.addColumn("open_slot", "integer")
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("decided_at", "bigint")
		.addUniqueConstraint("exclusive_store_applications_open_once", [
			"user_id",
			"cvs_id",
			"open_slot",
		])
		.execute();
	await db.schema
		.createIndex("exclusive_store_applications_by_user")
		.on("exclusive_store_applications")
		.columns(["user_id", "cvs_id", "id"])
		.execute();
}

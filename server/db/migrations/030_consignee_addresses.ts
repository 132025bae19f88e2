/**
 * Consignee addresses: each store's own address tree (residential compounds, their
 * buildings and the buildings' units), the addresses a user keeps per store, and
 * the one address in use for each user and store.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("store_places")
		.addColumn("id", "integer", (column) => column.primaryKey())
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		// Null for a compound; a building's compound, a unit's building.
		.addColumn("parent_id", "integer", (column) =>
			column.references("store_places.id").onDelete("cascade"),
		)
		// 0 compound, 1 building, 2 unit.
		.addColumn("level", "integer", (column) => column.notNull())
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("store_places_by_store")
		.on("store_places")
		.columns(["cvs_id", "level", "sort_order"])
		.execute();
	await db.schema
		.createIndex("store_places_by_parent")
		.on("store_places")
		.columns(["parent_id", "sort_order"])
		.execute();
	await db.schema
		.createTable("consignee_addresses")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		// The texts as the user wrote them.
		.addColumn("consignee", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("email", "text", (column) => column.notNull())
		.addColumn("zipcode", "text", (column) => column.notNull())
		.addColumn("mobile", "text", (column) => column.notNull())
		.addColumn("tel", "text", (column) => column.notNull())
		.addColumn("best_time", "text", (column) => column.notNull())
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
		// 1 for the home the user's exclusive store serves: it can be used, not changed.
		.addColumn("is_ubs", "integer", (column) => column.notNull().defaultTo(0))
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("updated_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("consignee_addresses_by_user")
		.on("consignee_addresses")
		.columns(["user_id", "cvs_id", "id"])
		.execute();
	await db.schema
		.createTable("consignee_in_use")
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("address_id", "integer", (column) =>
			column.notNull().references("consignee_addresses.id").onDelete("cascade"),
		)
		.addPrimaryKeyConstraint("consignee_in_use_once", ["user_id", "cvs_id"])
		.execute();
}

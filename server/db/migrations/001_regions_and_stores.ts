/** Regions, trade areas and their stores. */
import type { Kysely } from "kysely";
import { type Engine, integerKey } from "../engine";

// Migrations see the database as it was when they were written, not as the
// current schema types describe it, so they take it untyped.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	// Comes first because trade areas and stores both reference it. A root region leaves
	// `parent_id` null; every other region needs its parent's row in place before it. The
	// reference has no delete rule, so where foreign keys are enforced a region with children
	// cannot be deleted.
	await db.schema
		.createTable("regions")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("parent_id", "integer", (column) =>
			column.references("regions.id"),
		)
		.addColumn("level", "integer", (column) => column.notNull())
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("lat", "double precision", (column) => column.notNull())
		.addColumn("lng", "double precision", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	// With the parent ahead of the order, the children of one region can be read already sorted.
	await db.schema
		.createIndex("regions_by_parent")
		.on("regions")
		.columns(["parent_id", "sort_order"])
		.execute();

	// City and street both point into `regions`. The keys prove only that the two rows exist, not
	// their levels or that the street lies in that city, so whoever writes the row must keep that
	// right.
	await db.schema
		.createTable("trade_areas")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("city_id", "integer", (column) =>
			column.notNull().references("regions.id"),
		)
		.addColumn("street_id", "integer", (column) =>
			column.notNull().references("regions.id"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("lat", "double precision", (column) => column.notNull())
		.addColumn("lng", "double precision", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("trade_areas_by_city")
		.on("trade_areas")
		.columns(["city_id", "sort_order"])
		.execute();

	// Nothing ties `street_id` to the street of the store's trade area. `notice` may not be null,
	// so a store without one needs an empty text.
	await db.schema
		.createTable("stores")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("trade_id", "integer", (column) =>
			column.notNull().references("trade_areas.id"),
		)
		.addColumn("street_id", "integer", (column) =>
			column.notNull().references("regions.id"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("phone", "text", (column) => column.notNull())
		.addColumn("lat", "double precision", (column) => column.notNull())
		.addColumn("lng", "double precision", (column) => column.notNull())
		.addColumn("opens_at", "integer", (column) => column.notNull())
		.addColumn("closes_at", "integer", (column) => column.notNull())
		.addColumn("notice", "text", (column) => column.notNull())
		.execute();
	// Neither SQLite nor PostgreSQL indexes a referencing column by itself, so listing one area's
	// stores would otherwise scan the table.
	await db.schema
		.createIndex("stores_by_trade_area")
		.on("stores")
		.column("trade_id")
		.execute();
}

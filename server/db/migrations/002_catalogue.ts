/** Categories, brands, goods with their pictures, attribute groups and existing combinations. */
import type { Kysely } from "kysely";
import { type Engine, integerKey } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	// A null `parent_id` marks a top category. Deleting a category that still has children or
	// goods is refused where foreign keys are enforced, as no delete rule is given.
	await db.schema
		.createTable("categories")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("parent_id", "integer", (column) =>
			column.references("categories.id"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("hue", "integer", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();

	await db.schema
		.createTable("brands")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("letter", "text", (column) => column.notNull())
		.addColumn("description", "text", (column) => column.notNull())
		.addColumn("logo", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();

	// Deleting a store deletes its goods, and through them the attribute groups, options, pictures
	// and combinations created below; categories and brands in use are kept from deletion instead.
	// `is_promote` is separate from the nullable promotion price and end, and no constraint makes
	// them agree. The times are `bigint` because PostgreSQL's `integer` ends at 2147483647, too
	// small for present-day epoch milliseconds.
	await db.schema
		.createTable("goods")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("category_id", "integer", (column) =>
			column.notNull().references("categories.id"),
		)
		.addColumn("brand_id", "integer", (column) =>
			column.notNull().references("brands.id"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("brief", "text", (column) => column.notNull())
		.addColumn("description", "text", (column) => column.notNull())
		.addColumn("thumb", "text", (column) => column.notNull())
		.addColumn("market_price", "integer", (column) => column.notNull())
		.addColumn("shop_price", "integer", (column) => column.notNull())
		.addColumn("stock", "integer", (column) => column.notNull())
		.addColumn("sales", "integer", (column) => column.notNull())
		.addColumn("is_new", "integer", (column) => column.notNull())
		.addColumn("is_best", "integer", (column) => column.notNull())
		.addColumn("is_hot", "integer", (column) => column.notNull())
		.addColumn("is_promote", "integer", (column) => column.notNull())
		.addColumn("promote_price", "integer")
		.addColumn("promote_ends_at", "bigint")
		.addColumn("daily_limit", "integer", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	// Migration 018 drops this index by name once a longer one covers it, so renaming it here
	// would make that later step fail on a new database.
	await db.schema
		.createIndex("goods_by_store_category")
		.on("goods")
		.columns(["cvs_id", "category_id"])
		.execute();
	await db.schema
		.createIndex("goods_by_store_brand")
		.on("goods")
		.columns(["cvs_id", "brand_id"])
		.execute();

	// Holds only the group's name and place; the choices themselves are rows of
	// `attribute_options`.
	await db.schema
		.createTable("attribute_groups")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("attribute_groups_by_goods")
		.on("attribute_groups")
		.column("goods_id")
		.execute();

	// `goods_id` repeats what the group already implies, which lets the options of a goods item be
	// read without a join. The schema does not compare the two, so a writer must give an option
	// the same goods as its group.
	await db.schema
		.createTable("attribute_options")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("group_id", "integer", (column) =>
			column.notNull().references("attribute_groups.id").onDelete("cascade"),
		)
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		.addColumn("value", "text", (column) => column.notNull())
		.addColumn("price_delta", "integer", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	// One look-up here finds the options of all groups of a goods item; they still have to be
	// sorted and divided by `group_id`.
	await db.schema
		.createIndex("attribute_options_by_goods")
		.on("attribute_options")
		.column("goods_id")
		.execute();

	// Must follow `attribute_options`, which it references. A null `option_id` leaves the picture
	// tied to the goods item alone; a picture with one is deleted along with its option.
	await db.schema
		.createTable("goods_pictures")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		.addColumn("option_id", "integer", (column) =>
			column.references("attribute_options.id").onDelete("cascade"),
		)
		.addColumn("url", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("goods_pictures_by_goods")
		.on("goods_pictures")
		.columns(["goods_id", "sort_order"])
		.execute();

	// The constraint compares `option_key` as plain text: a second "|12|31|" for the same goods is
	// refused, but "|31|12|" would be accepted as another combination, so keys need one fixed
	// order. The key is no reference, so deleting option 12 leaves the rows that mention it. The
	// constraint's own index starts with `goods_id` and so also serves look-ups by goods.
	await db.schema
		.createTable("goods_combinations")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		.addColumn("option_key", "text", (column) => column.notNull())
		.addColumn("stock", "integer", (column) => column.notNull())
		.addUniqueConstraint("goods_combinations_one_per_key", [
			"goods_id",
			"option_key",
		])
		.execute();
}

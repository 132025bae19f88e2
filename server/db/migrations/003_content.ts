/** A store's carousels, advertisements and menu entries; the shop's articles. */
import type { Kysely } from "kysely";
import { type Engine, integerKey } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	// `direction` and `autoplay_ms` may be null, so readers must handle a carousel that sets
	// neither. `position` is free text that the database does not check against a list.
	await db.schema
		.createTable("carousels")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("position", "text", (column) => column.notNull())
		.addColumn("direction", "text")
		.addColumn("autoplay_ms", "integer")
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("carousels_by_store")
		.on("carousels")
		.column("cvs_id")
		.execute();

	// The slides have no store column: they belong to a store through their carousel, and deleting
	// the store removes them in two steps, carousel first and then slides.
	await db.schema
		.createTable("carousel_slides")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("carousel_id", "integer", (column) =>
			column.notNull().references("carousels.id").onDelete("cascade"),
		)
		.addColumn("title", "text", (column) => column.notNull())
		.addColumn("picture", "text", (column) => column.notNull())
		.addColumn("ad_link", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	// Finds the slides of a carousel, and also spares the cascade a full scan when a carousel is
	// deleted.
	await db.schema
		.createIndex("carousel_slides_by_carousel")
		.on("carousel_slides")
		.column("carousel_id")
		.execute();

	// Unlike slides, advertisements hang directly on the store, with the position on each row.
	// Several may share one position, as no unique constraint forbids it.
	await db.schema
		.createTable("advertisements")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("position", "text", (column) => column.notNull())
		.addColumn("title", "text", (column) => column.notNull())
		.addColumn("picture", "text", (column) => column.notNull())
		.addColumn("ad_link", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	// Serves both all advertisements of a store and those of one position in it. `sort_order` is
	// not part of the index, so the rows found still need sorting.
	await db.schema
		.createIndex("advertisements_by_store")
		.on("advertisements")
		.columns(["cvs_id", "position"])
		.execute();

	// Each store has its own entries, so an entry shown in three stores takes three rows, and
	// deleting one store leaves the other two.
	await db.schema
		.createTable("menu_entries")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("menu_type", "text", (column) => column.notNull())
		.addColumn("menu_link", "text", (column) => column.notNull())
		.addColumn("menu_name", "text", (column) => column.notNull())
		.addColumn("icon", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("menu_entries_by_store")
		.on("menu_entries")
		.column("cvs_id")
		.execute();

	// Has no store column, so article categories are common to all stores and outlive any of them.
	// A null `parent_id` marks a top category.
	await db.schema
		.createTable("article_categories")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("parent_id", "integer", (column) =>
			column.references("article_categories.id"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();

	// A category cannot be deleted while articles use it, where foreign keys are enforced; move or
	// delete them first. `video_url` is null for an article without a video, while `content` must
	// always be given, if only as an empty text.
	await db.schema
		.createTable("articles")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("category_id", "integer", (column) =>
			column.notNull().references("article_categories.id"),
		)
		.addColumn("title", "text", (column) => column.notNull())
		.addColumn("content", "text", (column) => column.notNull())
		.addColumn("video_url", "text")
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.addColumn("published_at", "bigint", (column) => column.notNull())
		.execute();
	// Yields one category's articles in list order without a separate sort; articles with equal
	// `sort_order` come in no fixed order unless the query adds a tie-breaker.
	await db.schema
		.createIndex("articles_by_category")
		.on("articles")
		.columns(["category_id", "sort_order"])
		.execute();
}

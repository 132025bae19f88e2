/** The help page's instruction videos. */
import type { Kysely } from "kysely";
import { type Engine, integerKey } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("help_videos")
		.addColumn("id", "integer", integerKey(engine))
		// The article tree whose page offers the videos; null for none.
		.addColumn("category_id", "integer", (column) =>
			column.references("article_categories.id"),
		)
		.addColumn("title", "text", (column) => column.notNull())
		.addColumn("summary", "text", (column) => column.notNull())
		// Null until the video is uploaded.
		.addColumn("video_url", "text")
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
}

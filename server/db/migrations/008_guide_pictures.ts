/** The pictures of the app's guide, per platform. */
import type { Kysely } from "kysely";
import { type Engine, integerKey } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("guide_pictures")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("platform", "text", (column) => column.notNull())
		.addColumn("title", "text", (column) => column.notNull())
		.addColumn("picture", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
}

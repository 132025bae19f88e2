/** The app versions on offer, per platform. */
import type { Kysely } from "kysely";
import { type Engine, integerKey } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("app_versions")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("version", "text", (column) => column.notNull())
		.addColumn("platform", "text", (column) => column.notNull())
		.addColumn("download_url", "text", (column) => column.notNull())
		.addColumn("notes", "text", (column) => column.notNull())
		.addColumn("released_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("app_versions_one_row_per_release", [
			"platform",
			"version",
		])
		.execute();
}

/**
 * Bodies of notices too large for one PostgreSQL notification: the notice carries the
 * row's id and each listening process reads the body here. Unused on SQLite, whose
 * notices never leave the process, but kept alike so both engines have one schema.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("notice_bodies")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("body", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("notice_bodies_by_age")
		.on("notice_bodies")
		.column("created_at")
		.execute();
}

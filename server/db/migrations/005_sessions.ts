/** Sessions, shared by every server process on the same database. */
import type { Kysely } from "kysely";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable("sessions")
		.addColumn("id", "text", (column) => column.primaryKey())
		.addColumn("data", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("expires_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("sessions_by_expiry")
		.on("sessions")
		.column("expires_at")
		.execute();
}

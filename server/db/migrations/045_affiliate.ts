/**
 * The affiliate programme: each sharer's opaque link code, the visits their shared
 * links brought and the accounts registered after such a visit.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("affiliate_codes")
		.addColumn("user_id", "integer", (column) =>
			column.primaryKey().references("users.id").onDelete("cascade"),
		)
		// Random, so a link tells nobody who shared it or how many users there are.
		.addColumn("code", "text", (column) => column.notNull().unique())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createTable("affiliate_visits")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("sharer_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("visited_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("affiliate_visits_by_sharer")
		.on("affiliate_visits")
		.columns(["sharer_id", "id"])
		.execute();
	await db.schema
		.createTable("affiliate_registrations")
		// One sharer at most brought any account.
		.addColumn("user_id", "integer", (column) =>
			column.primaryKey().references("users.id").onDelete("cascade"),
		)
		.addColumn("sharer_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("registered_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("affiliate_registrations_by_sharer")
		.on("affiliate_registrations")
		.columns(["sharer_id", "registered_at", "user_id"])
		.execute();
}

/** The stores each user follows: the stores of the user's own neighbourhood ("生活圈"). */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("store_follows")
		// The follow id the app calls `follow_id`.
		.addColumn("id", "integer", generatedId(engine))
		// The users' table comes with the accounts; until then no row can be written.
		.addColumn("user_id", "integer", (column) => column.notNull())
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id"),
		)
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("store_follows_once", ["user_id", "cvs_id"])
		.execute();
}

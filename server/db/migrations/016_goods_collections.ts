/** The goods each user keeps in the collection. */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("goods_collections")
		// The collection id the app calls `collect_id`.
		.addColumn("id", "integer", generatedId(engine))
		// The users' table comes with the accounts; until then no row can be written.
		.addColumn("user_id", "integer", (column) => column.notNull())
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("goods_collections_once", ["user_id", "goods_id"])
		.execute();
}

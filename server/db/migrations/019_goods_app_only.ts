/** Goods sold at their price only to shoppers who order in the app ("手机专享"). */
import type { Kysely } from "kysely";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.alterTable("goods")
		.addColumn("is_app_only", "integer", (column) =>
			column.notNull().defaultTo(0),
		)
		.execute();
}

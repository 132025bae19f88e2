/** The initial of each city's pinyin, by which the city chooser groups the cities. */
import type { Kysely } from "kysely";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.alterTable("regions")
		.addColumn("letter", "text", (column) => column.notNull().defaultTo(""))
		.execute();
}

/** Which SQL engine a shop database runs on, and the few schema forms that differ between them. */
import type { ColumnDefinitionBuilder } from "kysely";

/** SQLite, the embedded default; PostgreSQL, for several server processes on one database. */
export type Engine = "sqlite" | "postgres";

/**
 * An integer id the database makes on insert, never reused once given out (ids reach
 * the app): SQLite's AUTOINCREMENT rowid, PostgreSQL's identity column. Read it back
 * with `returning("id")`, which both engines answer.
 */
export function generatedId(
	engine: Engine,
): (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
	return (column) =>
		engine === "postgres"
			? column.primaryKey().generatedByDefaultAsIdentity()
			: column.primaryKey().autoIncrement();
}

/**
 * An integer key the rows may give or leave to the database, as SQLite's integer
 * primary key is: on PostgreSQL an identity column that takes given ids as well.
 */
export function integerKey(
	engine: Engine,
): (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
	return (column) =>
		engine === "postgres"
			? column.primaryKey().generatedByDefaultAsIdentity()
			: column.primaryKey();
}

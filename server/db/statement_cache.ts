/**
 * The SQLite connection as the query builder sees it, with its prepared statements
 * kept by their SQL text. The builder asks for a statement for every query it runs,
 * and preparing one costs more than running a typical shop query; a statement of
 * better-sqlite3 may be run again with other parameters as often as wanted.
 */
import type SQLite from "better-sqlite3";
import type { SqliteDatabase, SqliteStatement } from "kysely";
import { boundedMemo } from "../memos/bounded_memo";

/** Distinct query texts kept; lists of varying length ("in (?, ?)") make new texts. */
const STATEMENTS_KEPT = 512;

export function withStatementCache(
	sqlite: SQLite.Database,
	capacity = STATEMENTS_KEPT,
): SqliteDatabase {
	const prepared = boundedMemo(
		(sql): SqliteStatement => sqlite.prepare(sql),
		capacity,
	);
	return {
		close: () => sqlite.close(),
		get inTransaction() {
			return sqlite.inTransaction;
		},
		prepare: prepared,
	};
}

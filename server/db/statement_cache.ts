/**
 * The SQLite connection as the query builder sees it, with its prepared statements
 * kept by their SQL text. The builder asks for a statement for every query it runs,
 * and preparing one costs more than running a typical shop query; a statement of
 * better-sqlite3 may be run again with other parameters as often as wanted.
 */
import type SQLite from "better-sqlite3";
import type { SqliteDatabase, SqliteStatement } from "kysely";

/** Distinct query texts kept; lists of varying length ("in (?, ?)") make new texts. */
const STATEMENTS_KEPT = 512;

export function withStatementCache(
	sqlite: SQLite.Database,
	capacity = STATEMENTS_KEPT,
): SqliteDatabase {
	const statements = new Map<string, SqliteStatement>();
	return {
		close: () => sqlite.close(),
		get inTransaction() {
			return sqlite.inTransaction;
		},
		prepare(sql) {
			const kept = statements.get(sql);
			if (kept) {
				// Moved to the end: the least recently used text is forgotten first.
				statements.delete(sql);
				statements.set(sql, kept);
				return kept;
			}
			const statement = sqlite.prepare(sql);
			if (statements.size >= capacity) {
				const oldest = statements.keys().next().value;
				if (oldest !== undefined) statements.delete(oldest);
			}
			statements.set(sql, statement);
			return statement;
		},
	};
}

/** Matching text that contains a shopper's words, on either engine. */
import { type Expression, type SqlBool, sql } from "kysely";
import type { Engine } from "../db/engine";

// Each engine's name for the position of one text in another (0 when it is not there):
// the words are taken literally, so none of LIKE's wildcards need escaping. A function
// also leaves PostgreSQL's planner its usual guess of how many rows pass, where its
// guess for a LIKE of '%…%' is so low that it reads a whole store's goods instead of
// walking an index in order to the first page.
const POSITION_OF: Record<Engine, string> = {
	sqlite: "instr",
	postgres: "strpos",
};

/**
 * True where the column's text contains the words, Latin letters matched whatever
 * their case (both sides lowered, as SQLite's LIKE would have matched them).
 */
export function contains(
	engine: Engine,
	column: string,
	words: string,
): Expression<SqlBool> {
	return sql<SqlBool>`${sql.raw(POSITION_OF[engine])}(lower(${sql.ref(column)}), lower(${words})) > 0`;
}

// Control characters (C0, DEL, C1): no shopper types them, and a NUL would not reach
// either engine alike.
const CONTROL_CHARACTER = /\p{Cc}/u;

/** Whether a shopper's words may be searched for: no control characters in them. */
export function isSearchableText(words: string): boolean {
	return !CONTROL_CHARACTER.test(words);
}

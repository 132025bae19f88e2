/** Matching text that contains a shopper's words, with LIKE in any SQL database. */
import { type Expression, type SqlBool, sql } from "kysely";

/** LIKE pattern for text containing `words` literally, so "%" and "_" match themselves. */
function containsPattern(words: string): string {
	return `%${words.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * True where the column's text contains the words, Latin letters matched whatever
 * their case: SQLite's LIKE does so by itself, PostgreSQL's only on lowered texts.
 */
export function contains(column: string, words: string): Expression<SqlBool> {
	return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${containsPattern(words)}) escape '\\'`;
}

// Control characters (C0, DEL, C1): no shopper types them, and SQLite's LIKE stops
// reading a pattern at a NUL, so "%\0%" would match every text.
const CONTROL_CHARACTER = /\p{Cc}/u;

/** Whether a shopper's words may be searched for: no control characters in them. */
export function isSearchableText(words: string): boolean {
	return !CONTROL_CHARACTER.test(words);
}

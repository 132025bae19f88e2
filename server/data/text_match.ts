/** Matching text that contains a shopper's words, with LIKE in any SQL database. */
import { type Expression, type SqlBool, sql } from "kysely";

/** LIKE pattern for text containing `words` literally, so "%" and "_" match themselves. */
function containsPattern(words: string): string {
	return `%${words.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** True where the column's text contains the words. */
export function contains(column: string, words: string): Expression<SqlBool> {
	return sql<SqlBool>`${sql.ref(column)} like ${containsPattern(words)} escape '\\'`;
}

// Control characters (C0, DEL, C1): no shopper types them, and SQLite's LIKE stops
// reading a pattern at a NUL, so "%\0%" would match every text.
const CONTROL_CHARACTER = /\p{Cc}/u;

/** Whether a shopper's words may be searched for: no control characters in them. */
export function isSearchableText(words: string): boolean {
	return !CONTROL_CHARACTER.test(words);
}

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

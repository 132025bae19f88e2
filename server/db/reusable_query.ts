/**
 * Queries built and compiled once per database and run again with other values. For
 * the few lookups every request makes (its session, its store), building and
 * compiling a query costs more than running it.
 */
import type { Compilable, CompiledQuery } from "kysely";
import type { ShopDb } from "./connection";

/**
 * `build` writes the query with stand-in values in the order `run` later passes the
 * real ones; the rows it returns are the query's.
 */
export function reusableQuery<Row, Values extends unknown[]>(
	build: (db: ShopDb) => Compilable<Row>,
): (db: ShopDb, ...values: Values) => Promise<Row[]> {
	const compiled = new WeakMap<ShopDb, CompiledQuery<Row>>();
	return async (db, ...values) => {
		let query = compiled.get(db);
		if (!query) {
			query = build(db).compile();
			compiled.set(db, query);
		}
		const result = await db.executeQuery<Row>({ ...query, parameters: values });
		return result.rows;
	};
}

/**
 * Opening the shop database, queried with Kysely: SQLite through better-sqlite3 (the
 * embedded default), or PostgreSQL through a pool of `pg` connections when the
 * location is a `postgres://` URL.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { type Dialect, Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { Engine } from "./engine";
import { guardedDialect } from "./guarded_dialect";
import type { ShopDatabase } from "./schema";
import { withStatementCache } from "./statement_cache";

export type ShopDb = Kysely<ShopDatabase>;

/** The file name SQLite takes for a private database that lives in memory only. */
export const IN_MEMORY = ":memory:";

// A writer in another server process holds the lock for a moment at most; waiting
// that long is better than failing the request.
const BUSY_TIMEOUT_MS = 5000;

/** Connections one process keeps open to PostgreSQL at most. */
const POOL_SIZE = 10;

/** How long a request waits for a PostgreSQL connection before it fails as busy. */
const CONNECT_TIMEOUT_MS = 5000;

const POSTGRES_URL = /^postgres(ql)?:\/\//;

const engines = new WeakMap<ShopDb, Engine>();

/** The engine a database opened here runs on. */
export function engineOf(db: ShopDb): Engine {
	const engine = engines.get(db);
	if (!engine) throw new Error("database not opened by openDatabase");
	return engine;
}

/** Whether a database location names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
	return POSTGRES_URL.test(location);
}

function sqliteDialect(file: string): Dialect {
	if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
	const sqlite = new SQLite(file);
	// WAL lets readers go on while one process writes; NORMAL syncing is safe with it.
	sqlite.pragma("journal_mode = WAL");
	sqlite.pragma("synchronous = NORMAL");
	sqlite.pragma("foreign_keys = ON");
	sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
	// 64 MB of page cache (negative: in KiB) keeps a large seed from spilling to disk midway.
	sqlite.pragma("cache_size = -65536");
	return new SqliteDialect({ database: withStatementCache(sqlite) });
}

// PostgreSQL answers a bigint (ids, times in milliseconds, counts) as text, since it
// may exceed what a JavaScript number holds exactly; the shop's never do, as every
// value is checked on the way in, so they are read as numbers.
function parseBigint(text: string): number {
	const value = Number(text);
	if (!Number.isSafeInteger(value))
		throw new RangeError(`integer beyond 53 bits read: ${text}`);
	return value;
}

const shopTypes: pg.CustomTypesConfig = {
	getTypeParser: ((oid: number, format?: "text" | "binary") =>
		oid === pg.types.builtins.INT8 && format !== "binary"
			? parseBigint
			: pg.types.getTypeParser(
					oid,
					format,
				)) as pg.CustomTypesConfig["getTypeParser"],
};

/** Distinct query texts kept prepared on each connection; longer-tailed ones are parsed each time. */
const STATEMENTS_PREPARED = 512;
const statementNames = new Map<string, string>();

function statementName(text: string): string | undefined {
	let name = statementNames.get(text);
	if (!name && statementNames.size < STATEMENTS_PREPARED) {
		name = `shop_${statementNames.size}`;
		statementNames.set(text, name);
	}
	return name;
}

/**
 * Has the connection keep each query it runs prepared under a name, as the SQLite side
 * keeps its statements: PostgreSQL then parses and plans a shop query once per
 * connection instead of on every request.
 */
function preparingStatements(client: pg.PoolClient): void {
	const query = client.query.bind(client) as (...args: unknown[]) => unknown;
	Object.assign(client, {
		query: (...args: unknown[]) => {
			const [text, values] = args;
			const name = typeof text === "string" ? statementName(text) : undefined;
			return name && Array.isArray(values)
				? query({ name, text, values })
				: query(...args);
		},
	});
}

/** The pool, and what it says about connections that break while idle. */
export interface PostgresOptions {
	onConnectionError?: (error: Error) => void;
}

function postgresDialect(url: string, options: PostgresOptions): Dialect {
	const pool = new pg.Pool({
		connectionString: url,
		max: POOL_SIZE,
		connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
		types: shopTypes,
	});
	pool.on("connect", preparingStatements);
	// An idle connection the server drops (a restart, a failover) is reported here; the
	// pool makes a new one for the next request, so the process goes on.
	pool.on("error", (error) => options.onConnectionError?.(error));
	return new PostgresDialect({ pool });
}

/**
 * Opens the database at `location`: a `postgres://` URL, a SQLite file (created when
 * missing), or `IN_MEMORY` for a SQLite database that ends with the process.
 */
export function openDatabase(
	location: string,
	options: PostgresOptions = {},
): ShopDb {
	const engine: Engine = isPostgresUrl(location) ? "postgres" : "sqlite";
	const dialect =
		engine === "postgres"
			? postgresDialect(location, options)
			: sqliteDialect(location);
	const db = new Kysely<ShopDatabase>({ dialect: guardedDialect(dialect) });
	engines.set(db, engine);
	return db;
}

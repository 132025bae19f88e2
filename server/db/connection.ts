/** Opening the shop database: SQLite through better-sqlite3, queried with Kysely. */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import type { ShopDatabase } from "./schema";
import { withStatementCache } from "./statement_cache";

export type ShopDb = Kysely<ShopDatabase>;

/** The file name SQLite takes for a private database that lives in memory only. */
export const IN_MEMORY = ":memory:";

// A writer in another server process holds the lock for a moment at most; waiting
// that long is better than failing the request.
const BUSY_TIMEOUT_MS = 5000;

/** Opens (creating when missing) the database file; `IN_MEMORY` for one that ends with the process. */
export function openDatabase(file: string): ShopDb {
	if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
	const sqlite = new SQLite(file);
	// WAL lets readers go on while one process writes; NORMAL syncing is safe with it.
	sqlite.pragma("journal_mode = WAL");
	sqlite.pragma("synchronous = NORMAL");
	sqlite.pragma("foreign_keys = ON");
	sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
	// 64 MB of page cache (negative: in KiB) keeps a large seed from spilling to disk midway.
	sqlite.pragma("cache_size = -65536");
	return new Kysely<ShopDatabase>({
		dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
	});
}

/**
 * npm run db:reset: empties the database (the SQLite file is deleted; on PostgreSQL
 * every table of its public schema is dropped) and makes it anew at SEED_SCALE,
 * printing how long the seed took. Stop the servers first.
 */
import { rmSync } from "node:fs";
import { sql } from "kysely";
import { IN_MEMORY, openDatabase } from "../server/db/connection";
import { openShopDatabase, shownDatabaseUrl } from "../server/db/shop_database";
import { loadEnvironment, serverSettings } from "../settings/deployment";

const settings = serverSettings(loadEnvironment());
if (settings.DATABASE_URL) {
	const db = openDatabase(settings.DATABASE_URL);
	await sql`drop schema public cascade`.execute(db);
	await sql`create schema public`.execute(db);
	await db.destroy();
} else if (settings.DATABASE_FILE === IN_MEMORY) {
	console.log("DATABASE_FILE is :memory:, there is no file to reset");
	process.exit(0);
} else {
	// WAL mode keeps two companion files beside the database.
	for (const suffix of ["", "-wal", "-shm"])
		rmSync(`${settings.DATABASE_FILE}${suffix}`, { force: true });
}
const { db, seeded } = await openShopDatabase(settings);
await db.destroy();
const rows = Object.values(seeded?.counts ?? {}).reduce(
	(sum, count) => sum + count,
	0,
);
console.log(
	`${settings.DATABASE_URL ? shownDatabaseUrl(settings.DATABASE_URL) : settings.DATABASE_FILE}: seeded at scale ${settings.SEED_SCALE}, ${seeded?.counts.goods ?? 0} goods and ${rows} rows in all, in ${seeded?.milliseconds ?? 0} ms`,
);

/**
 * npm run db:reset: deletes the database file and makes it anew at SEED_SCALE,
 * printing how long the seed took. Stop the server first: it keeps the file open.
 */
import { rmSync } from "node:fs";
import { IN_MEMORY } from "../server/db/connection";
import { openShopDatabase } from "../server/db/shop_database";
import { loadEnvironment, serverSettings } from "../settings/deployment";

const settings = serverSettings(loadEnvironment());
if (settings.DATABASE_FILE === IN_MEMORY) {
	console.log("DATABASE_FILE is :memory:, there is no file to reset");
	process.exit(0);
}
// WAL mode keeps two companion files beside the database.
for (const suffix of ["", "-wal", "-shm"])
	rmSync(`${settings.DATABASE_FILE}${suffix}`, { force: true });
const { db, seeded } = await openShopDatabase(settings);
await db.destroy();
const rows = Object.values(seeded?.counts ?? {}).reduce(
	(sum, count) => sum + count,
	0,
);
console.log(
	`${settings.DATABASE_FILE}: seeded at scale ${settings.SEED_SCALE}, ${seeded?.counts.goods ?? 0} goods and ${rows} rows in all, in ${seeded?.milliseconds ?? 0} ms`,
);

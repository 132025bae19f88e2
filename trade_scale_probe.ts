// Temporary measurement (not committed): the trade page on a seeded database file.
import autocannon from "autocannon";
import { verify_value } from "./contract/verification";
import { openDatabase } from "./server/db/connection";
import { migrateToLatest } from "./server/db/migrate";
import { seedDatabase, isDatabaseEmpty } from "./server/db/seed";
import { buildServer } from "./server/http/app";
import { CONTROLLER_PATH } from "./server/http/controller";
import { TEST_SETTINGS } from "./server/test/test_server";

const file = process.env.DATABASE_FILE ?? "";
const scale = Number(process.env.SEED_SCALE ?? 1);
const db = openDatabase(file);
await migrateToLatest(db);
// SEED_SCALE matters only for an empty database; a file that already has rows keeps them, whatever
// scale is given.
if (await isDatabaseEmpty(db)) console.log(await seedDatabase(db, { scale }));
await db.destroy();
const app = await buildServer({ ...TEST_SETTINGS, DATABASE_FILE: file, UPLOAD_DIR: "/tmp/probe-uploads" });
/**
 * Port 0 lets the system pick a free port, and the returned address carries it into the URL below.
 */
const address = await app.listen({ port: 0, host: "127.0.0.1" });
const body = "script_name=trade&act=default&_app_gps_value=31.2304,121.4737";
/**
 * The verification header is computed once, from the time at this point, and all the runs below
 * send that same value.
 */
const options = {
	url: `${address}${CONTROLLER_PATH}`,
	method: "POST" as const,
	headers: {
		appverify: verify_value(TEST_SETTINGS.APP_ID, TEST_SETTINGS.APP_KEY, Date.now()),
		"content-type": "application/x-www-form-urlencoded",
	},
	body,
	connections: 50,
	workers: 2,
};
// A two-second warm-up whose result is dropped, so start-up costs weigh less on the measured runs.
await autocannon({ ...options, duration: 2 });
const runs = [];
for (let i = 0; i < 3; i++) {
	const r = await autocannon({ ...options, duration: 3 });
	// The non-2xx count shows whether a high rate came from refused requests.
	runs.push(`${Math.round(r.requests.average)} req/s p99 ${r.latency.p99} ms (non2xx ${r.non2xx})`);
}
console.log(`scale ${scale}: ${runs.join("; ")}`);
await app.close();

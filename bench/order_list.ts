/**
 * The order list of a user with 1,000 orders, on the shop server over HTTP: page 50,
 * reached by pulling up page after page (so the session knows where page 49 ended),
 * against page 1, by their medians in the same run (target ≤ 1.5). On SQLite and on
 * PostgreSQL, in a throwaway cluster.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createUser } from "../server/data/accounts/users";
import { placeOrders } from "./bench_orders";
import { benchSettings } from "./bench_settings";
import {
	measureDepth,
	onBothEngines,
	sessionCookie,
	userListPage,
	withSeededDatabase,
} from "./page_depth";

const ORDERS = 1000;
const DEEP_PAGE = 50;
const ROUNDS = 40;

const dataDir = join(tmpdir(), "bench-order-list");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/** The demo data at a small scale, a user, 1,000 orders of theirs and a session logged in as them. */
function seedOrders(location: string): Promise<string> {
	return withSeededDatabase(location, settings.SEED_SCALE, async (db) => {
		const now = Date.now();
		const userId = await createUser(
			db,
			{ mobile: "13600000000", password_hash: "" },
			now,
		);
		if (userId === undefined) throw new Error("no user made");
		await placeOrders(db, userId, ORDERS, now);
		return sessionCookie(db, userId, now);
	});
}

rmSync(dataDir, { recursive: true, force: true });
await onBothEngines(
	settings.DATABASE_FILE,
	async (engine, database, location) => {
		const cookie = await seedOrders(location);
		await measureDepth(
			{ ...settings, ...database },
			{
				engine,
				list: "order list",
				figure: `order list page ${DEEP_PAGE} / page 1, ${ORDERS} orders`,
				deepPage: DEEP_PAGE,
				rounds: ROUNDS,
				walk: true,
				ask: userListPage(settings, "order_list", "GET", cookie),
			},
		);
	},
);

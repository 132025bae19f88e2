/**
 * The order list of a user with 1,000 orders, on the shop server over HTTP: page 50,
 * reached by pulling up page after page (so the session knows where page 49 ended),
 * against page 1, by their medians in the same run (target ≤ 1.5). On SQLite and on
 * PostgreSQL, in a throwaway cluster.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { verify_value } from "../contract/verification";
import { createUser } from "../server/data/accounts/users";
import { newSessionId, saveSession } from "../server/data/sessions";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import { SESSION_COOKIE } from "../server/http/sessions";
import { SESSION_KEYS } from "../server/shop/shopper_session";
import type { ServerSettings } from "../settings/deployment";
import { startPostgresCluster } from "../tests/support/postgres_cluster";
import { placeOrders } from "./bench_orders";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { median } from "./median";

const ORDERS = 1000;
const DEEP_PAGE = 50;
const ROUNDS = 40;

const dataDir = join(tmpdir(), "bench-order-list");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/** The demo data at a small scale, a user, 1,000 orders of theirs and a session logged in as them. */
async function seedOrders(location: string): Promise<string> {
	const db = openDatabase(location);
	try {
		await migrateToLatest(db);
		await seedDatabase(db, { scale: settings.SEED_SCALE });
		const now = Date.now();
		const userId = await createUser(
			db,
			{ mobile: "13600000000", password_hash: "" },
			now,
		);
		if (userId === undefined) throw new Error("no user made");
		await placeOrders(db, userId, ORDERS, now);
		const session = {
			id: newSessionId(),
			data: { [SESSION_KEYS.USER_ID]: userId },
			expiresAt: now + 3600000,
		};
		await saveSession(db, session, now);
		return `${SESSION_COOKIE}=${session.id}`;
	} finally {
		await db.destroy();
	}
}

async function ask(url: string, page: number, cookie: string): Promise<number> {
	const started = performance.now();
	const reply = await fetch(
		`${url}?${new URLSearchParams({ script_name: "user", act: "order_list", page: String(page), is_full_page: "0" })}`,
		{
			headers: {
				appverify: verify_value(settings.APP_ID, settings.APP_KEY, Date.now()),
				cookie,
			},
		},
	);
	const envelope = (await reply.json()) as { error: unknown };
	if (envelope.error !== 0)
		throw new Error(`page ${page} answered ${String(envelope.error)}`);
	return performance.now() - started;
}

async function measure(
	engine: string,
	database: Partial<ServerSettings>,
	cookie: string,
): Promise<void> {
	const shop = await buildServer({ ...settings, ...database });
	try {
		const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
		const firstPages: number[] = [];
		const deepPages: number[] = [];
		for (let round = 0; round < ROUNDS; round++) {
			firstPages.push(await ask(url, 1, cookie));
			for (let page = 2; page < DEEP_PAGE; page++) await ask(url, page, cookie);
			deepPages.push(await ask(url, DEEP_PAGE, cookie));
		}
		const ratio = median(deepPages) / median(firstPages);
		console.log(
			`${engine}: order list page ${DEEP_PAGE}: median ${median(deepPages).toFixed(2)} ms; page 1: ${median(firstPages).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target ≤ 1.5)`,
		);
		report({
			name: `order list page ${DEEP_PAGE} / page 1, ${ORDERS} orders, ${engine}`,
			value: ratio,
			unit: "×",
			target: 1.5,
			bound: "at most",
		});
	} finally {
		await shop.close();
	}
}

rmSync(dataDir, { recursive: true, force: true });
await measure("SQLite", {}, await seedOrders(settings.DATABASE_FILE));
const cluster = await startPostgresCluster();
try {
	const admin = new pg.Client(cluster.url);
	await admin.connect();
	await admin.query("create database shop");
	await admin.end();
	const url = cluster.databaseUrl("shop");
	await measure("PostgreSQL", { DATABASE_URL: url }, await seedOrders(url));
} finally {
	cluster.stop();
}

/**
 * The user centre of a full account (1,000 orders, 500 collected goods, 200 coupons,
 * some used, some out of date) over HTTP: its reply's 99th percentile against the root
 * frame's in the same run (target ≤ 3), the two asked in turns. On SQLite and on
 * PostgreSQL, in a throwaway cluster.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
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
import { formHeaders } from "./shop_load";

const ORDERS = 1000;
const COLLECTIONS = 500;
const COUPONS = 200;
const DAY_MS = 86400000;
const SAMPLES = 400;
const TARGET = 3;

/**
 * mkdtempSync adds a random suffix, so each run gets a new directory and has nothing to clear
 * first.
 */
const dataDir = mkdtempSync(join(tmpdir(), "bench-user-centre-"));
const settings = benchSettings(dataDir);

/**
 * The account's coupons: one type in four already out of date, one coupon in five used
 * by one of its orders, so the count of usable ones has rows to pass over.
 */
async function addCoupons(
	db: ReturnType<typeof openDatabase>,
	userId: number,
	now: number,
): Promise<void> {
	// Only the first type ended, a day ago; the other three run for 30 more days. The amounts go
	// from 500 to 800 in steps of 100.
	const types = await db
		.insertInto("coupon_types")
		.values(
			[0, 1, 2, 3].map((index) => ({
				name: `满减红包${index}`,
				amount: 500 + index * 100,
				min_goods_amount: 0,
				cvs_id: null,
				use_start: now - 30 * DAY_MS,
				use_end: index === 0 ? now - DAY_MS : now + 30 * DAY_MS,
			})),
		)
		.returning("id")
		.execute();
	// The 40 orders with the lowest ids, one for each coupon that will be marked as used.
	const orders = await db
		.selectFrom("orders")
		.select("id")
		.where("user_id", "=", userId)
		.orderBy("id")
		.limit(COUPONS / 5)
		.execute();
	await db
		.insertInto("coupons")
		.values(
			Array.from({ length: COUPONS }, (_, index) => {
				// Indexes 0, 5, 10 and so on are used: coupon 10 takes orders[2]. Of the 200
				// coupons 40 are used and 50 out of date, 10 of them both, which leaves 120
				// usable. With fewer than 40 orders the lookup gives undefined, and the coupon
				// stays unused.
				const used = index % 5 === 0 ? orders[index / 5]?.id : undefined;
				return {
					type_id: types[index % types.length].id,
					coupon_sn: String(7000000000 + index),
					user_id: userId,
					added_at: now - index,
					used_order_id: used ?? null,
					used_at: used === undefined ? null : now - index,
				};
			}),
		)
		.execute();
}

/** The account: its orders, its collection, its coupons, and a session logged in as it. */
async function seedAccount(location: string): Promise<string> {
	const db = openDatabase(location);
	try {
		await migrateToLatest(db);
		await seedDatabase(db, { scale: settings.SEED_SCALE });
		const now = Date.now();
		const userId = await createUser(
			db,
			{ mobile: "13600000001", password_hash: "" },
			now,
		);
		if (userId === undefined) throw new Error("no user made");
		// The orders come before the coupons, because addCoupons reads them back to link the used
		// ones.
		await placeOrders(db, userId, ORDERS, now);
		const goods = await db
			.selectFrom("goods")
			.select("id")
			.orderBy("id")
			.limit(COLLECTIONS)
			.execute();
		// A smaller collection would make the page lighter than the printed figures claim, so the
		// run stops instead.
		if (goods.length < COLLECTIONS)
			throw new Error(`the seed holds ${goods.length} goods only`);
		// The times lie one millisecond apart, so no two collected goods share one.
		await db
			.insertInto("goods_collections")
			.values(
				goods.map((row, i) => ({
					user_id: userId,
					goods_id: row.id,
					created_at: now - i,
				})),
			)
			.execute();
		await addCoupons(db, userId, now);
		// Logged in and with store 1 chosen. The session lasts an hour from the start of seeding,
		// and the measured requests have to fit within that.
		const session = {
			id: newSessionId(),
			data: { [SESSION_KEYS.USER_ID]: userId, [SESSION_KEYS.CVS_ID]: 1 },
			expiresAt: now + 3600000,
		};
		await saveSession(db, session, now);
		return `${SESSION_COOKIE}=${session.id}`;
	} finally {
		await db.destroy();
	}
}

async function timed(
	url: string,
	fields: Record<string, string>,
	cookie: string,
): Promise<number> {
	// The clock covers building the headers, the request and reading the whole JSON body, not just
	// the arrival of the reply's headers.
	const started = performance.now();
	const reply = await fetch(url, {
		method: "POST",
		headers: formHeaders(cookie),
		body: new URLSearchParams(fields).toString(),
	});
	const envelope = (await reply.json()) as { error: unknown };
	if (Number(envelope.error) > 0)
		throw new Error(`${fields.script_name} answered ${String(envelope.error)}`);
	return performance.now() - started;
}

function p99(samples: number[]): number {
	// Sorts a copy, so the caller's samples keep their order.
	const sorted = [...samples].sort((a, b) => a - b);
	// With 400 samples this is index 396, the 397th fastest, so the three slowest requests lie
	// above the figure.
	return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

async function measure(
	engine: string,
	database: Partial<ServerSettings>,
	cookie: string,
): Promise<void> {
	// The engine's own fields are spread last and win over the shared settings; SQLite passes none
	// and runs on the settings as they are.
	const shop = await buildServer({ ...settings, ...database });
	try {
		const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
		const root = { script_name: "root" };
		const centre = { script_name: "user", act: "default" };
		// Twenty unrecorded requests to each route, so that first-use costs do not land in the
		// percentiles.
		for (let i = 0; i < 20; i++) {
			await timed(url, root, cookie);
			await timed(url, centre, cookie);
		}
		const rootTimes: number[] = [];
		const centreTimes: number[] = [];
		// Each root request is followed by a user centre one, so a slow spell of the machine falls
		// on both sides.
		for (let i = 0; i < SAMPLES; i++) {
			rootTimes.push(await timed(url, root, cookie));
			centreTimes.push(await timed(url, centre, cookie));
		}
		// A user centre at 5 ms against a root frame at 2 ms gives 2.5, within the target of 3.
		const ratio = p99(centreTimes) / p99(rootTimes);
		console.log(
			`${engine}: user centre p99 ${p99(centreTimes).toFixed(2)} ms (${ORDERS} orders, ${COLLECTIONS} collections, ${COUPONS} coupons) against the root frame's ${p99(rootTimes).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
		);
		report({
			name: `user centre p99 / root frame p99, ${engine}`,
			value: ratio,
			unit: "×",
			target: TARGET,
			bound: "at most",
		});
	} finally {
		await shop.close();
	}
}

try {
	// The argument is awaited before measure is entered, so the account is complete and its
	// seeding connection closed when the server starts.
	await measure("SQLite", {}, await seedAccount(settings.DATABASE_FILE));
	const cluster = await startPostgresCluster();
	try {
		// The shop database has to exist before seedAccount can open it, so a separate connection
		// creates it and is ended first.
		const admin = new pg.Client(cluster.url);
		await admin.connect();
		await admin.query("create database shop");
		await admin.end();
		const url = cluster.databaseUrl("shop");
		await measure("PostgreSQL", { DATABASE_URL: url }, await seedAccount(url));
	} finally {
		// Reached after measure has closed its server, and also when seeding or measuring fails,
		// so the cluster does not outlive the run.
		cluster.stop();
	}
} finally {
	rmSync(dataDir, { recursive: true, force: true });
}

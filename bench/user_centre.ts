/**
 * The user centre of a full account (1,000 orders, 500 collected goods) over HTTP: its
 * reply's 99th percentile against the root frame's in the same run (target ≤ 3), the
 * two asked in turns. The account's coupons come with the wallet and are not made here.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createUser } from "../server/data/accounts/users";
import { newSessionId, saveSession } from "../server/data/sessions";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import { SESSION_COOKIE } from "../server/http/sessions";
import { SESSION_KEYS } from "../server/shop/shopper_session";
import { placeOrders } from "./bench_orders";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { formHeaders } from "./shop_load";

const ORDERS = 1000;
const COLLECTIONS = 500;
const SAMPLES = 400;
const TARGET = 3;

const dataDir = mkdtempSync(join(tmpdir(), "bench-user-centre-"));
const settings = benchSettings(dataDir);

/** The account: its orders, its collection, and a session logged in as it. */
async function seedAccount(): Promise<string> {
	const db = openDatabase(settings.DATABASE_FILE);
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
		await placeOrders(db, userId, ORDERS, now);
		const goods = await db
			.selectFrom("goods")
			.select("id")
			.orderBy("id")
			.limit(COLLECTIONS)
			.execute();
		if (goods.length < COLLECTIONS)
			throw new Error(`the seed holds ${goods.length} goods only`);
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
	const sorted = [...samples].sort((a, b) => a - b);
	return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

const cookie = await seedAccount();
const shop = await buildServer(settings);
try {
	const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
	const root = { script_name: "root" };
	const centre = { script_name: "user", act: "default" };
	for (let i = 0; i < 20; i++) {
		await timed(url, root, cookie);
		await timed(url, centre, cookie);
	}
	const rootTimes: number[] = [];
	const centreTimes: number[] = [];
	for (let i = 0; i < SAMPLES; i++) {
		rootTimes.push(await timed(url, root, cookie));
		centreTimes.push(await timed(url, centre, cookie));
	}
	const ratio = p99(centreTimes) / p99(rootTimes);
	console.log(
		`user centre p99 ${p99(centreTimes).toFixed(2)} ms (${ORDERS} orders, ${COLLECTIONS} collections; coupons wait for the wallet) against the root frame's ${p99(rootTimes).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
	);
	report({
		name: "user centre p99 / root frame p99",
		value: ratio,
		unit: "×",
		target: TARGET,
		bound: "at most",
	});
} finally {
	await shop.close();
	rmSync(dataDir, { recursive: true, force: true });
}

/**
 * The goods page's review tab of a goods item with 10,000 reviews, on the shop server
 * over HTTP: page 500, reached by pulling up page after page (so the session knows
 * where page 499 ended), against page 1, by their medians in the same run (target
 * ≤ 1.5). On SQLite and on PostgreSQL, in a throwaway cluster.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { verify_value } from "../contract/verification";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import type { ServerSettings } from "../settings/deployment";
import { startPostgresCluster } from "../tests/support/postgres_cluster";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { median } from "./median";

const REVIEWS = 10000;
const DEEP_PAGE = 500;
const ROUNDS = 8;
const ROWS_PER_STATEMENT = 500;

const dataDir = join(tmpdir(), "bench-goods-reviews");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/** The demo data at a small scale and 10,000 reviews of one goods item; answers its id. */
async function seedReviews(location: string): Promise<number> {
	const db = openDatabase(location);
	try {
		await migrateToLatest(db);
		await seedDatabase(db, { scale: settings.SEED_SCALE });
		const goods = await db
			.selectFrom("goods")
			.select("id")
			.orderBy("id")
			.executeTakeFirstOrThrow();
		const largest = await db
			.selectFrom("goods_reviews")
			.select((select) => select.fn.max("id").as("id"))
			.executeTakeFirst();
		const firstId = Number(largest?.id ?? 0) + 1;
		const now = Date.now();
		for (let from = 0; from < REVIEWS; from += ROWS_PER_STATEMENT)
			await db
				.insertInto("goods_reviews")
				.values(
					Array.from({ length: ROWS_PER_STATEMENT }, (_, index) => {
						const n = from + index;
						return {
							id: firstId + n,
							goods_id: goods.id,
							user_name: "王**",
							rank: 1 + (n % 5),
							content: "送货很快，东西新鲜，下次还来买。",
							photo_count: 0,
							useful_count: n % 30,
							// A few reviews share each second, as busy days have.
							created_at: now - Math.floor(n / 3) * 1000,
						};
					}),
				)
				.execute();
		return goods.id;
	} finally {
		await db.destroy();
	}
}

async function ask(
	url: string,
	goodsId: number,
	page: number,
	cookie: string,
): Promise<{ time: number; cookie: string }> {
	const started = performance.now();
	const reply = await fetch(url, {
		method: "POST",
		headers: {
			appverify: verify_value(settings.APP_ID, settings.APP_KEY, Date.now()),
			"content-type": "application/x-www-form-urlencoded",
			...(cookie ? { cookie } : {}),
		},
		body: new URLSearchParams({
			script_name: "goods_comment",
			act: "list_json",
			goods_id: String(goodsId),
			type: "0",
			page: String(page),
		}),
	});
	const envelope = (await reply.json()) as { error: unknown };
	if (envelope.error !== 0)
		throw new Error(`page ${page} answered ${String(envelope.error)}`);
	const time = performance.now() - started;
	const set = reply.headers.get("set-cookie")?.split(";")[0];
	return { time, cookie: set || cookie };
}

async function measure(
	engine: string,
	database: Partial<ServerSettings>,
	goodsId: number,
): Promise<void> {
	const shop = await buildServer({ ...settings, ...database });
	try {
		const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
		const firstPages: number[] = [];
		const deepPages: number[] = [];
		let cookie = "";
		for (let round = 0; round < ROUNDS; round++) {
			const first = await ask(url, goodsId, 1, cookie);
			cookie = first.cookie;
			firstPages.push(first.time);
			for (let page = 2; page < DEEP_PAGE; page++)
				cookie = (await ask(url, goodsId, page, cookie)).cookie;
			deepPages.push((await ask(url, goodsId, DEEP_PAGE, cookie)).time);
		}
		const ratio = median(deepPages) / median(firstPages);
		console.log(
			`${engine}: review tab page ${DEEP_PAGE}: median ${median(deepPages).toFixed(2)} ms; page 1: ${median(firstPages).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target ≤ 1.5)`,
		);
		report({
			name: `goods review tab page ${DEEP_PAGE} / page 1, ${REVIEWS} reviews, ${engine}`,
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
await measure("SQLite", {}, await seedReviews(settings.DATABASE_FILE));
const cluster = await startPostgresCluster();
try {
	const admin = new pg.Client(cluster.url);
	await admin.connect();
	await admin.query("create database shop");
	await admin.end();
	const url = cluster.databaseUrl("shop");
	await measure("PostgreSQL", { DATABASE_URL: url }, await seedReviews(url));
} finally {
	cluster.stop();
	rmSync(dataDir, { recursive: true, force: true });
}

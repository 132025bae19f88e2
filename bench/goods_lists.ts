/**
 * The goods lists of a store of 100,000 goods, on the shop server over HTTP, one
 * shopper asking at a time: a deep list page (page 1000, reached by scrolling, so
 * the session knows where page 999 ended) against the first page of the same list
 * (target ≤ 1.5); and a keyword search's whole first page against the root frame,
 * by their 99th percentiles in the same run (target ≤ 3). Both on SQLite, whose
 * database is seeded once into the system's temporary folder and kept there for the
 * next runs, and on PostgreSQL, in a throwaway cluster seeded for the run.
 */
import { existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import pg from "pg";
import { verify_value } from "../contract/verification";
import { engineOf, openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { BatchWriter } from "../server/db/seed/batches";
import { goodsTextGramRows } from "../server/db/text_grams";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import type { ServerSettings } from "../settings/deployment";
import { startPostgresCluster } from "../tests/support/postgres_cluster";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { keptDatabaseFile } from "./kept_database";
import { median } from "./median";

const GOODS_IN_STORE = 100_000;
const CVS_ID = 1;
const DEEP_PAGE = 1000;
const ROUNDS = 300;
const DATABASE_FILE = keptDatabaseFile("bench-shop-100k-goods-one-store");

const settings = benchSettings(join(tmpdir(), "bench-goods-lists"), {
	DATABASE_FILE,
	SEED_SCALE: 0.1,
});

/** The demo data at a small scale, then the first store's goods copied over and over to 100,000. */
async function seedOneBigStore(location: string): Promise<void> {
	const db = openDatabase(location);
	await migrateToLatest(db);
	await seedDatabase(db, { scale: settings.SEED_SCALE });
	const model = await db
		.selectFrom("goods")
		.selectAll()
		.where("cvs_id", "=", CVS_ID)
		.orderBy("id")
		.execute();
	const { maxId } = await db
		.selectFrom("goods")
		.select((select) => select.fn.max<number>("id").as("maxId"))
		.executeTakeFirstOrThrow();
	await db.transaction().execute(async (trx) => {
		const writer = new BatchWriter(trx);
		for (let order = model.length; order < GOODS_IN_STORE; order++) {
			const like = model[order % model.length];
			if (!like) break;
			const row = {
				...like,
				id: Number(maxId) + order,
				sort_order: order,
				// Prices and sales spread out, so that orders by them are not by blocks.
				shop_price: like.shop_price + ((order * 37) % 500),
				sales: (order * 7919) % 3000,
			};
			await writer.add("goods", row);
			await writer.addAll("goods_text_grams", goodsTextGramRows(row));
		}
		await writer.flush();
	});
	// The copies come after the seed's own statistics (see the seed).
	if (engineOf(db) === "postgres") await sql`analyze`.execute(db);
	await db.destroy();
}

function headers(cookie?: string): Record<string, string> {
	return {
		appverify: verify_value(settings.APP_ID, settings.APP_KEY, Date.now()),
		"content-type": "application/x-www-form-urlencoded",
		...(cookie ? { cookie } : {}),
	};
}

async function ask(
	url: string,
	fields: Record<string, string>,
	cookie?: string,
): Promise<{ ms: number; cookie?: string; error: unknown }> {
	const started = performance.now();
	const reply = await fetch(url, {
		method: "POST",
		headers: headers(cookie),
		body: new URLSearchParams(fields).toString(),
	});
	const envelope = (await reply.json()) as { error: unknown };
	return {
		ms: performance.now() - started,
		cookie: reply.headers.get("set-cookie")?.split(";")[0],
		error: envelope.error,
	};
}

function p99(times: number[]): number {
	const sorted = [...times].sort((a, b) => a - b);
	return (
		sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0
	);
}

const LIST = {
	script_name: "goods_list",
	act: "get_goods",
	cvs_id: String(CVS_ID),
	page_size: "10",
	is_full_page: "0",
	sort: "shop_price",
	order: "ASC",
	price_min: "5",
};
const SEARCH = {
	script_name: "goods_list",
	act: "get_goods",
	cvs_id: String(CVS_ID),
	page: "1",
	page_size: "10",
	is_full_page: "1",
	keywords: "牛奶",
};
const ROOT = { script_name: "root" };

if (!existsSync(DATABASE_FILE)) {
	const started = performance.now();
	try {
		await seedOneBigStore(DATABASE_FILE);
	} catch (failure) {
		rmSync(DATABASE_FILE, { force: true });
		throw failure;
	}
	console.log(
		`seeded ${GOODS_IN_STORE} goods in one store at ${DATABASE_FILE} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
	);
}

/** Measures the two figures on a server over the given database. */
async function measure(
	engine: string,
	database: Partial<ServerSettings>,
): Promise<void> {
	const shop = await buildServer({ ...settings, ...database });
	try {
		const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
		const first = await ask(url, { ...LIST, page: "1" });
		const cookie = first.cookie;
		if (first.error !== 0 || !cookie)
			throw new Error("the list's first page failed");
		for (let page = 2; page < DEEP_PAGE; page++) {
			const scrolled = await ask(url, { ...LIST, page: String(page) }, cookie);
			if (scrolled.error !== 0)
				throw new Error(`page ${page} answered ${scrolled.error}`);
		}
		const firstPages: number[] = [];
		const deepPages: number[] = [];
		const searches: number[] = [];
		const roots: number[] = [];
		for (let round = 0; round < ROUNDS; round++) {
			firstPages.push((await ask(url, { ...LIST, page: "1" })).ms);
			deepPages.push(
				(await ask(url, { ...LIST, page: String(DEEP_PAGE) }, cookie)).ms,
			);
			searches.push((await ask(url, SEARCH, cookie)).ms);
			roots.push((await ask(url, ROOT, cookie)).ms);
		}
		const deepRatio = median(deepPages) / median(firstPages);
		console.log(
			`${engine}: list page ${DEEP_PAGE}: median ${median(deepPages).toFixed(2)} ms; page 1: ${median(firstPages).toFixed(2)} ms; ratio ${deepRatio.toFixed(2)} (target ≤ 1.5)`,
		);
		report({
			name: `goods list page ${DEEP_PAGE} / page 1, 100k goods, ${engine}`,
			value: deepRatio,
			unit: "×",
			target: 1.5,
			bound: "at most",
		});
		const searchRatio = p99(searches) / p99(roots);
		console.log(
			`${engine}: keyword search p99 ${p99(searches).toFixed(2)} ms; root frame p99 ${p99(roots).toFixed(2)} ms; ratio ${searchRatio.toFixed(2)} (target ≤ 3)`,
		);
		report({
			name: `goods keyword search p99 / root frame p99, 100k goods, ${engine}`,
			value: searchRatio,
			unit: "×",
			target: 3,
			bound: "at most",
		});
	} finally {
		await shop.close();
	}
}

await measure("SQLite", {});
const cluster = await startPostgresCluster();
try {
	const admin = new pg.Client(cluster.url);
	await admin.connect();
	await admin.query("create database shop");
	await admin.end();
	const url = cluster.databaseUrl("shop");
	const started = performance.now();
	await seedOneBigStore(url);
	console.log(
		`seeded ${GOODS_IN_STORE} goods in one store on PostgreSQL in ${((performance.now() - started) / 1000).toFixed(1)} s`,
	);
	await measure("PostgreSQL", { DATABASE_URL: url });
} finally {
	cluster.stop();
}

/**
 * Throughput of the shop server's busiest replies against a bare Fastify JSON route,
 * in one process: both served here, each sent form POSTs by autocannon for the same
 * time with the same connections, in turns. The bare route only reads the form, so each ratio
 * shows what verification, sessions, dispatch, the database and rendering cost.
 *
 * The shop is seeded as a larger chain than the demo: 50 trade areas of 10 stores.
 * Requests come as from a returning shopper: with the session cookie of a shopper who
 * chose a store (the bare route gets the same header).
 * Targets: the root frame ≥ 0.5; a trade area's first store page and a store's home
 * page ≥ 0.4. Then the trade page on a database of 100,000 goods against the same page
 * on the demo's (target ≥ 0.8): the big one is seeded once into a file of the system's
 * temporary folder and kept there for the next runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fastifyFormbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { TRADE_AREAS_PER_SCALE } from "../server/db/seed/plan";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import type { ServerSettings } from "../settings/deployment";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { keptDatabaseFile } from "./kept_database";
import {
	expectSuccess,
	fire,
	inTurns,
	line,
	load,
	loadOptions,
	shopperCookie,
	WARM_UP_SECONDS,
} from "./shop_load";

const TRADE_AREAS = 50;
const STORES_PER_TRADE_AREA = 10;

const dataDir = mkdtempSync(join(tmpdir(), "bench-shop-"));

const settings = benchSettings(dataDir, {
	SEED_SCALE: TRADE_AREAS / TRADE_AREAS_PER_SCALE,
});

// The seed scale of a database of 100,000 goods, and the demo's.
const BIG_SEED_SCALE = 50;
const DEMO_SEED_SCALE = 1;
const BIG_DATABASE_FILE = keptDatabaseFile("bench-shop-100k-goods");
const BIG_TO_SMALL_TARGET = 0.8;

interface Case {
	name: string;
	body: string;
	target: number;
}

// A shopper in the middle of the first trade areas' city (Shanghai, bd09).
const GPS = "31.2304,121.4737";
const TRADE_PAGE = `script_name=trade&act=default&_app_gps_value=${GPS}`;
const CASES: Case[] = [
	{ name: "root frame", body: "script_name=root", target: 0.5 },
	{
		name: "trade init_cvs_list",
		body: `script_name=trade&act=init_cvs_list&page=1&page_size=10&trade_id=1&_app_gps_value=${GPS}`,
		target: 0.4,
	},
	{ name: "home page", body: "script_name=index&cvs_id=1", target: 0.4 },
];

async function seedChain(): Promise<void> {
	const db = openDatabase(settings.DATABASE_FILE);
	await migrateToLatest(db);
	await seedDatabase(db, {
		scale: settings.SEED_SCALE,
		storesPerTradeArea: STORES_PER_TRADE_AREA,
	});
	await db.destroy();
}

async function listen(app: FastifyInstance): Promise<string> {
	return app.listen({ port: 0, host: settings.HOST });
}

/** A shop server over its own database, with a returning shopper's cookie, warmed on `body`. */
async function shop_serving(
	overrides: Partial<ServerSettings>,
	body: string,
): Promise<{ shop: FastifyInstance; url: string; cookie: string }> {
	const shop = await buildServer({ ...settings, ...overrides });
	const url = `${await listen(shop)}${CONTROLLER_PATH}`;
	const cookie = await shopperCookie(url);
	await expectSuccess(url, body, cookie);
	await fire(loadOptions(url, body, cookie), WARM_UP_SECONDS);
	return { shop, url, cookie };
}

await seedChain();
const shop = await buildServer(settings);
const bare = Fastify();
await bare.register(fastifyFormbody);
bare.post(CONTROLLER_PATH, async () => ({ error: 0 }));
const [shopAddress, bareAddress] = await Promise.all([
	listen(shop),
	listen(bare),
]);
const extraShops: FastifyInstance[] = [];

try {
	const shopUrl = `${shopAddress}${CONTROLLER_PATH}`;
	const bareUrl = `${bareAddress}${CONTROLLER_PATH}`;
	const cookie = await shopperCookie(shopUrl);
	// Every route is warmed before any is measured: the first one loaded would otherwise
	// also pay for the JIT and for the database's pages coming into memory.
	await fire(loadOptions(bareUrl, "script_name=root", cookie), WARM_UP_SECONDS);
	for (const { body } of CASES) {
		await expectSuccess(shopUrl, body, cookie);
		await fire(loadOptions(shopUrl, body, cookie), WARM_UP_SECONDS);
	}
	for (const { name, body, target } of CASES) {
		const turns = await inTurns(
			() => load(bareUrl, "script_name=root", cookie),
			() => load(shopUrl, body, cookie),
		);
		console.log(
			`${line(`server ${name}`, turns.figures)} against ${line("bare Fastify JSON", turns.baseline)}; ${name}/bare ${turns.ratio.toFixed(2)} (target ≥ ${target})`,
		);
		report({
			name: `server ${name} / bare Fastify`,
			value: turns.ratio,
			unit: "×",
			target,
			bound: "at least",
		});
	}
	const seedStarted = performance.now();
	const big = await shop_serving(
		{ DATABASE_FILE: BIG_DATABASE_FILE, SEED_SCALE: BIG_SEED_SCALE },
		TRADE_PAGE,
	);
	extraShops.push(big.shop);
	console.log(
		`database of 100,000 goods at ${BIG_DATABASE_FILE}, ready in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
	);
	const small = await shop_serving(
		{
			DATABASE_FILE: join(dataDir, "demo.db"),
			SEED_SCALE: DEMO_SEED_SCALE,
		},
		TRADE_PAGE,
	);
	extraShops.push(small.shop);
	const turns = await inTurns(
		() => load(small.url, TRADE_PAGE, small.cookie),
		() => load(big.url, TRADE_PAGE, big.cookie),
	);
	console.log(
		`${line("trade page, 100,000 goods", turns.figures)} against ${line("trade page, demo database", turns.baseline)}; ratio ${turns.ratio.toFixed(2)} (target ≥ ${BIG_TO_SMALL_TARGET})`,
	);
	report({
		name: "trade page, 100k goods / demo database",
		value: turns.ratio,
		unit: "×",
		target: BIG_TO_SMALL_TARGET,
		bound: "at least",
	});
} finally {
	await Promise.all(
		[shop, bare, ...extraShops].map((server) => server.close()),
	);
	rmSync(dataDir, { recursive: true, force: true });
}

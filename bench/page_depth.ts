/**
 * What the paging benchmarks share: a seeded database on each engine, a shopper's
 * session, one timed controller request, and the deep page measured against page 1 by
 * their medians in the same run, so a shopper who pulls far down a list waits no longer
 * than at the top.
 */
import pg from "pg";
import { verify_value } from "../contract/verification";
import { newSessionId, saveSession } from "../server/data/sessions";
import { openDatabase, type ShopDb } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import { SESSION_COOKIE } from "../server/http/sessions";
import { SESSION_KEYS } from "../server/shop/shopper_session";
import type { ServerSettings } from "../settings/deployment";
import { startPostgresCluster } from "../tests/support/postgres_cluster";
import { report } from "./figures";
import { median } from "./median";

/** The ratio a deep page may take of page 1's time. */
const DEPTH_TARGET = 1.5;

/** Opens the database at `location`, migrates it, seeds the demo data at `scale`, runs `fill` and closes it. */
export async function withSeededDatabase<Result>(
	location: string,
	scale: number,
	fill: (db: ShopDb) => Promise<Result>,
): Promise<Result> {
	const db = openDatabase(location);
	try {
		await migrateToLatest(db);
		await seedDatabase(db, { scale });
		return await fill(db);
	} finally {
		await db.destroy();
	}
}

/** Saves an hour's session logged in as `userId`; answers its cookie. */
export async function sessionCookie(
	db: ShopDb,
	userId: number,
	now: number,
): Promise<string> {
	const session = {
		id: newSessionId(),
		data: { [SESSION_KEYS.USER_ID]: userId },
		expiresAt: now + 3600000,
	};
	await saveSession(db, session, now);
	return `${SESSION_COOKIE}=${session.id}`;
}

/** One controller request: its fields, the verb it goes by and the cookie it carries. */
export interface PageRequest {
	fields: Record<string, string>;
	method: "GET" | "POST";
	cookie: string;
}

/** How long one page took and the session cookie the server set, if it set one. */
export interface PageReply {
	time: number;
	setCookie: string | undefined;
}

/** Asks the controller at `url` for one page; throws unless the envelope answers 0. */
export async function askPage(
	settings: ServerSettings,
	url: string,
	request: PageRequest,
): Promise<PageReply> {
	const started = performance.now();
	const fields = new URLSearchParams(request.fields);
	const headers: Record<string, string> = {
		appverify: verify_value(settings.APP_ID, settings.APP_KEY, Date.now()),
	};
	if (request.cookie) headers.cookie = request.cookie;
	const reply =
		request.method === "GET"
			? await fetch(`${url}?${fields}`, { headers })
			: await fetch(url, {
					method: "POST",
					headers: {
						...headers,
						"content-type": "application/x-www-form-urlencoded",
					},
					body: fields.toString(),
				});
	const envelope = (await reply.json()) as { error: unknown };
	if (envelope.error !== 0)
		throw new Error(
			`page ${request.fields.page} answered ${String(envelope.error)}`,
		);
	return {
		time: performance.now() - started,
		setCookie: reply.headers.get("set-cookie")?.split(";")[0],
	};
}

/** The time of one page of the user script's list `act`, asked by the shopper of `cookie`. */
export function userListPage(
	settings: ServerSettings,
	act: string,
	method: PageRequest["method"],
	cookie: string,
): (url: string, page: number) => Promise<number> {
	return async (url, page) =>
		(
			await askPage(settings, url, {
				fields: {
					script_name: "user",
					act,
					page: String(page),
					is_full_page: "0",
				},
				method,
				cookie,
			})
		).time;
}

/** One deep-page measurement on one engine. */
export interface DepthMeasure {
	engine: string;
	/** What the lines for people call the list: "order list"... */
	list: string;
	/** The figure's name for the runner, without the engine. */
	figure: string;
	deepPage: number;
	rounds: number;
	/** Whether each round pulls every page between 1 and the deep one, as a shopper scrolling does. */
	walk: boolean;
	/** Answers how long page `page` took at the controller `url`. */
	ask: (url: string, page: number) => Promise<number>;
}

/** Starts a shop server with `settings`, times page 1 and the deep page round after round, and reports their ratio. */
export async function measureDepth(
	settings: ServerSettings,
	measure: DepthMeasure,
): Promise<void> {
	const { engine, deepPage, ask } = measure;
	const shop = await buildServer(settings);
	try {
		const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
		const firstPages: number[] = [];
		const deepPages: number[] = [];
		for (let round = 0; round < measure.rounds; round++) {
			firstPages.push(await ask(url, 1));
			if (measure.walk)
				for (let page = 2; page < deepPage; page++) await ask(url, page);
			deepPages.push(await ask(url, deepPage));
		}
		const ratio = median(deepPages) / median(firstPages);
		console.log(
			`${engine}: ${measure.list} page ${deepPage}: median ${median(deepPages).toFixed(2)} ms; page 1: ${median(firstPages).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${DEPTH_TARGET})`,
		);
		report({
			name: `${measure.figure}, ${engine}`,
			value: ratio,
			unit: "×",
			target: DEPTH_TARGET,
			bound: "at most",
		});
	} finally {
		await shop.close();
	}
}

/**
 * Runs `measure` on SQLite at `sqliteFile`, then on PostgreSQL in a throwaway cluster's
 * new database "shop"; `measure` gets the engine's name, the settings that point the
 * server at it and the location to seed.
 */
export async function onBothEngines(
	sqliteFile: string,
	measure: (
		engine: string,
		database: Partial<ServerSettings>,
		location: string,
	) => Promise<void>,
): Promise<void> {
	await measure("SQLite", {}, sqliteFile);
	const cluster = await startPostgresCluster();
	try {
		const admin = new pg.Client(cluster.url);
		await admin.connect();
		await admin.query("create database shop");
		await admin.end();
		const url = cluster.databaseUrl("shop");
		await measure("PostgreSQL", { DATABASE_URL: url }, url);
	} finally {
		cluster.stop();
	}
}

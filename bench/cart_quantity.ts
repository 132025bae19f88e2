/**
 * A cart quantity change under 50 shoppers at once: the "update_group_cart" reply's
 * 99th percentile against the root frame's in the same run (target ≤ 2). Each of 50
 * sessions has two goods in its cart; requests go round the sessions, each change
 * alternating its line between two quantities, so every one is a real write. Both
 * sides are loaded in turns, by autocannon in this process (the sessions' cookies are
 * handed out per request, which its worker threads cannot do).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { median } from "./median";
import { formHeaders } from "./shop_load";

const SESSIONS = 50;
const ROUNDS = 5;
const SLICE_SECONDS = 2;
const TARGET = 2;
const CVS_ID = 1;

const dataDir = mkdtempSync(join(tmpdir(), "bench-cart-"));
const settings = benchSettings(dataDir);

interface Session {
	cookie: string;
	recId: number;
	/** The quantity the next change sets: 1 and 2 by turns. */
	next: number;
}

async function post(
	url: string,
	fields: Record<string, string>,
	cookie?: string,
): Promise<{ envelope: Record<string, unknown>; cookie?: string }> {
	const reply = await fetch(url, {
		method: "POST",
		headers: formHeaders(cookie),
		body: new URLSearchParams(fields).toString(),
	});
	return {
		envelope: (await reply.json()) as Record<string, unknown>,
		cookie: reply.headers.get("set-cookie")?.split(";")[0],
	};
}

/** Goods of the store that any shopper may add for the next day: no attributes, no limit. */
async function plainGoods(): Promise<number[]> {
	const db = openDatabase(settings.DATABASE_FILE);
	try {
		const rows = await db
			.selectFrom("goods")
			.select("id")
			.where("cvs_id", "=", CVS_ID)
			.where("daily_limit", "=", 0)
			.where((where) =>
				where.not(
					where.exists(
						where
							.selectFrom("attribute_groups")
							.select("id")
							.whereRef("attribute_groups.goods_id", "=", "goods.id"),
					),
				),
			)
			.orderBy("id")
			.limit(2)
			.execute();
		return rows.map((row) => row.id);
	} finally {
		await db.destroy();
	}
}

/** A shopper who chose the store and has the goods in the cart; the first line is the one changed. */
async function session(url: string, goodsIds: number[]): Promise<Session> {
	const chosen = await post(url, {
		script_name: "trade",
		act: "get_select_cvs_id",
		cvs_id: String(CVS_ID),
	});
	const cookie = chosen.cookie;
	if (!cookie) throw new Error("the store choice gave no session cookie");
	const recIds: number[] = [];
	for (const goodsId of goodsIds) {
		const added = await post(
			url,
			{
				script_name: "flow",
				step: "add_to_cart",
				goods: JSON.stringify({
					goods_id: goodsId,
					number: 1,
					goods_status: 2,
					cvs_id: CVS_ID,
				}),
			},
			cookie,
		);
		if (added.envelope.error !== 0)
			throw new Error(`add refused: ${JSON.stringify(added.envelope)}`);
		recIds.push(Number(added.envelope.rec_id));
	}
	return { cookie, recId: recIds[0] ?? 0, next: 2 };
}

function quantityPath(one: Session): string {
	const fields = new URLSearchParams({
		script_name: "flow",
		step: "update_group_cart",
		sel_goods: String(one.recId),
		rec_id: String(one.recId),
		number: String(one.next),
		goods_id: "0",
		status: "2",
		is_package: "0",
		cvs_id: String(CVS_ID),
	});
	one.next = 3 - one.next;
	return `${CONTROLLER_PATH}?${fields}`;
}

/** One slice of load, the requests going round the sessions; answers its p99 in ms. */
async function slice(
	origin: string,
	sessions: Session[],
	request: (one: Session) => {
		method: "GET" | "POST";
		path: string;
		body?: string;
	},
	seconds = SLICE_SECONDS,
): Promise<number> {
	let turn = 0;
	const result = await autocannon({
		url: origin,
		connections: SESSIONS,
		duration: seconds,
		requests: [
			{
				setupRequest(raw) {
					const one = sessions[turn++ % sessions.length] as Session;
					const { method, path, body } = request(one);
					return {
						...raw,
						method,
						path,
						body,
						headers: formHeaders(one.cookie),
					};
				},
			},
		],
	});
	if (result.non2xx > 0 || result.errors > 0)
		throw new Error(
			`${result.non2xx} replies not 2xx, ${result.errors} errors`,
		);
	return result.latency.p99;
}

const rootFrame = () => ({
	method: "POST" as const,
	path: CONTROLLER_PATH,
	body: "script_name=root",
});
const quantityChange = (one: Session) => ({
	method: "GET" as const,
	path: quantityPath(one),
});

const seedDb = openDatabase(settings.DATABASE_FILE);
await migrateToLatest(seedDb);
await seedDatabase(seedDb, { scale: settings.SEED_SCALE });
await seedDb.destroy();
const shop = await buildServer(settings);
try {
	const origin = await shop.listen({ port: 0, host: settings.HOST });
	const url = `${origin}${CONTROLLER_PATH}`;
	const goodsIds = await plainGoods();
	const sessions: Session[] = [];
	for (let i = 0; i < SESSIONS; i++)
		sessions.push(await session(url, goodsIds));
	const check = await fetch(
		`${origin}${quantityPath(sessions[0] as Session)}`,
		{
			headers: formHeaders(sessions[0]?.cookie),
		},
	);
	const checked = (await check.json()) as { error: unknown };
	if (checked.error !== 0)
		throw new Error(`quantity change refused: ${JSON.stringify(checked)}`);
	// Both replies warmed before either is measured.
	await slice(origin, sessions, rootFrame);
	await slice(origin, sessions, quantityChange);
	const rootP99: number[] = [];
	const quantityP99: number[] = [];
	const ratios: number[] = [];
	for (let round = 0; round < ROUNDS; round++) {
		const root = await slice(origin, sessions, rootFrame);
		const quantity = await slice(origin, sessions, quantityChange);
		rootP99.push(root);
		quantityP99.push(quantity);
		ratios.push(quantity / Math.max(root, 1));
	}
	const ratio = median(ratios);
	console.log(
		`update_group_cart p99 ${median(quantityP99)} ms against the root frame's ${median(rootP99)} ms under ${SESSIONS} sessions; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
	);
	report({
		name: "update_group_cart p99 / root frame p99",
		value: ratio,
		unit: "×",
		target: TARGET,
		bound: "at most",
	});
} finally {
	await shop.close();
	rmSync(dataDir, { recursive: true, force: true });
}

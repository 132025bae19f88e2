/**
 * The checkout's order request ("done") under 50 sessions at once, each placing order
 * after order over HTTP, against the root frame asked by 50 sessions at once, by their
 * p99 in the same run, in turns (target ≤ 4). On SQLite, the embedded default.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import {
	checkoutSessions,
	fillCheckout,
	placePickupOrder,
	type ShopEndpoint,
	sendFields,
} from "../tests/support/checkout_sessions";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { BENCH_CREDENTIALS } from "./shop_load";

const SESSIONS = 50;
/**
 * Also the number of root frame rounds per turn, so both sides gather 50 × 4 × 5 = 1,000 samples.
 */
const ORDERS_PER_TURN = 4;
const TURNS = 5;
const TARGET = 4;

const dataDir = join(tmpdir(), "bench-checkout-done");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's samples in order. With 1,000
 * samples the index is ceil(990) - 1 = 989, the 990th smallest; an empty list gives NaN.
 */
function p99(samples: number[]): number {
	const sorted = [...samples].sort((a, b) => a - b);
	return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN;
}

async function timed(
	work: () => Promise<Record<string, unknown>>,
): Promise<number> {
	const started = performance.now();
	const reply = await work();
	const took = performance.now() - started;
	// Checked after the clock stops. A positive error code throws, which rejects the whole round
	// and ends the run, so refused requests never enter the samples.
	if (Number(reply.error) > 0) throw new Error(JSON.stringify(reply));
	return took;
}

/** Every session asks once per round, all sessions at once. */
async function atOnce(
	cookies: string[],
	rounds: number,
	ask: (cookie: string) => Promise<number>,
): Promise<number[]> {
	const samples: number[] = [];
	// A round starts only when the slowest reply of the one before is in, so a session never has
	// two of these requests in flight.
	for (let round = 0; round < rounds; round++)
		samples.push(...(await Promise.all(cookies.map(ask))));
	return samples;
}

// The folder's name is the same for each run, so what an interrupted run left is removed before
// the database is opened.
rmSync(dataDir, { recursive: true, force: true });
const seeding = openDatabase(settings.DATABASE_FILE);
await migrateToLatest(seeding);
await seedDatabase(seeding, { scale: settings.SEED_SCALE });
const goods = await seeding
	.selectFrom("goods")
	.select(["id", "cvs_id"])
	.orderBy("id")
	.executeTakeFirstOrThrow();
// All sessions order this one goods, so its stock has to outlast the 1,000 timed orders.
await seeding
	.updateTable("goods")
	.set({ stock: 1_000_000, daily_limit: 0 })
	.where("id", "=", goods.id)
	.execute();
await seeding
	.updateTable("stores")
	.set({ opens_at: 0, closes_at: 1440 })
	.where("id", "=", goods.cvs_id)
	.execute();
const server = await buildServer(settings);
try {
	const address = await server.listen({ port: 0, host: settings.HOST });
	const shop: ShopEndpoint = {
		baseUrl: address,
		credentials: BENCH_CREDENTIALS,
	};
	const order = { cvsId: goods.cvs_id, goodsId: goods.id };
	const cookies = await checkoutSessions(server.db, shop, {
		count: SESSIONS,
		...order,
		mobilePrefix: "134",
	});
	const rootTimes: number[] = [];
	const doneTimes: number[] = [];
	for (let turn = 0; turn < TURNS; turn++) {
		// Root frames and orders alternate within each turn, so a slow spell of the machine tends
		// to weigh on both sides of the ratio.
		rootTimes.push(
			...(await atOnce(cookies, ORDERS_PER_TURN, (cookie) =>
				timed(() => sendFields(shop, cookie, { script_name: "root" })),
			)),
		);
		// Orders go one round at a time because a session's checkout must be refilled between two
		// of them. The sum turn + round is 0 only for the very first order, which uses the
		// checkout that checkoutSessions prepared.
		for (let round = 0; round < ORDERS_PER_TURN; round++) {
			// Each order empties its checkout: the next one is filled untimed, all at once.
			if (turn + round > 0)
				await Promise.all(
					cookies.map((cookie) => fillCheckout(shop, cookie, order)),
				);
			doneTimes.push(
				...(await atOnce(cookies, 1, (cookie) =>
					timed(() => placePickupOrder(shop, cookie, order.cvsId)),
				)),
			);
		}
	}
	// Each percentile is taken over the samples of all turns pooled, not per turn.
	const ratio = p99(doneTimes) / p99(rootTimes);
	console.log(
		`checkout "done" under ${SESSIONS} sessions: p99 ${p99(doneTimes).toFixed(1)} ms over ${doneTimes.length} orders; root frame p99 ${p99(rootTimes).toFixed(1)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
	);
	report({
		name: `checkout done p99 / root frame p99, ${SESSIONS} sessions`,
		value: ratio,
		unit: "×",
		target: TARGET,
		bound: "at most",
	});
} finally {
	// The server and the seeding connection are closed before the folder is deleted.
	await server.close();
	await seeding.destroy();
	rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Several server processes on one port, by Node's cluster: the first process prepares
 * the database and starts `WORKERS` processes that serve, replacing one that dies, and
 * stops them all when it is asked to stop. Every process shares the one PostgreSQL
 * database; what a process keeps in memory is only what it may lose.
 */
import cluster, { type Worker } from "node:cluster";
import type { ServerSettings } from "../../settings/deployment";
import { openShopDatabase } from "../db/shop_database";
import { paymentKeys } from "../sandbox_pay/payment_keys";

const STOP_SIGNALS = ["SIGINT", "SIGTERM"] as const;

/** A worker that ends this soon after it started failed to start: starting it again would fail again. */
const START_GRACE_MS = 10_000;

/** Why the settings cannot run several processes, or undefined when they can. */
export function workersRefusal(settings: ServerSettings): string | undefined {
	if (settings.WORKERS !== Math.floor(settings.WORKERS) || settings.WORKERS < 1)
		return `WORKERS=${settings.WORKERS}: a whole number of processes, at least 1`;
	if (settings.WORKERS > 1 && !settings.DATABASE_URL)
		return "WORKERS above 1 needs DATABASE_URL: several processes share a PostgreSQL database, not a SQLite file";
	return undefined;
}

/**
 * The environment each worker starts with: the settings' own, and payment keys made
 * once here when the sandbox stands in for unset ones, so that every worker signs and
 * checks with the same keys. They pass in memory only, never written anywhere.
 */
function workerEnvironment(settings: ServerSettings): Record<string, string> {
	const keys = paymentKeys(settings);
	return {
		WEIXIN_KEY: keys.weixinKey,
		ALIPAY_PRIVATE_KEY: keys.alipayPrivateKeyPem,
	};
}

export async function runWorkers(settings: ServerSettings): Promise<void> {
	// Migrated and seeded once, before any worker asks for it.
	const { db } = await openShopDatabase(settings);
	await db.destroy();
	const env = workerEnvironment(settings);
	const startedAt = new Map<Worker, number>();
	let stopping = false;
	const start = () => startedAt.set(cluster.fork(env), Date.now());

	cluster.on("exit", (worker, code, signal) => {
		const started = startedAt.get(worker) ?? 0;
		startedAt.delete(worker);
		if (stopping) {
			if (startedAt.size === 0) process.exit(0);
			return;
		}
		if (Date.now() - started < START_GRACE_MS && code !== 0) {
			console.error(
				`a server process failed to start (exit ${code}); stopping the others`,
			);
			stopping = true;
			for (const other of startedAt.keys()) other.kill("SIGTERM");
			process.exit(1);
		}
		console.error(
			`server process ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another`,
		);
		start();
	});
	for (const name of STOP_SIGNALS)
		process.on(name, () => {
			if (stopping) return;
			stopping = true;
			for (const worker of startedAt.keys()) worker.kill("SIGTERM");
		});
	for (let count = 0; count < settings.WORKERS; count++) start();
	console.log(
		`${settings.WORKERS} server processes share port ${settings.PORT}`,
	);
}

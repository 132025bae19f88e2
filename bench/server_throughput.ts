/**
 * Throughput of the controller's root frame against a bare Fastify JSON route, in
 * one process: both served here, each sent the same form POST by autocannon for
 * the same time with the same connections. The bare route only reads the form, so
 * the ratio root/bare shows what verification, dispatch and the frame reply cost
 * (target ≥ 0.5).
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import fastifyFormbody from "@fastify/formbody";
import autocannon from "autocannon";
import Fastify, { type FastifyInstance } from "fastify";
import { verify_value } from "../app/runtime/verify";
import type { ServerSettings } from "../scripts/settings";
import { buildServer } from "../server/app";
import { CONTROLLER_PATH } from "../server/controller";

const TARGET_RATIO = 0.5;
const DURATION_SECONDS = 5;
const WARM_UP_SECONDS = 1;
const CONNECTIONS = 50;
// The load runs in worker threads, so that it does not share the servers' event loop.
const WORKERS = 2;

const settings: ServerSettings = {
	PORT: 0,
	HOST: "127.0.0.1",
	APP_ID: "12345678",
	APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
	APPVERIFY_MAX_AGE: 300000,
	BODY_LIMIT: 1048576,
	DIST_DIR: join(tmpdir(), "bench-no-dist"),
	LATEST_APP_VERSION: "",
	XMPP_BOSH_URL: "",
	WEIXIN_KEY: "",
	SANDBOX_PAY: false,
	SMS_OUTBOX: false,
	PUSH_SEND_KEY: "",
	UPLOAD_DIR: join(tmpdir(), "bench-uploads"),
	UPLOAD_LIMIT: 5242880,
	DATABASE_FILE: ":memory:",
	SEED_SCALE: 1,
	SESSION_TTL: 3600000,
};

interface Load {
	requestsPerSecond: number;
	p99Ms: number;
}

async function listen(app: FastifyInstance): Promise<string> {
	return app.listen({ port: 0, host: settings.HOST });
}

function fire(
	options: autocannon.Options,
	seconds: number,
): Promise<autocannon.Result> {
	return autocannon({
		...options,
		connections: CONNECTIONS,
		duration: seconds,
		workers: WORKERS,
	});
}

/** Loads a route after a short warm-up, so that both routes are measured compiled. */
async function load(options: autocannon.Options): Promise<Load> {
	await fire(options, WARM_UP_SECONDS);
	const result = await fire(options, DURATION_SECONDS);
	if (result.non2xx > 0 || result.errors > 0) {
		throw new Error(
			`${options.url}: ${result.non2xx} replies not 2xx, ${result.errors} errors`,
		);
	}
	return {
		requestsPerSecond: result.requests.average,
		p99Ms: result.latency.p99,
	};
}

function line(name: string, figures: Load): string {
	return `${name}: ${Math.round(figures.requestsPerSecond)} requests/s, p99 ${figures.p99Ms} ms`;
}

// One header serves the whole run: it stays valid for APPVERIFY_MAX_AGE.
const formPost = {
	method: "POST",
	headers: {
		appverify: verify_value(settings.APP_ID, settings.APP_KEY, Date.now()),
		"content-type": "application/x-www-form-urlencoded",
	},
	body: "script_name=root",
} as const;

const shop = await buildServer(settings);
const bare = Fastify();
await bare.register(fastifyFormbody);
bare.post(CONTROLLER_PATH, async () => ({ error: 0 }));
const [shopAddress, bareAddress] = await Promise.all([
	listen(shop),
	listen(bare),
]);

try {
	const root = await load({
		...formPost,
		url: `${shopAddress}${CONTROLLER_PATH}`,
	});
	const baseline = await load({
		...formPost,
		url: `${bareAddress}${CONTROLLER_PATH}`,
	});
	const ratio = root.requestsPerSecond / baseline.requestsPerSecond;
	console.log(line("server root frame", root));
	console.log(line("bare Fastify JSON", baseline));
	console.log(
		`server throughput: root/bare ${ratio.toFixed(2)} (target ≥ ${TARGET_RATIO})`,
	);
} finally {
	await Promise.all([shop.close(), bare.close()]);
}

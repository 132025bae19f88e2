/**
 * The shop server on PostgreSQL against the same server on SQLite, and several
 * processes on one PostgreSQL database against one: each server runs as `npm run
 * serve` would run it, in processes of its own, loaded with form POSTs by autocannon
 * as a returning shopper, in turns with its baseline.
 * Targets: the root frame and a store's home page on PostgreSQL reach at least 0.6 of
 * their throughput on SQLite with one process each; with 4 processes on PostgreSQL at
 * least 2.5 times that of one.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import pg from "pg";
import { CONTROLLER_PATH } from "../server/http/controller";
import { freePort } from "../tests/support/free_port";
import { startPostgresCluster } from "../tests/support/postgres_cluster";
import { report } from "./figures";
import {
	BENCH_CREDENTIALS,
	expectSuccess,
	fire,
	inTurns,
	line,
	load,
	loadOptions,
	shopperCookie,
	WARM_UP_SECONDS,
} from "./shop_load";

const CASES = [
	{ name: "root frame", body: "script_name=root" },
	{ name: "home page", body: "script_name=index&cvs_id=1" },
];
const POSTGRES_TO_SQLITE_TARGET = 0.6;
const PROCESSES = 4;
const PROCESSES_TARGET = 2.5;
// Enough load threads that four server processes, not the load, set the pace.
const LOAD_WORKERS = 3;

const dataDir = mkdtempSync(join(tmpdir(), "bench-postgres-"));
const mainFile = resolve(import.meta.dirname, "../server/main.ts");

interface Serving {
	url: string;
	cookie: string;
	process: ChildProcess;
}

async function answering(url: string, child: ChildProcess): Promise<void> {
	for (let tries = 0; tries < 600; tries++) {
		if (child.exitCode !== null)
			throw new Error(`the server ended with ${child.exitCode}`);
		if (
			await fetch(url).then(
				() => true,
				() => false,
			)
		)
			return;
		await new Promise((done) => setTimeout(done, 100));
	}
	throw new Error(`${url} never answered`);
}

/** A server started as its command starts it, with a shopper's cookie, warmed on every case. */
async function serving(settings: Record<string, string>): Promise<Serving> {
	const port = await freePort();
	const child = spawn(process.execPath, ["--import", "tsx", mainFile], {
		env: {
			...process.env,
			...BENCH_CREDENTIALS,
			...settings,
			PORT: String(port),
			HOST: "127.0.0.1",
			LOG_LEVEL: "error",
			SANDBOX_PAY: "0",
			SMS_OUTBOX: "0",
			SEED_SCALE: "1",
			DIST_DIR: join(dataDir, "no-dist"),
			UPLOAD_DIR: join(dataDir, "uploads"),
			IDENTITY_DIR: join(dataDir, "identity"),
		},
		stdio: ["ignore", "inherit", "inherit"],
	});
	const base = `http://127.0.0.1:${port}`;
	await answering(base, child);
	const url = `${base}${CONTROLLER_PATH}`;
	const cookie = await shopperCookie(url);
	for (const { body } of CASES) {
		await expectSuccess(url, body, cookie);
		await fire(loadOptions(url, body, cookie), WARM_UP_SECONDS, LOAD_WORKERS);
	}
	return { url, cookie, process: child };
}

function stopped(server: Serving): Promise<void> {
	return new Promise((done) => {
		server.process.once("exit", () => done());
		server.process.kill("SIGTERM");
	});
}

async function compare(
	title: string,
	baseline: Serving,
	measured: Serving,
	target: number,
): Promise<void> {
	for (const { name, body } of CASES) {
		const turns = await inTurns(
			() => load(baseline.url, body, baseline.cookie, LOAD_WORKERS),
			() => load(measured.url, body, measured.cookie, LOAD_WORKERS),
		);
		console.log(
			`${name}: ${line(title, turns.figures)} against ${line("baseline", turns.baseline)}; ratio ${turns.ratio.toFixed(2)} (target ≥ ${target})`,
		);
		report({
			name: `${name}, ${title}`,
			value: turns.ratio,
			unit: "×",
			target,
			bound: "at least",
		});
	}
}

const cluster = await startPostgresCluster();
const servers: Serving[] = [];
try {
	const admin = new pg.Client(cluster.url);
	await admin.connect();
	await admin.query("create database shop");
	await admin.end();
	const postgres = { DATABASE_URL: cluster.databaseUrl("shop") };
	const sqlite = await serving({ DATABASE_FILE: join(dataDir, "shop.db") });
	servers.push(sqlite);
	const onePostgres = await serving({ ...postgres, WORKERS: "1" });
	servers.push(onePostgres);
	await compare(
		"PostgreSQL / SQLite, one process",
		sqlite,
		onePostgres,
		POSTGRES_TO_SQLITE_TARGET,
	);
	await stopped(servers.splice(0, 1)[0]);
	const severalPostgres = await serving({
		...postgres,
		WORKERS: String(PROCESSES),
	});
	servers.push(severalPostgres);
	await compare(
		`${PROCESSES} processes / 1 on PostgreSQL`,
		onePostgres,
		severalPostgres,
		PROCESSES_TARGET,
	);
} finally {
	await Promise.all(servers.map(stopped));
	cluster.stop();
	rmSync(dataDir, { recursive: true, force: true });
}

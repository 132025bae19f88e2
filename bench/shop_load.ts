/**
 * Loading the shop server's controller with autocannon as a returning shopper, and
 * taking the figures of a measured side and its baseline in turns.
 */
import autocannon from "autocannon";
import { verify_value } from "../contract/verification";
import { median } from "./median";

/** The bench servers' credentials, which every request is verified with. */
export const BENCH_CREDENTIALS = {
	APP_ID: "12345678",
	APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
};

const SLICE_SECONDS = 2;
const ROUNDS = 5;
export const WARM_UP_SECONDS = 2;
const CONNECTIONS = 50;

export interface Load {
	requestsPerSecond: number;
	p99Ms: number;
}

/** Runs a load; it runs in worker threads (2 unless asked), so that it does not share the servers' event loop. */
export function fire(
	options: autocannon.Options,
	seconds: number,
	workers = 2,
): Promise<autocannon.Result> {
	return autocannon({
		...options,
		connections: CONNECTIONS,
		duration: seconds,
		workers,
	});
}

/** The headers of a form POST from the app: verified now, with the session's cookie when there is one. */
export function formHeaders(cookie?: string): Record<string, string> {
	return {
		appverify: verify_value(
			BENCH_CREDENTIALS.APP_ID,
			BENCH_CREDENTIALS.APP_KEY,
			Date.now(),
		),
		"content-type": "application/x-www-form-urlencoded",
		...(cookie ? { cookie } : {}),
	};
}

/** The session cookie of a shopper who chose store 1. */
export async function shopperCookie(url: string): Promise<string> {
	const reply = await fetch(url, {
		method: "POST",
		headers: formHeaders(),
		body: "script_name=trade&act=get_select_cvs_id&cvs_id=1",
	});
	const cookie = reply.headers.get("set-cookie")?.split(";")[0];
	if (!cookie) throw new Error("the store choice gave no session cookie");
	return cookie;
}

/** Sends the request once: a benchmark of a refusal would measure nothing worth knowing. */
export async function expectSuccess(
	url: string,
	body: string,
	cookie: string,
): Promise<void> {
	const reply = await fetch(url, {
		method: "POST",
		headers: formHeaders(cookie),
		body,
	});
	const envelope = (await reply.json()) as { error?: number };
	if (!reply.ok || Number(envelope.error) > 0)
		throw new Error(
			`${body}: answered ${reply.status} ${JSON.stringify(envelope)}`,
		);
}

export function loadOptions(
	url: string,
	body: string,
	cookie: string,
): autocannon.Options {
	return {
		url,
		method: "POST",
		// One header serves the whole run: it stays valid for APPVERIFY_MAX_AGE.
		headers: formHeaders(cookie),
		body,
	};
}

/** Loads a route for one measured slice (after the warm-up of every route). */
export async function load(
	url: string,
	body: string,
	cookie: string,
	workers?: number,
): Promise<Load> {
	const result = await fire(
		loadOptions(url, body, cookie),
		SLICE_SECONDS,
		workers,
	);
	if (result.non2xx > 0 || result.errors > 0) {
		throw new Error(
			`${url} ${body}: ${result.non2xx} replies not 2xx, ${result.errors} errors`,
		);
	}
	return {
		requestsPerSecond: result.requests.average,
		p99Ms: result.latency.p99,
	};
}

export function line(name: string, figures: Load): string {
	return `${name}: ${Math.round(figures.requestsPerSecond)} requests/s, p99 ${figures.p99Ms} ms`;
}

export interface Turns {
	baseline: Load;
	figures: Load;
	ratio: number;
}

/**
 * The baseline and the measured side take turns in short slices: this machine's speed
 * drifts within seconds, and a ratio is only fair between neighbouring measurements.
 * The figures are the middle ones of the rounds.
 */
export async function inTurns(
	baseline: () => Promise<Load>,
	measured: () => Promise<Load>,
): Promise<Turns> {
	const rounds: { baseline: Load; figures: Load }[] = [];
	for (let round = 0; round < ROUNDS; round++)
		rounds.push({ baseline: await baseline(), figures: await measured() });
	const middle = (side: "baseline" | "figures"): Load => ({
		requestsPerSecond: median(rounds.map((one) => one[side].requestsPerSecond)),
		p99Ms: median(rounds.map((one) => one[side].p99Ms)),
	});
	return {
		baseline: middle("baseline"),
		figures: middle("figures"),
		ratio: median(
			rounds.map(
				(one) => one.figures.requestsPerSecond / one.baseline.requestsPerSecond,
			),
		),
	};
}

/**
 * A first start on a slow phone network, in headless Chromium emulating Slow 4G (150 ms
 * round trips, 1.6 Mbit/s down), a store chosen, the service worker blocked so that
 * nothing but the start is on the network: its time to the home content live, as a
 * ratio to the same start on loopback plus the five round trips a start may take
 * (target ≤ 1.5). The time beyond that is the bytes and the round trips the start adds.
 */
import type { Browser } from "playwright-core";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { report, run_directly } from "./figures";
import {
	describe_chain,
	type MeasuredStart,
	measure_start,
	type NetworkConditions,
	REPORT_HOME_LIVE,
	SLOW_4G,
} from "./measured_start";
import { median } from "./median";

const RUNS = 3;
const ROUND_TRIPS_ALLOWED = 5;
const TARGET_RATIO = 1.5;

/** A first start in a fresh profile: nothing cached, only the chosen store is kept. */
async function first_start(
	browser: Browser,
	baseUrl: string,
	network?: NetworkConditions,
): Promise<MeasuredStart> {
	const context = await browser.newContext({
		viewport: { width: 390, height: 844 },
		serviceWorkers: "block",
	});
	try {
		await context.addInitScript(REPORT_HOME_LIVE);
		return await measure_start(context, baseUrl, network);
	} finally {
		await context.close();
	}
}

export interface SlowNetworkStart {
	slowMs: number;
	loopbackMs: number;
	ratio: number;
	/** The slow start of the middle figure. */
	slowest: MeasuredStart;
}

export async function measure_slow_network_start(): Promise<SlowNetworkStart> {
	const { server, baseUrl } = await serve_built_app();
	const browser = await launch_chromium();
	try {
		const slow: MeasuredStart[] = [];
		const loopback: MeasuredStart[] = [];
		// In turns, so that both sides see the machine alike.
		for (let run = 0; run < RUNS; run++) {
			loopback.push(await first_start(browser, baseUrl));
			slow.push(await first_start(browser, baseUrl, SLOW_4G));
		}
		const slowMs = median(slow.map((start) => start.liveMs));
		const loopbackMs = median(loopback.map((start) => start.liveMs));
		const slowest = slow.find((start) => start.liveMs === slowMs);
		if (!slowest) throw new Error("no slow start has the middle time");
		return {
			slowMs,
			loopbackMs,
			ratio: slowMs / (loopbackMs + ROUND_TRIPS_ALLOWED * SLOW_4G.latencyMs),
			slowest,
		};
	} finally {
		await browser.close();
		await server.close();
	}
}

if (run_directly(import.meta.url)) {
	const figures = await measure_slow_network_start();
	console.log(
		`first start on Slow 4G without the service worker: ${figures.slowMs.toFixed(0)} ms against ${figures.loopbackMs.toFixed(0)} ms on loopback + ${ROUND_TRIPS_ALLOWED} × ${SLOW_4G.latencyMs} ms, ratio ${figures.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}); requests in series:`,
	);
	console.log(describe_chain(figures.slowest));
	report({
		name: "Slow 4G first start / (loopback + 5 round trips)",
		value: figures.ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

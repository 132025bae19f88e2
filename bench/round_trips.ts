/**
 * Round trips in series at a start, in headless Chromium emulating a network of 150 ms
 * round trips, with a store chosen: (time to the home content live − the two content
 * fades) / 150 ms. A first start with nothing cached (target ≤ 5), and a later start of
 * the same profile once the service worker keeps the package (target ≤ 2.5). Each
 * start's chain of requests in series is printed: what the home content waited for.
 */
import type { BrowserContext } from "playwright-core";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { report, run_directly } from "./figures";
import {
	describe_chain,
	FADE_MS,
	LATENCY_150,
	type MeasuredStart,
	measure_start,
	REPORT_HOME_LIVE,
} from "./measured_start";
import { median } from "./median";

const RUNS = 3;
const FIRST_START_TARGET = 5;
const LATER_START_TARGET = 2.5;
const WORKER_READY_TIMEOUT_MS = 60000;

function round_trips(start: MeasuredStart): number {
	return (start.liveMs - 2 * FADE_MS) / LATENCY_150.latencyMs;
}

/** Waits until the service worker has kept the package: it activates only once it has. */
async function package_kept(context: BrowserContext): Promise<void> {
	const [page] = context.pages();
	await page.evaluate(
		(timeout) =>
			Promise.race([
				navigator.serviceWorker.ready,
				new Promise((_, fail) =>
					setTimeout(
						() => fail(new Error("the service worker never activated")),
						timeout,
					),
				),
			]).then(() => undefined),
		WORKER_READY_TIMEOUT_MS,
	);
	await page.close();
}

interface Starts {
	first: MeasuredStart;
	later: MeasuredStart;
}

export async function measure_round_trips(): Promise<Starts[]> {
	const { server, baseUrl } = await serve_built_app();
	const browser = await launch_chromium();
	try {
		const runs: Starts[] = [];
		for (let run = 0; run < RUNS; run++) {
			// A fresh profile: nothing cached, only the chosen store is kept.
			const context = await browser.newContext({
				viewport: { width: 390, height: 844 },
			});
			await context.addInitScript(REPORT_HOME_LIVE);
			const first = await measure_start(context, baseUrl, LATENCY_150);
			await package_kept(context);
			const later = await measure_start(context, baseUrl, LATENCY_150);
			runs.push({ first, later });
			await context.close();
		}
		return runs;
	} finally {
		await browser.close();
		await server.close();
	}
}

/** The run of the middle figure, whose chain is the one shown. */
function middle_run(starts: MeasuredStart[]): MeasuredStart {
	const middle = median(starts.map(round_trips));
	const found = starts.find((start) => round_trips(start) === middle);
	if (!found) throw new Error("no start has the middle figure");
	return found;
}

if (run_directly(import.meta.url)) {
	const runs = await measure_round_trips();
	for (const [which, target] of [
		["first", FIRST_START_TARGET],
		["later", LATER_START_TARGET],
	] as const) {
		const starts = runs.map((run) => run[which]);
		const shown = middle_run(starts);
		const label =
			which === "first"
				? "first start, nothing cached"
				: "later start, package kept by the service worker";
		console.log(
			`${label}, 150 ms round trips: home content live at ${shown.liveMs.toFixed(0)} ms, ${round_trips(shown).toFixed(2)} round trips beyond the fades (target ≤ ${target}); runs ${starts.map((start) => round_trips(start).toFixed(2)).join(", ")}; requests in series:`,
		);
		console.log(describe_chain(shown));
		report({
			name: `round trips in series, ${label}`,
			value: round_trips(shown),
			unit: "",
			target,
			bound: "at most",
		});
	}
}

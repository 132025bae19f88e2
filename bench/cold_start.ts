/**
 * Cold start in headless Chromium with a store already chosen: from the device's
 * navigation to the home page's content being live (swapped in and bound), as a ratio
 * to what the start cannot avoid: the root frame's reply, the home page's reply and
 * the two 200 ms content fades. The two reply times are measured in the same browser
 * and run, right after each start, with warm connections as the start had them.
 */
import type { Page } from "playwright-core";
import { verify_value } from "../contract/verification";
import { CONTROLLER_PATH } from "../server/http/controller";
import { serverSettings } from "../settings/deployment";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { CHOSEN_STORE } from "../tests/support/started_device";
import { report, run_directly } from "./figures";
import { FADE_MS, REPORT_HOME_LIVE } from "./measured_start";
import { median } from "./median";

const RUNS = 7;
const TARGET_RATIO = 1.3;

/** Milliseconds one controller request takes from the device, median of three. */
async function reply_ms(device: Page, body: string): Promise<number> {
	const settings = serverSettings();
	const samples: number[] = [];
	for (let sample = 0; sample < 3; sample++) {
		const appverify = verify_value(
			settings.APP_ID,
			settings.APP_KEY,
			Date.now(),
		);
		samples.push(
			await device.evaluate(
				async ({ url, body, appverify }) => {
					const at = performance.now();
					const reply = await fetch(url, {
						method: "POST",
						headers: {
							APPVERIFY: appverify,
							"Content-Type": "application/x-www-form-urlencoded",
						},
						body,
					});
					await reply.text();
					return performance.now() - at;
				},
				{ url: CONTROLLER_PATH, body, appverify },
			),
		);
	}
	return median(samples);
}

export interface ColdStart {
	startMs: number;
	rootMs: number;
	homeMs: number;
	ratio: number;
}

export async function measure_cold_start(): Promise<ColdStart> {
	const { server, baseUrl } = await serve_built_app();
	const browser = await launch_chromium();
	try {
		const runs: ColdStart[] = [];
		for (let run = 0; run < RUNS; run++) {
			// A fresh profile each run: nothing cached, only the chosen store is kept.
			const context = await browser.newContext({
				viewport: { width: 390, height: 844 },
			});
			await context.addInitScript(REPORT_HOME_LIVE);
			const device = await context.newPage();
			await device.goto(baseUrl);
			const live = await device.waitForFunction(
				"window.homeLiveAt",
				undefined,
				{
					polling: 100,
					timeout: 20000,
				},
			);
			const startMs = Number(await live.jsonValue());
			const rootMs = await reply_ms(device, "script_name=root");
			const homeMs = await reply_ms(
				device,
				`script_name=index&cvs_id=${CHOSEN_STORE}`,
			);
			runs.push({
				startMs,
				rootMs,
				homeMs,
				ratio: startMs / (rootMs + homeMs + 2 * FADE_MS),
			});
			await context.close();
		}
		const ratio = median(runs.map((one) => one.ratio));
		return {
			startMs: median(runs.map((one) => one.startMs)),
			rootMs: median(runs.map((one) => one.rootMs)),
			homeMs: median(runs.map((one) => one.homeMs)),
			ratio,
		};
	} finally {
		await browser.close();
		await server.close();
	}
}

export function describe_cold_start(figures: ColdStart): string {
	return `cold start to the home page: ${figures.startMs.toFixed(0)} ms against root ${figures.rootMs.toFixed(1)} ms + home ${figures.homeMs.toFixed(1)} ms + two ${FADE_MS} ms fades, ratio ${figures.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`;
}

if (run_directly(import.meta.url)) {
	const figures = await measure_cold_start();
	console.log(describe_cold_start(figures));
	report({
		name: "cold start / (replies + fades), loopback",
		value: figures.ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

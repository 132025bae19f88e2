/**
 * In headless Chromium, through the device: how long opening a window takes, from
 * `open_win` in the root window to the host's ready report of the new page, without
 * animation, as a ratio to opening a frame of a blank page
 * in the same run; then the JS heap of the whole device with 20 windows holding a
 * popover each.
 */
import type { Frame, Page } from "playwright-core";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import {
	started_root,
	with_chosen_store,
} from "../tests/support/started_device";
import { report, run_directly } from "./figures";
import { median } from "./median";

const RUNS = 15;
const WINDOWS = 20;
const TARGET_RATIO = 2;
const TARGET_HEAP_MB = 200;

/**
 * Notes, in the device, when the host reports each page ready: the provider's hosts are
 * wrapped so that the ready callback of a page stamps the time under its frame's name.
 * Written as text: a compiled function would carry helper names the page doesn't have.
 */
const STAMP_READY_REPORTS = `(() => {
	window.__ready_at = {};
	const provider = window.__host_provider__;
	const hostFor = provider.hostFor.bind(provider);
	provider.hostFor = (page) => {
		const host = hostFor(page);
		const onPageReady = host.windows.onPageReady.bind(host.windows);
		host.windows.onPageReady = (callback) =>
			onPageReady(() => {
				window.__ready_at[page.name] = performance.timeOrigin + performance.now();
				callback();
			});
		return host;
	};
})()`;

/** Opens a window from the root page and waits for the host's ready report of its page. */
async function open_window_ms(
	device: Page,
	root: Frame,
	name: string,
): Promise<number> {
	const at = await root.evaluate((win_name) => {
		const opened_at = performance.timeOrigin + performance.now();
		(window as unknown as { open_win: (...args: string[]) => void }).open_win(
			"root.html",
			win_name,
			"0",
		);
		return opened_at;
	}, name);
	const ready = await device.waitForFunction(
		(win_name) =>
			(window as unknown as { __ready_at: Record<string, number> }).__ready_at[
				win_name
			],
		name,
	);
	return (await ready.jsonValue()) - at;
}

/** A frame of a blank page appended to the device, until its load event. */
function blank_frame_ms(device: Page): Promise<number> {
	return device.evaluate(
		() =>
			new Promise<number>((done) => {
				const at = performance.now();
				const frame = document.createElement("iframe");
				frame.addEventListener("load", () => {
					done(performance.now() - at);
					frame.remove();
				});
				frame.src = "app/blank.html";
				document.body.append(frame);
			}),
	);
}

export async function measure_windows(): Promise<{
	ratio: number;
	openMs: number;
	blankMs: number;
	heapMb: number;
}> {
	// The blank page comes from the same server, so both openings pay the same way.
	const { server, baseUrl } = await serve_built_app((app) =>
		app.get("/app/blank.html", (_request, reply) =>
			reply
				.type("text/html")
				.header("Cache-Control", "no-cache")
				.send("<!doctype html><title>blank</title>"),
		),
	);
	const browser = await launch_chromium();
	try {
		// A store chosen: without one the trade page opens over the root window and takes its taps.
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
		});
		await with_chosen_store(context);
		const device = await context.newPage();
		await device.goto(baseUrl);
		const root = await started_root(device);
		await device.evaluate(STAMP_READY_REPORTS);
		const openSamples: number[] = [];
		const blankSamples: number[] = [];
		for (let run = 0; run < RUNS; run++) {
			blankSamples.push(await blank_frame_ms(device));
			openSamples.push(await open_window_ms(device, root, `bench_${run}`));
			// Closed from a timer of its own: the frame goes away with the call.
			await device.frame({ name: `bench_${run}` })?.evaluate(() => {
				setTimeout(() =>
					(window as unknown as { back: (a: number, d: number) => void }).back(
						0,
						0,
					),
				);
			});
			await device.waitForFunction(
				(name) => !document.querySelector(`iframe[name="${name}"]`),
				`bench_${run}`,
			);
		}
		for (let index = 0; index < WINDOWS; index++) {
			await open_window_ms(device, root, `heap_${index}`);
			const opened = device.frame({ name: `heap_${index}` });
			await opened?.evaluate(() => {
				const anchor = document.createElement("div");
				anchor.id = "bench_anchor";
				anchor.style.cssText = "position:fixed;inset:0";
				document.body.append(anchor);
			});
			// The popover is asked for on the window's behalf, as its page would.
			await device.evaluate((name) => {
				const provider = (
					window as unknown as {
						__host_provider__: {
							hostFor(w: Window): { windows: { openPopover(o: object): void } };
						};
					}
				).__host_provider__;
				const frame = document.querySelector<HTMLIFrameElement>(
					`iframe[name="${name}"]`,
				);
				if (frame?.contentWindow) {
					provider.hostFor(frame.contentWindow).windows.openPopover({
						name: `${name}_pop`,
						url: "root.html",
						anchorId: "bench_anchor",
						left: 0,
						top: 0,
					});
				}
			}, `heap_${index}`);
		}
		await device.waitForTimeout(3000);
		const client = await device.context().newCDPSession(device);
		await client.send("HeapProfiler.collectGarbage");
		const { usedSize } = (await client.send("Runtime.getHeapUsage")) as {
			usedSize: number;
		};
		const openMs = median(openSamples);
		const blankMs = median(blankSamples);
		return {
			ratio: openMs / blankMs,
			openMs,
			blankMs,
			heapMb: usedSize / 1024 / 1024,
		};
	} finally {
		await browser.close();
		await server.close();
	}
}

export function describe_windows(figures: {
	ratio: number;
	openMs: number;
	blankMs: number;
	heapMb: number;
}): string {
	return [
		`window opening: ${figures.openMs.toFixed(1)} ms against ${figures.blankMs.toFixed(1)} ms for a blank frame, ratio ${figures.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
		`device heap with ${WINDOWS} windows and a popover each: ${figures.heapMb.toFixed(1)} MB (target < ${TARGET_HEAP_MB} MB)`,
	].join("\n");
}

if (run_directly(import.meta.url)) {
	const figures = await measure_windows();
	console.log(describe_windows(figures));
	report({
		name: "window opening / blank frame",
		value: figures.ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
	report({
		name: `device heap, ${WINDOWS} windows with a popover`,
		value: figures.heapMb,
		unit: "MB",
		target: TARGET_HEAP_MB,
		bound: "at most",
	});
}

/**
 * One start of the device in headless Chromium with a store chosen, under network
 * conditions the browser emulates: when the home popover's content is live, and every
 * request the device's frames made on the way, as the browser's network log has them.
 */
import type { BrowserContext } from "playwright-core";
import { CHOSEN_STORE } from "../tests/support/started_device";

/** The content fade of every page (the runtime's FADE_MS, which needs a build to read). */
export const FADE_MS = 200;

/** What the browser makes of the network; a throughput of -1 leaves it unlimited. */
export interface NetworkConditions {
	latencyMs: number;
	downloadBytesPerSecond: number;
	uploadBytesPerSecond: number;
}

/** A round trip of 150 ms and nothing else in the way. */
export const LATENCY_150: NetworkConditions = {
	latencyMs: 150,
	downloadBytesPerSecond: -1,
	uploadBytesPerSecond: -1,
};

/** A slow phone network: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: NetworkConditions = {
	latencyMs: 150,
	downloadBytesPerSecond: (1.6 * 1e6) / 8,
	uploadBytesPerSecond: (750 * 1e3) / 8,
};

/** One request of the start, its times in ms from the device document's request. */
export interface StartRequest {
	url: string;
	/** The browser's kind of resource: "Document", "Script", "Stylesheet", "XHR"... */
	type: string;
	startMs: number;
	endMs: number;
	/** Bytes of the body as they came over the wire (compressed, when they were). */
	bodyBytesOnWire: number;
	/** The start of a form the request sent (a controller request's script), "" without one. */
	form: string;
	/** The reply's Content-Encoding, "" when it had none. */
	encoding: string;
	/** Answered by the service worker (from its cache, or its own fetch). */
	fromServiceWorker: boolean;
}

export interface MeasuredStart {
	/** From the device document's request to the home popover's content being live. */
	liveMs: number;
	/** The requests that ended before the home content was live. */
	requests: StartRequest[];
}

/**
 * Kept in every frame of the device: the top chooses the store; the home popover notes
 * on the device the moment its content is in place, in the device's clock. The page
 * reports it itself, so measuring does not reach into frames while they start (touching
 * a frame that has not loaded yet makes the browser set up a script context for its
 * placeholder document).
 */
export const REPORT_HOME_LIVE = `(() => {
	if (window === window.top) {
		localStorage.setItem("cvs_id", "${CHOSEN_STORE}");
		return;
	}
	if (window.name !== "index") return;
	const report = () => {
		if (!document.body || !document.body.querySelector(":scope > .content_fade_in")) return false;
		window.top.homeLiveAt = performance.timeOrigin + performance.now() - window.top.performance.timeOrigin;
		return true;
	};
	const watch = () => {
		const observer = new MutationObserver(() => report() && observer.disconnect());
		observer.observe(document.body, { childList: true });
	};
	if (document.body) watch();
	else document.addEventListener("DOMContentLoaded", watch, { once: true });
})();`;

const LIVE_TIMEOUT_MS = 60000;

interface Pending {
	url: string;
	form: string;
	type: string;
	startS: number;
	headerBytes: number;
	encoding: string;
	fromServiceWorker: boolean;
}

/**
 * Starts the device in a new page of the context (which must carry REPORT_HOME_LIVE)
 * and answers once the home content is live. The page stays open.
 */
export async function measure_start(
	context: BrowserContext,
	baseUrl: string,
	network?: NetworkConditions,
): Promise<MeasuredStart> {
	const page = await context.newPage();
	const cdp = await context.newCDPSession(page);
	await cdp.send("Network.enable");
	if (network)
		await cdp.send("Network.emulateNetworkConditions", {
			offline: false,
			latency: network.latencyMs,
			downloadThroughput: network.downloadBytesPerSecond,
			uploadThroughput: network.uploadBytesPerSecond,
		});
	const pending = new Map<string, Pending>();
	const finished: (Pending & { endS: number; totalBytes: number })[] = [];
	cdp.on("Network.requestWillBeSent", (event) => {
		// Pictures written into the page (data: addresses) never reach a network.
		if (!event.request.url.startsWith("http")) return;
		pending.set(event.requestId, {
			url: event.request.url,
			form: event.request.postData?.slice(0, 40) ?? "",
			type: event.type ?? "Other",
			startS: event.timestamp,
			headerBytes: 0,
			encoding: "",
			fromServiceWorker: false,
		});
	});
	cdp.on("Network.responseReceived", (event) => {
		const request = pending.get(event.requestId);
		if (!request) return;
		const headers = Object.fromEntries(
			Object.entries(event.response.headers).map(([name, value]) => [
				name.toLowerCase(),
				String(value),
			]),
		);
		request.encoding = headers["content-encoding"] ?? "";
		// What had come over the wire when the headers were read: the headers themselves.
		request.headerBytes = event.response.encodedDataLength;
		request.fromServiceWorker = event.response.fromServiceWorker ?? false;
	});
	cdp.on("Network.loadingFinished", (event) => {
		const request = pending.get(event.requestId);
		if (!request) return;
		finished.push({
			...request,
			endS: event.timestamp,
			totalBytes: event.encodedDataLength,
		});
	});
	await page.goto(baseUrl);
	const live = await page.waitForFunction("window.homeLiveAt", undefined, {
		polling: 50,
		timeout: LIVE_TIMEOUT_MS,
	});
	const liveMs = Number(await live.jsonValue());
	await cdp.detach();
	const document = finished.find((request) => request.type === "Document");
	if (!document) throw new Error("the device document's request was not seen");
	const originS = document.startS;
	return {
		liveMs,
		requests: finished
			.map((request) => ({
				url: request.url,
				form: request.form,
				type: request.type,
				startMs: (request.startS - originS) * 1000,
				endMs: (request.endS - originS) * 1000,
				bodyBytesOnWire: Math.max(0, request.totalBytes - request.headerBytes),
				encoding: request.encoding,
				fromServiceWorker: request.fromServiceWorker,
			}))
			.filter((request) => request.endMs <= liveMs)
			.sort((a, b) => a.startMs - b.startMs),
	};
}

/**
 * The requests that kept the home content waiting, first to last: the last one to end
 * before it was live, the last to end before that one started, and so on.
 */
export function chain_in_series(start: MeasuredStart): StartRequest[] {
	const chain: StartRequest[] = [];
	let before = start.liveMs;
	for (;;) {
		const previous = start.requests
			.filter((request) => request.endMs <= before)
			.reduce<StartRequest | undefined>(
				(latest, request) =>
					!latest || request.endMs > latest.endMs ? request : latest,
				undefined,
			);
		if (!previous) return chain.reverse();
		chain.push(previous);
		before = previous.startMs;
	}
}

// Links this short and this close together ran side by side (a batch the service worker
// answers from its cache, say): they are shown as one line.
const BATCH_MS = 3;

/** Links of the chain, with the ones that ran side by side in one batch. */
function batches(chain: StartRequest[]): StartRequest[][] {
	const grouped: StartRequest[][] = [];
	for (const request of chain) {
		const batch = grouped.at(-1);
		const last = batch?.at(-1);
		if (
			batch &&
			last &&
			request.startMs - last.endMs < BATCH_MS &&
			request.endMs - request.startMs < BATCH_MS &&
			last.endMs - last.startMs < BATCH_MS
		)
			batch.push(request);
		else grouped.push([request]);
	}
	return grouped;
}

function request_text(request: StartRequest): string {
	const url = new URL(request.url);
	const worker = request.fromServiceWorker ? " (service worker)" : "";
	return `${request.type.padEnd(10)} ${url.pathname}${url.search}${request.form && ` ${request.form}`}${worker}`;
}

/** The chain as lines: each request's (or batch's) times and address, then the home content. */
export function describe_chain(start: MeasuredStart): string {
	const lines = batches(chain_in_series(start)).map((batch) => {
		const first = batch[0];
		const last = batch[batch.length - 1];
		const what =
			batch.length === 1
				? request_text(first)
				: `${batch.length} requests side by side, first ${request_text(first)}`;
		return `  ${first.startMs.toFixed(0).padStart(5)}–${last.endMs.toFixed(0).padEnd(5)} ms  ${what}`;
	});
	lines.push(
		`  ${start.liveMs.toFixed(0).padStart(5)} ms        home content live`,
	);
	return lines.join("\n");
}

/**
 * In headless Chromium, through the device: how long a push takes from the server
 * accepting it (the send's reply is back) to the root page's custom-message callback,
 * as a ratio to one HTTP round trip of a trivial request from the device to the same
 * server in the same run. Both ends are stamped on the browser's clock: the device
 * document sends the pushes itself, as the shop's back office would.
 */
import { randomBytes } from "node:crypto";
import type { Frame, Page } from "playwright-core";
import type { Host } from "../app/platform";
import { PUSH_SEND_PATH } from "../contract/push_protocol";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { report, run_directly } from "./figures";
import { median } from "./median";

const RUNS = 40;
const TARGET_RATIO = 3;
const ALIAS = "bench_push";
const PING_PATH = "/bench/ping";

/** Page times are comparable across the device's documents on this epoch-based clock. */
type Stamped = Window & { __push_at__: Record<string, number> };

/** The root page's custom-message callback stamps when each push's text arrives, as the root page's own would run. */
async function listen_in_root(root: Frame): Promise<void> {
	await root.evaluate((alias) => {
		const win = window as unknown as Stamped;
		win.__push_at__ = {};
		const host: Host = (
			win.parent.__host_provider__ as NonNullable<Window["__host_provider__"]>
		).hostFor(win);
		host.push?.setCustomMessageCallback((text) => {
			win.__push_at__[JSON.parse(text).message] =
				performance.timeOrigin + performance.now();
		});
		host.push?.setAlias(JSON.stringify({ alias }));
	}, ALIAS);
}

/** One trivial request from the device to the server, in milliseconds. */
function round_trip_ms(device: Page): Promise<number> {
	return device.evaluate(async (path) => {
		const at = performance.now();
		await (await fetch(path, { cache: "no-store" })).text();
		return performance.now() - at;
	}, PING_PATH);
}

/** Sends push `tag` from the device; answers when the send left and when its reply was back. */
function send_push(
	device: Page,
	key: string,
	tag: string,
): Promise<{ sent: number; accepted: number }> {
	return device.evaluate(
		async ({ path, key, alias, tag }) => {
			const sent = performance.timeOrigin + performance.now();
			const reply = await fetch(path, {
				method: "POST",
				headers: {
					authorization: `Bearer ${key}`,
					"content-type": "application/json",
				},
				body: JSON.stringify({ alias, kind: "message", content: tag }),
			});
			await reply.json();
			return { sent, accepted: performance.timeOrigin + performance.now() };
		},
		{ path: PUSH_SEND_PATH, key, alias: ALIAS, tag },
	);
}

async function arrival(root: Frame, tag: string): Promise<number> {
	const stamp = await root.waitForFunction(
		(name) => (window as unknown as Stamped).__push_at__[name],
		tag,
	);
	return (await stamp.jsonValue()) as number;
}

export interface PushLatency {
	ratio: number;
	pushMs: number;
	/** From the send leaving the sender, its own trip included: the figure above can't exceed it. */
	fromSendMs: number;
	roundTripMs: number;
}

export async function measure_push_latency(): Promise<PushLatency> {
	const key = randomBytes(24).toString("base64url");
	const { server, baseUrl } = await serve_built_app(
		(app) =>
			app.get(PING_PATH, (_request, reply) =>
				reply.header("Cache-Control", "no-store").send("ok"),
			),
		{ PUSH_SEND_KEY: key },
	);
	const browser = await launch_chromium();
	try {
		const device = await browser.newPage({
			viewport: { width: 390, height: 844 },
		});
		await device.goto(baseUrl);
		const root = device.frame({ name: "root" });
		if (!root) throw new Error("no root window");
		await root.waitForSelector("body > .content_fade_in");
		await listen_in_root(root);
		// The first push waits for the stream to connect; it is not counted.
		await send_push(device, key, "warm-up");
		await arrival(root, "warm-up");
		const pushSamples: number[] = [];
		const fromSendSamples: number[] = [];
		const tripSamples: number[] = [];
		for (let run = 0; run < RUNS; run++) {
			tripSamples.push(await round_trip_ms(device));
			const tag = `push-${run}`;
			const { sent, accepted } = await send_push(device, key, tag);
			const arrived = await arrival(root, tag);
			// The server writes to the stream before it replies, so the push may be
			// there first: that counts as no wait at all.
			pushSamples.push(Math.max(0, arrived - accepted));
			fromSendSamples.push(arrived - sent);
		}
		const pushMs = median(pushSamples);
		const roundTripMs = median(tripSamples);
		return {
			ratio: pushMs / roundTripMs,
			pushMs,
			fromSendMs: median(fromSendSamples),
			roundTripMs,
		};
	} finally {
		await browser.close();
		await server.close();
	}
}

export function describe_push_latency(figures: PushLatency): string {
	return [
		`push delivery: ${figures.pushMs.toFixed(2)} ms from the send's reply to the root page's callback against ${figures.roundTripMs.toFixed(2)} ms for a round trip, ratio ${figures.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
		`push delivery from the send leaving, its own trip included: ${figures.fromSendMs.toFixed(2)} ms, ${(figures.fromSendMs / figures.roundTripMs).toFixed(2)} round trips`,
	].join("\n");
}

if (run_directly(import.meta.url)) {
	const figures = await measure_push_latency();
	console.log(describe_push_latency(figures));
	report({
		name: "push delivery / round trip",
		value: figures.ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

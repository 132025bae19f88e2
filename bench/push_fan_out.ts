/**
 * Push fan-out across server processes on PostgreSQL: two processes on one database of
 * a throwaway cluster; a device's stream is held by process B, the pushes are sent
 * through process A. The time from a send leaving the sender to its event arriving on
 * the stream, as a ratio to one HTTP round trip of a trivial request to the server, both
 * measured from the same client in the same run.
 */
import { randomBytes } from "node:crypto";
import { performance } from "node:perf_hooks";
import { PUSH_SEND_PATH } from "../contract/push_protocol";
import { loggedInCookie } from "../server/test/account_shopper";
import { StreamReader } from "../server/test/stream_reader";
import { serve_on_postgres } from "../tests/support/postgres_processes";
import { report, run_directly } from "./figures";
import { median } from "./median";

const RUNS = 200;
const WARM_UP_RUNS = 20;
const TARGET_RATIO = 2;
const ALIAS = "bench_fan_out";
const PING_PATH = "bench/ping";

export interface PushFanOut {
	ratio: number;
	/** From the send leaving to the event on the other process's stream. */
	fanOutMs: number;
	/** From the send's reply being back to the event's arrival; none when it came first. */
	afterReplyMs: number;
	roundTripMs: number;
}

async function round_trip_ms(baseUrl: string): Promise<number> {
	const at = performance.now();
	await (await fetch(`${baseUrl}${PING_PATH}`)).text();
	return performance.now() - at;
}

/** Sends push `tag` through `baseUrl`; answers when it left and when its reply was back. */
async function send_push(
	baseUrl: string,
	key: string,
	tag: string,
): Promise<{ sent: number; replied: number }> {
	const sent = performance.now();
	const reply = await fetch(`${baseUrl}${PUSH_SEND_PATH.slice(1)}`, {
		method: "POST",
		headers: {
			authorization: `Bearer ${key}`,
			"content-type": "application/json",
		},
		body: JSON.stringify({ alias: ALIAS, kind: "message", content: tag }),
	});
	const { delivered } = (await reply.json()) as { delivered: number };
	if (delivered !== 1)
		throw new Error(`push ${tag} went to ${delivered} streams, not 1`);
	return { sent, replied: performance.now() };
}

async function arrival(stream: StreamReader, tag: string): Promise<number> {
	const event = (await stream.nextEvent()) as { payload: { message: string } };
	const at = performance.now();
	if (event.payload.message !== tag)
		throw new Error(`expected push ${tag}, got ${event.payload.message}`);
	return at;
}

export async function measure_push_fan_out(): Promise<PushFanOut> {
	const key = randomBytes(24).toString("base64url");
	const served = await serve_on_postgres(2, { PUSH_SEND_KEY: key }, (app) =>
		app.get(`/${PING_PATH}`, (_request, reply) => reply.send("ok")),
	);
	try {
		const [sender, holder] = served.processes;
		const stream = await StreamReader.open(
			holder.baseUrl.replace(/\/$/, ""),
			ALIAS,
			await loggedInCookie(holder.server, ALIAS),
		);
		await stream.nextBlock();
		// The stream is counted once the holder's directory entry is written.
		for (;;) {
			const { count } = await sender.server.db
				.selectFrom("push_streams")
				.select((row) => row.fn.countAll<number>().as("count"))
				.where("alias", "=", ALIAS)
				.executeTakeFirstOrThrow();
			if (Number(count) === 1) break;
			await new Promise((resolve) => setTimeout(resolve, 20));
		}
		const fanOut: number[] = [];
		const afterReply: number[] = [];
		const trips: number[] = [];
		for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
			const trip = await round_trip_ms(sender.baseUrl);
			const tag = `push-${run}`;
			const arrived = arrival(stream, tag);
			const { sent, replied } = await send_push(sender.baseUrl, key, tag);
			const at = await arrived;
			if (run < WARM_UP_RUNS) continue;
			trips.push(trip);
			fanOut.push(at - sent);
			afterReply.push(Math.max(0, at - replied));
		}
		await stream.close();
		const fanOutMs = median(fanOut);
		const roundTripMs = median(trips);
		return {
			ratio: fanOutMs / roundTripMs,
			fanOutMs,
			afterReplyMs: median(afterReply),
			roundTripMs,
		};
	} finally {
		await served.stop();
	}
}

export function describe_push_fan_out(figures: PushFanOut): string {
	return [
		`push fan-out across processes on PostgreSQL: ${figures.fanOutMs.toFixed(2)} ms from a send through process A to its arrival on a stream held by process B, against ${figures.roundTripMs.toFixed(2)} ms for a round trip, ratio ${figures.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
		`after the send's reply was back: ${figures.afterReplyMs.toFixed(2)} ms more`,
	].join("\n");
}

if (run_directly(import.meta.url)) {
	const figures = await measure_push_fan_out();
	console.log(describe_push_fan_out(figures));
	report({
		name: "push fan-out across processes / round trip",
		value: figures.ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

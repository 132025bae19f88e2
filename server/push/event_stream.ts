/** A Server-Sent Events response that carries push events to one device. */
import type { ServerResponse } from "node:http";
import type { PushEvent } from "../../contract/push_protocol";
import type { PushListener } from "./push_hub";

export interface StreamTiming {
	/** Between comment lines that keep proxies and the browser from closing an idle stream. */
	keepAliveMs: number;
	/** How soon the browser reconnects after the stream breaks. */
	retryMs: number;
}

export const STREAM_TIMING: StreamTiming = {
	keepAliveMs: 20_000,
	retryMs: 3_000,
};

export class EventStream implements PushListener {
	private readonly keepAlive: NodeJS.Timeout;

	constructor(
		private readonly response: ServerResponse,
		timing: StreamTiming,
	) {
		response.writeHead(200, {
			"Content-Type": "text/event-stream; charset=utf-8",
			"Cache-Control": "no-cache, no-transform",
			Connection: "keep-alive",
			// A buffering proxy would hold pushes back until the stream ends.
			"X-Accel-Buffering": "no",
		});
		response.write(`retry: ${timing.retryMs}\n\n`);
		this.keepAlive = setInterval(
			() => response.write(": keep-alive\n\n"),
			timing.keepAliveMs,
		);
		response.on("close", () => clearInterval(this.keepAlive));
	}

	/** JSON text has no line breaks of its own, so one data line carries the whole event. */
	send(event: PushEvent): void {
		this.response.write(`data: ${JSON.stringify(event)}\n\n`);
	}

	close(): void {
		clearInterval(this.keepAlive);
		this.response.end();
	}
}

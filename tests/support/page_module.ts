/**
 * A page module loaded the way a new document loads it: a fresh copy of the runtime
 * and of the page's script over a recording host, with every request it sends kept
 * for the test to answer.
 */

import { vi } from "vitest";
import type { HttpRequest, HttpResult } from "../../app/platform/http";
import type { PageChannelId } from "../../contract/channels";
import type { TestPage } from "./page";
import type { RecordingHost } from "./recording_host";

export interface SentRequest {
	request: HttpRequest;
	/** The fields as they were when the request went out. */
	fields: Record<string, unknown>;
	answer(text: string): void;
	/** The request fails on the network. */
	fail(): void;
}

/** Every request the page sends through the host's HTTP client, by its "act". */
export class RequestLog {
	readonly sent: SentRequest[] = [];

	constructor(recording: RecordingHost) {
		recording.answer("http.request", (request, callback) => {
			const sent = request as HttpRequest;
			const done = callback as (result: HttpResult) => void;
			this.sent.push({
				request: sent,
				fields: structuredClone(sent.data),
				answer: (text) => done({ ok: true, status: 200, text }),
				fail: () =>
					done({
						ok: false,
						request: { url: sent.url, method: sent.method, status: 0 },
						kind: "error",
						message: "：无法连接到服务器",
					}),
			});
		});
	}

	/** The requests of an act, named in the fields or in the address's query; "" for none. */
	of(act: string): SentRequest[] {
		return this.sent.filter(({ request, fields }) => {
			const named =
				fields.act ??
				new URL(request.url, "http://app/").searchParams.get("act") ??
				"";
			return named === act;
		});
	}

	/** The latest request of an act; throws when none was sent. */
	last(act: string): SentRequest {
		const sent = this.of(act).at(-1);
		if (!sent) throw new Error(`no "${act}" request was sent`);
		return sent;
	}
}

export interface LoadedPage extends TestPage {
	requests: RequestLog;
	/** Runs the page start, as the host does once it reports the page ready. */
	start(): Promise<void>;
}

/**
 * Loads a page module (`load` imports it) as a popover named `page_name`, with the
 * store preloaded and a location fixed now, so that the start does not locate; a
 * `recording` host given already answers what the module asks of it as it loads.
 */
export async function load_page_module(
	page_name: string,
	load: () => Promise<unknown>,
	store: Record<string, string> = {},
	recording?: RecordingHost,
): Promise<LoadedPage> {
	vi.resetModules();
	const { open_test_page } = await import("./page");
	const opened = open_test_page({
		recording,
		store: {
			page_type: "popover",
			page_name,
			_path: JSON.stringify(["root", page_name]),
			_location: JSON.stringify({ time: Date.now() }),
			...store,
		},
	});
	const requests = new RequestLog(opened.recording);
	await load();
	return {
		...opened,
		requests,
		async start() {
			const { page_start } = await import(
				"../../app/runtime/lifecycle/lifecycle"
			);
			page_start();
		},
	};
}

/**
 * Publishes on a channel as another page would, through the copy of the runtime the
 * page module loaded, and lets the handlers run (the test's timers are fake).
 */
export async function hear(channel: PageChannelId): Promise<void> {
	const { publish } = await import("../../app/runtime/channels/channels");
	publish(channel);
	vi.advanceTimersByTime(0);
}

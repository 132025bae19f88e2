/*
 * Tests the HTTP client over a stub network: what it sends, how it words results and how it keeps
 * its time limit. `client` records each address and its options and lets the test choose the
 * reply; `send` makes a request and collects the callback's results. Replies, error statuses,
 * network failures and timeouts all arrive through that one callback, once per request and never
 * inside the request call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpResult } from "../../app/platform/http";
import { verify_value } from "../../contract/verification";
import { HttpWeb } from "../../host/services/http";

const settings = {
	APP_ID: "12345678",
	APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
	HTTP_TIMEOUT: 1000,
};
const CONTROLLER = "https://shop.example.com/new_app/controller.php";

type Answer = (signal: AbortSignal) => Promise<Response>;

interface Sent {
	url: string;
	init: RequestInit;
}

/** A client over a stub network that records what was sent and answers with `answer`. */
function client(answer: Answer = async () => new Response("{}")) {
	const sent: Sent[] = [];
	const fetcher = async (
		url: RequestInfo | URL,
		init: RequestInit = {},
	): Promise<Response> => {
		sent.push({ url: String(url), init });
		// The answer is made anew for each request, since the body of a `Response` can be read
		// only once. The signal lets a stub react when the client aborts.
		return answer(init.signal as AbortSignal);
	};
	return { http: new HttpWeb(settings, fetcher, window), sent };
}

/** Sends a request and records every call of its callback. */
function send(http: HttpWeb, request: Partial<HttpRequest> = {}) {
	const calls: HttpResult[] = [];
	// The promise settles with the first result and ignores any later one. `calls` keeps them all,
	// so a callback that ran twice shows up there.
	const first = new Promise<HttpResult>((resolve) => {
		http.request(
			{ url: CONTROLLER, method: "POST", data: {}, verify: false, ...request },
			(result) => {
				calls.push(result);
				resolve(result);
			},
		);
	});
	return { calls, first };
}

/** A stub answer that never comes unless the request is aborted. */
const neverAnswers: Answer = (signal) =>
	new Promise((_, reject) =>
		signal.addEventListener("abort", () =>
			reject(new DOMException("aborted", "AbortError")),
		),
	);

function headersOf(sent: Sent): Record<string, string> {
	return sent.init.headers as Record<string, string>;
}

afterEach(() => {
	vi.useRealTimers();
});

describe("verification header", () => {
	it("carries a digest of the id, key and a fresh time stamp per request when verify is on", async () => {
		const { http, sent } = client();
		// Each reading of the clock uses up one value. The client must therefore read it once per
		// request, and use that same time for both the digest and the `ts` field.
		vi.spyOn(Date, "now")
			.mockReturnValueOnce(1700000000123)
			.mockReturnValueOnce(1700000004567);
		await send(http, { verify: true }).first;
		await send(http, { verify: true }).first;
		const values = sent.map((request) => headersOf(request).APPVERIFY);
		expect(values).toEqual([
			verify_value(settings.APP_ID, settings.APP_KEY, 1700000000123),
			verify_value(settings.APP_ID, settings.APP_KEY, 1700000004567),
		]);
		for (const value of values)
			expect(value).toMatch(/^md5=[0-9a-f]{32};ts=\d+;$/);
	});

	it("is absent when verify is off, while the page's own headers go along", async () => {
		const { http, sent } = client();
		await send(http, { verify: false, headers: { "X-Page": "cart" } }).first;
		expect(headersOf(sent[0])).not.toHaveProperty("APPVERIFY");
		expect(headersOf(sent[0])["X-Page"]).toBe("cart");
	});
});

describe("form fields", () => {
	const data = {
		script_name: "flow",
		step: "add_to_cart",
		goods: [3, 5],
		attr: { color: "红色" },
		note: null,
	};
	// The list repeats its name with brackets, `goods[]=3` and `goods[]=5`, and the record puts
	// its key inside them, `attr[color]`; the brackets are percent-encoded. `note` is null and is
	// left out altogether.
	const encoded =
		"script_name=flow&step=add_to_cart&goods%5B%5D=3&goods%5B%5D=5&attr%5Bcolor%5D=%E7%BA%A2%E8%89%B2";

	it("are the URL-encoded body of a POST, with bracketed names for lists and records", async () => {
		const { http, sent } = client();
		await send(http, { method: "POST", data }).first;
		expect(sent[0].url).toBe(CONTROLLER);
		// With `credentials` set to "include", cookies also go to a server of another origin than
		// the device's.
		expect(sent[0].init).toMatchObject({
			method: "POST",
			body: encoded,
			credentials: "include",
		});
		expect(headersOf(sent[0])["Content-Type"]).toMatch(
			/^application\/x-www-form-urlencoded/,
		);
	});

	it.each([
		[
			"an address without a query",
			CONTROLLER,
			data,
			`${CONTROLLER}?${encoded}`,
		],
		[
			"an address with a query",
			`${CONTROLLER}?v=2`,
			data,
			`${CONTROLLER}?v=2&${encoded}`,
		],
		["no fields", CONTROLLER, {}, CONTROLLER],
	])("are the query of a GET to %s", async (_case, url, fields, expected) => {
		const { http, sent } = client();
		await send(http, { method: "GET", url, data: fields }).first;
		// The fields follow a `?`, or an `&` where the address already has a query. With no fields
		// the address stays as it is, without a trailing `?`.
		expect(sent[0].url).toBe(expected);
		// `fetch` refuses a GET that has a body, so the fields may go in the address only.
		expect(sent[0].init.body).toBeUndefined();
	});
});

describe("results", () => {
	it.each<[string, Answer, HttpResult]>([
		[
			"a 2xx reply",
			async () => new Response("<p>ok</p>", { status: 200 }),
			{ ok: true, status: 200, text: "<p>ok</p>" },
		],
		[
			"a 404 reply",
			async () =>
				new Response("gone", { status: 404, statusText: "Not Found" }),
			{
				ok: false,
				request: { url: CONTROLLER, method: "POST", status: 404 },
				kind: "error",
				message: "：服务器返回 404",
			},
		],
		[
			"a 500 reply without a status text",
			async () => new Response("", { status: 500, statusText: "" }),
			{
				ok: false,
				request: { url: CONTROLLER, method: "POST", status: 500 },
				kind: "error",
				message: "：服务器返回 500",
			},
		],
		[
			"a network failure",
			async () => {
				// `fetch` rejects only when no reply comes at all, hence status 0 here. A 404 or
				// 500 resolves like any reply, so the client has to turn those into errors by
				// looking at the status.
				throw new TypeError("Failed to fetch");
			},
			{
				ok: false,
				request: { url: CONTROLLER, method: "POST", status: 0 },
				kind: "error",
				message: "：无法连接到服务器",
			},
		],
	])("%s", async (_case, answer, expected) => {
		const { http } = client(answer);
		expect(await send(http).first).toEqual(expected);
	});

	it("comes a task later, never inside the request call", async () => {
		const { http } = client();
		const { calls, first } = send(http);
		// Checked before anything is awaited, so a callback run inside `request` would be caught
		// here.
		expect(calls).toHaveLength(0);
		await first;
		expect(calls).toHaveLength(1);
	});
});

describe("time limit", () => {
	it.each<[string, Answer]>([
		["no answer at all", neverAnswers],
		[
			"a reply whose body stalls",
			async (signal) =>
				({
					ok: true,
					status: 200,
					// The reply itself has come, but reading its text hangs until the abort. The
					// time limit must therefore cover the body too and not end when the headers
					// arrive.
					text: () => neverAnswers(signal),
				}) as unknown as Response,
		],
	])(
		"ends a request with %s as a timeout, reported once",
		async (_case, answer) => {
			// The clock is replaced before the request sets its timer; a timer started earlier
			// would run on real time.
			vi.useFakeTimers();
			const { http } = client(answer);
			const { calls, first } = send(http);
			// The async form also lets promise callbacks run between timers. After 999 ms nothing
			// may be reported, and the one further millisecond reaches the limit of 1000.
			await vi.advanceTimersByTimeAsync(settings.HTTP_TIMEOUT - 1);
			expect(calls).toHaveLength(0);
			await vi.advanceTimersByTimeAsync(1);
			expect(await first).toMatchObject({
				ok: false,
				kind: "timeout",
				request: { status: 0 },
			});
			// The abort also makes the pending stub reject. That late failure must not be reported
			// as a second result.
			await vi.advanceTimersByTimeAsync(settings.HTTP_TIMEOUT * 2);
			expect(calls).toHaveLength(1);
		},
	);

	it("leaves a reply that came in time alone", async () => {
		vi.useFakeTimers();
		const { http } = client(async () => new Response("arrived"));
		const { calls, first } = send(http);
		await first;
		// Well past the limit, a timer still running would add a timeout after the good reply.
		await vi.advanceTimersByTimeAsync(settings.HTTP_TIMEOUT * 2);
		expect(calls).toEqual([{ ok: true, status: 200, text: "arrived" }]);
	});
});

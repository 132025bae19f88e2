/*
 * Follows a request from the arguments of `ajax` to the answer its handlers receive, on both
 * transports. With the default test page the request goes to the host's recorded HTTP client and
 * `last_request` answers it by hand; on the simulator the page calls `fetch`, which is stubbed,
 * and the answer arrives asynchronously. Separate groups check the record of the previous request
 * kept on the window and the verification header, whose digest is recomputed here independently.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import type { PageWindow } from "../lifecycle/page_window";
import { ajax } from "./request";
import { get_verify } from "./send_form";

const CONTROLLER = "https://shop.example.com/new_app/controller.php";
/**
 * Id and key serve only to recompute the expected digest, and must match what the test page is
 * configured with.
 */
const APP_ID = "12345678";
const APP_KEY = "0f8fad5b-d9cb-469f-a165-70867728950e";

let recording: RecordingHost;
let win: PageWindow;

beforeEach(() => {
	({ recording, win } = open_test_page({ store: { page_name: "goods" } }));
});

afterEach(() => {
	vi.unstubAllGlobals();
	// These are properties of the window, which outlives a test. Some are set by the tests and the
	// `prev_ajax_` ones by `ajax` itself; a leftover `loading` or `bounce` would be called by the
	// next request.
	for (const name of [
		"loading",
		"bounce",
		"prev_ajax_data",
		"prev_ajax_success",
		"prev_ajax_error",
		"prev_ajax_type",
	])
		delete (win as Record<string, unknown>)[name];
});

/** The request the host's HTTP client was last asked to send, and a way to answer it. */
function last_request(): {
	request: HttpRequest;
	answer: (result: HttpResult) => void;
} {
	// Nothing is answered until a test calls `answer`, so a test can look at the request while it
	// is still pending.
	const calls = recording.callsTo("http.request");
	// Makes a request that was never sent fail as a plain assertion rather than as a destructuring
	// error on undefined.
	expect(calls.length).toBeGreaterThan(0);
	const [request, answer] = calls[calls.length - 1] as [
		HttpRequest,
		(result: HttpResult) => void,
	];
	return { request, answer };
}

/**
 * A failure carries its own request description, kind and message, which become the three
 * arguments of the error handler.
 */
const failure: HttpResult = {
	ok: false,
	request: { url: CONTROLLER, method: "POST", status: 0 },
	kind: "timeout",
	message: "no answer",
};

describe("ajax through the host's HTTP client", () => {
	// Both call forms must give the same host request. The host is told `verify: true` instead of
	// receiving a finished header.
	it.each([
		[
			"positional arguments",
			() =>
				ajax(
					"https://other.example.com/x.php",
					{ script_name: "user" },
					undefined,
					undefined,
					"GET",
				),
		],
		[
			"one record",
			() =>
				ajax({
					url: "https://other.example.com/x.php",
					data: { script_name: "user" },
					type: "GET",
				}),
		],
	])("takes %s", (_form, send) => {
		send();
		expect(last_request().request).toEqual({
			url: "https://other.example.com/x.php",
			method: "GET",
			data: { script_name: "user" },
			verify: true,
		});
	});

	// A text given as fields is not sent as a body: "a=1" ends up as an empty record, just like
	// missing fields. The method falls back to POST.
	it.each([
		["no address and no fields", () => ajax()],
		["an empty address and a text for fields", () => ajax("", "a=1" as never)],
		["a record without address and data", () => ajax({})],
	])(
		"with %s posts an empty record to the controller endpoint",
		(_case, send) => {
			send();
			expect(last_request().request).toEqual({
				url: CONTROLLER,
				method: "POST",
				data: {},
				verify: true,
			});
		},
	);

	it("hands the reply body as text to the success handler, then ends the loading indicator and the pull views", () => {
		// One shared list collects the calls of handler, loading indicator and pull views, so
		// their relative order is checked and not only that they happened.
		const order: string[] = [];
		win.loading = {
			start: () => order.push("loading.start"),
			end: () => order.push("loading.end"),
		};
		win.bounce = {
			init: () => {},
			disable: () => {},
			enable: () => {},
			end: () => order.push("bounce.end"),
		};
		ajax(undefined, { script_name: "index" }, (text) =>
			order.push(`success ${text}`),
		);
		// The text looks like JSON but must reach the handler unparsed; turning it into an
		// envelope is the handler's work.
		last_request().answer({ ok: true, status: 200, text: '{"error":0}' });
		expect(order).toEqual(['success {"error":0}', "loading.end", "bounce.end"]);
	});

	// Neither `loading` nor `bounce` is set here, so ending them has to be optional.
	it("succeeds on a page without loading indicator or pull views", () => {
		const success = vi.fn();
		ajax(undefined, {}, success);
		last_request().answer({ ok: true, status: 200, text: "ok" });
		expect(success).toHaveBeenCalledWith("ok");
	});

	it("hands a network failure to the caller's error handler, then ends the loading indicator", () => {
		const order: string[] = [];
		win.loading = { start: () => {}, end: () => order.push("loading.end") };
		document.body.innerHTML = "<p>content</p>";
		// The request description is serialised into the entry, so a single comparison covers all
		// three arguments and their order.
		ajax(undefined, {}, undefined, (request, kind, message) =>
			order.push(`error ${JSON.stringify(request)} ${kind} ${message}`),
		);
		last_request().answer(failure);
		expect(order).toEqual([
			`error ${JSON.stringify(failure.request)} timeout no answer`,
			"loading.end",
		]);
		// The caller's own handler takes the place of the offline screen, so the content must
		// stay.
		expect(document.body.innerHTML).toBe("<p>content</p>");
	});

	it("shows the offline screen on a network failure without error handler", () => {
		// With no error handler given, the failure falls to the offline screen, whose label joins
		// kind and message without a separator.
		ajax(undefined, {});
		last_request().answer(failure);
		expect(document.querySelector(".offline_label")?.textContent).toContain(
			"timeoutno answer",
		);
	});
});

describe("the previous-request record", () => {
	it("keeps the field record itself, the handlers and the method as given", () => {
		const data = { script_name: "user", act: "info" };
		const success = vi.fn();
		const error = vi.fn();
		ajax({ data, success, error, type: "GET" });
		// `toBe` compares identity: the record is kept by reference, not copied, so a later change
		// to it by its owner would also show in a replay.
		expect(win.prev_ajax_data).toBe(data);
		expect(win.prev_ajax_success).toBe(success);
		expect(win.prev_ajax_error).toBe(error);
		expect(win.prev_ajax_type).toBe("GET");
	});

	// The second call gives fields only, so the handlers and method of the first must be
	// overwritten with undefined. Otherwise a replay would send the second fields with the first
	// request's callbacks and GET.
	it("holds only the latest request, with what it did not give absent", () => {
		ajax(undefined, { act: "first" }, vi.fn(), vi.fn(), "GET");
		const second = { act: "second" };
		ajax(undefined, second);
		expect(win.prev_ajax_data).toBe(second);
		expect(win.prev_ajax_success).toBeUndefined();
		expect(win.prev_ajax_error).toBeUndefined();
		expect(win.prev_ajax_type).toBeUndefined();
	});
});

describe("the verification header", () => {
	// The shape is 32 lowercase hex digits, then a timestamp of 13 digits, that is milliseconds,
	// with a semicolon after each part.
	const VERIFY = /^md5=([0-9a-f]{32});ts=(\d{13});$/;

	function expect_valid(value: string): void {
		const match = VERIFY.exec(value);
		expect(match, value).not.toBeNull();
		const [, digest, ts] = match as RegExpExecArray;
		// The timestamp is taken from the header itself, so the check holds whatever the clock
		// says, and a digest made from a different time than the one sent would fail.
		expect(digest).toBe(
			createHash("md5").update(`${APP_ID}:${APP_KEY}:${ts}`).digest("hex"),
		);
	}

	it("is the digest of id, key and the current time", () => {
		// Freezes the clock, so the timestamp can be compared exactly and not just by its shape.
		vi.useFakeTimers({ now: new Date("2026-05-01T08:00:00Z") });
		try {
			const value = get_verify();
			expect_valid(value);
			expect(value).toContain(`ts=${Date.parse("2026-05-01T08:00:00Z")};`);
		} finally {
			// Restored in `finally`, so that a failed assertion does not leave the later tests on
			// a frozen clock; they wait for real asynchronous answers.
			vi.useRealTimers();
		}
	});

	it("is sent by the page itself on the simulator", async () => {
		const fetch = vi.fn(async () => new Response('{"error":0}'));
		vi.stubGlobal("fetch", fetch);
		// The page is opened again to change platform, and both variables are reassigned so that
		// the checks and the cleanup use the new one.
		({ recording, win } = open_test_page({
			store: { page_name: "goods" },
			platform: "simulator",
		}));
		const success = vi.fn();
		ajax(undefined, { script_name: "index", cvs_id: 7 }, success);
		// The answer passes through promises, so the test waits for the handler before it looks at
		// the recorded calls.
		await vi.waitFor(() => expect(success).toHaveBeenCalledWith('{"error":0}'));
		expect(recording.callsTo("http.request")).toEqual([]);
		const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
		expect(url).toBe(CONTROLLER);
		expect(init.method).toBe("POST");
		// Fields are form-encoded in the order given, and the number 7 is written as text.
		expect(init.body).toBe("script_name=index&cvs_id=7");
		expect_valid((init.headers as Record<string, string>).APPVERIFY);
	});

	it("sends GET fields on the simulator as the query, without body", async () => {
		const fetch = vi.fn(async () => new Response("ok"));
		vi.stubGlobal("fetch", fetch);
		({ recording, win } = open_test_page({
			store: { page_name: "goods" },
			platform: "simulator",
		}));
		const success = vi.fn();
		// The address already has a query, so the fields must be joined with an ampersand and not
		// a second question mark.
		ajax(`${CONTROLLER}?x=1`, { ids: [1, 2] }, success, undefined, "GET");
		await vi.waitFor(() => expect(success).toHaveBeenCalledWith("ok"));
		const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
		// A list is sent as one pair per item under the name with brackets, percent-encoded: [1,
		// 2] under `ids` gives two pairs.
		expect(url).toBe(`${CONTROLLER}?x=1&ids%5B%5D=1&ids%5B%5D=2`);
		expect(init.method).toBe("GET");
		expect(init.body).toBeUndefined();
	});

	// `fetch` resolves even for status 500, so the failure has to be recognised from the response
	// and not from a rejected promise.
	it("a failed simulator request goes to the error handler", async () => {
		vi.stubGlobal(
			"fetch",
			vi.fn(
				async () =>
					new Response("", { status: 500, statusText: "Server Error" }),
			),
		);
		({ recording, win } = open_test_page({
			store: { page_name: "goods" },
			platform: "simulator",
		}));
		const error = vi.fn();
		ajax({ error });
		await vi.waitFor(() => expect(error).toHaveBeenCalled());
		// The first argument, the request description, is skipped; kind is "error" and the message
		// is the status text.
		expect(error.mock.calls[0].slice(1)).toEqual(["error", "Server Error"]);
	});
});

/*
 * Exercises the path from reply text to what a page ends up with. Each test opens a page with its
 * own recorder, feeds text to `parse_result` or `parse_list`, and checks both the returned value
 * and the traces left behind: body markup, recorded toasts and publishes, store entries, page
 * globals and keyword history. The groups follow the parser's branches: text that is no envelope,
 * bare lists, a positive `error` that goes to a handler or a toast, and a success whose extra
 * fields are spread out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { get_search_history } from "../histories/search_history";
import type { Envelope, PageWindow } from "../lifecycle/page_window";
import { is_success, parse_list, parse_result } from "./envelope";

/**
 * Both are replaced before each test, so handlers and store entries are set on the page that the
 * parser will read.
 */
let recording: RecordingHost;
let win: PageWindow;

beforeEach(() => {
	// The page name matters beyond setup: it comes back as `page_name` in the message published
	// for `cart_num`.
	({ recording, win } = open_test_page({ store: { page_name: "user" } }));
});

/**
 * Reads the recorder on every call, so it lists the toasts of the current test in the order they
 * were shown.
 */
const toasts = (): string[] =>
	recording
		.callsTo("dialogs.toast")
		.map((args) => (args[0] as { message: string }).message);

describe("a reply that is no envelope", () => {
	// The last three cases are valid JSON, so `JSON.parse` does not throw; the record check is
	// what sends them to the raw reply. "42" parses to a number and still ends up as the body
	// text.
	it.each([
		["markup", "<h1>Fatal error</h1>", "<h1>Fatal error</h1>"],
		["a JSON list", "[1,2]", "[1,2]"],
		["a JSON number", "42", "42"],
		["JSON null", "null", "null"],
	])(
		"%s replaces the page body with the raw text and stops the caller",
		(_case, text, body) => {
			document.body.innerHTML = "<div id='old'></div>";
			expect(parse_result(text)).toBe(false);
			expect(document.body.innerHTML).toBe(body);
		},
	);
});

describe("a reply that should be a bare list", () => {
	it("hands a list over and leaves the page as it is", () => {
		// The old element is a marker: it survives only if the body was not overwritten.
		document.body.innerHTML = "<div id='old'></div>";
		expect(parse_list('[{"region_id":"1"}]')).toEqual([{ region_id: "1" }]);
		expect(document.getElementById("old")).not.toBeNull();
	});

	it("dispatches a refusal's error, keeping the page", () => {
		document.body.innerHTML = "<div id='old'></div>";
		// False is expected although the dispatch returns the envelope after its toast:
		// `parse_list` drops that result, since its callers can only use a list.
		expect(parse_list(reply({ error: 1, message: ["请求参数有误"] }))).toBe(
			false,
		);
		expect(toasts()).toEqual(["请求参数有误"]);
		expect(document.getElementById("old")).not.toBeNull();
	});

	it.each([
		["markup", "<h1>502</h1>"],
		["a JSON number", "42"],
	])("puts %s in place of the page", (_case, text) => {
		expect(parse_list(text)).toBe(false);
		expect(document.body.innerHTML).toBe(text);
	});
});

describe("error dispatch", () => {
	// Builds a handler that leaves two marks: its label in `calls` shows that it ran, and
	// `handled_by` on the returned copy shows that its result reached the caller of
	// `parse_result`.
	const handler = (label: string, calls: string[]) => (envelope: Envelope) => {
		calls.push(label);
		return { ...envelope, handled_by: label };
	};

	// The lookup order is "0", then the code itself, then "1". With handlers 7 and 1, error 7
	// picks "7"; with only 1 it falls through to "1"; adding "0" overrides both. The text "7" is
	// normalised through `Number`, so it finds the same key.
	it.each([
		// [handlers set by the page, error of the reply, handler that runs]
		[["0", "7", "1"], 7, "0"],
		[["7", "1"], 7, "7"],
		[["7", "1"], "7", "7"],
		[["1"], 7, "1"],
		[["1"], "1", "1"],
		[["0"], "100", "0"],
	])(
		"handlers %j and error %j: the handler under %j runs and its result is returned",
		(codes, error, expected) => {
			const calls: string[] = [];
			for (const code of codes) win.page_err_func[code] = handler(code, calls);
			const result = parse_result(reply({ error, message: ["m"] }));
			expect(calls).toEqual([expected]);
			expect(result).toMatchObject({ handled_by: expected });
			// The toast is the fallback for an error without a handler, so none may appear here.
			expect(toasts()).toEqual([]);
		},
	);

	it("a handler's false stops the caller", () => {
		win.page_err_func["7"] = () => false;
		expect(parse_result(reply({ error: 7 }))).toBe(false);
	});

	// A list of messages is joined with a full-width comma into one toast, while a single text is
	// shown as it is.
	it.each([
		[["库存不足", "请稍后再试"], "库存不足，请稍后再试"],
		["请先登录", "请先登录"],
	])(
		"without a handler shows %j as the toast %j and returns the envelope",
		(message, toast) => {
			const result = parse_result(reply({ error: 7, message }));
			expect(result).toEqual({ error: 7, message });
			// The envelope still comes back after the toast, so callers must test `is_success` and
			// not merely compare with false.
			expect(is_success(result)).toBe(false);
			expect(toasts()).toEqual([toast]);
			expect(
				(recording.callsTo("dialogs.toast")[0][0] as { duration: number })
					.duration,
			).toBe(1000);
		},
	);

	// No handler is set here: code 100 is already in the table the test page starts with, and its
	// handler returns false after opening a window.
	it.each([100, "100"])("error %j selects the login handler", (error) => {
		expect(parse_result(reply({ error }))).toBe(false);
		expect(recording.callsTo("windows.openWindow")).toHaveLength(1);
	});

	it("a failure spreads nothing over the store or the cart channel", () => {
		// Error 7 returns through the dispatch before the fields are spread, so neither `order_id`
		// nor `cart_num` may leave a trace.
		parse_result(reply({ error: 7, order_id: "42", cart_num: 3 }));
		expect(recording.store.has("order_id")).toBe(false);
		expect(recording.callsTo("channel.publish")).toEqual([]);
	});
});

describe("a successful reply", () => {
	it("stores extra fields under their own names, except null ones and the envelope's own", () => {
		// The older value shows that a null field leaves the stored entry alone instead of
		// clearing it.
		recording.store.set("coupon", "old");
		const result = parse_result(
			reply({
				error: 0,
				message: ["saved"],
				content: "<p>x</p>",
				order_id: "42",
				user_name: "lily",
				count: 2,
				coupon: null,
			}),
		);
		expect(is_success(result)).toBe(true);
		// The whole store is compared, so a leaked `error`, `message` or `content` would fail too.
		// The number 2 is read back as the text "2".
		expect(Object.fromEntries(recording.store)).toEqual({
			order_id: "42",
			user_name: "lily",
			count: "2",
			coupon: "old",
		});
	});

	it("keeps a record or a list as its JSON text, as the login's map of cart lines is read back", () => {
		parse_result(reply({ error: 0, rec_id: { "12": 45 }, ids: [3, 4] }));
		expect(JSON.parse(recording.store.get("rec_id") ?? "")).toEqual({
			"12": 45,
		});
		expect(JSON.parse(recording.store.get("ids") ?? "")).toEqual([3, 4]);
	});

	it("publishes cart_num on the cart channel", () => {
		parse_result(reply({ error: 0, cart_num: 3 }));
		expect(recording.callsTo("channel.publish")[0][0]).toBe("999");
		expect(recording.published()).toEqual([
			{ channel_id: "101", page_name: "user", page_type: "window", _msg: 3 },
		]);
		expect(recording.store.has("cart_num")).toBe(false);
	});

	it("makes the fields of app_param page globals", () => {
		parse_result(reply({ error: 0, app_param: { now_time: 1700000000 } }));
		expect(win.now_time).toBe(1700000000);
		expect(recording.store.has("app_param")).toBe(false);
		expect(recording.store.has("now_time")).toBe(false);
		// `app_param` fields are assigned onto the window itself, so the global is removed by hand
		// to keep it from later tests.
		delete (win as Record<string, unknown>).now_time;
	});

	it("records search_keywords as hot keywords, skipping empty pieces", () => {
		// Splitting "a,,b" gives an empty middle piece that must not be counted; the second reply
		// then raises b from 1 to 2.
		parse_result(reply({ error: 0, search_keywords: "a,,b" }));
		parse_result(reply({ error: 0, search_keywords: "b" }));
		expect(get_search_history("2")).toEqual([
			{ keywords: "a", count: 1 },
			{ keywords: "b", count: 2 },
		]);
		expect(get_search_history("0")).toEqual([]);
		expect(recording.store.has("search_keywords")).toBe(false);
	});

	// A missing `error` becomes NaN, and both `NaN > 0` and `NaN <= 0` are false: the fields are
	// spread, yet `is_success` refuses the result.
	it("without error passes the parse but fails the callers' success test", () => {
		const result = parse_result(reply({ content: "x", goods_id: "9" }));
		expect(result).toEqual({ content: "x", goods_id: "9" });
		expect(recording.store.get("goods_id")).toBe("9");
		expect(is_success(result)).toBe(false);
	});

	it.each([0, -1, "0"])("with error %j passes the success test", (error) => {
		expect(is_success(parse_result(reply({ error })))).toBe(true);
	});

	// The key "0" is also what `error: 0` would look up, so the sign test has to come before any
	// handler lookup.
	it("never reaches a handler under ERR_ALL", () => {
		const all = vi.fn();
		win.page_err_func["0"] = all;
		parse_result(reply({ error: 0 }));
		expect(all).not.toHaveBeenCalled();
	});
});

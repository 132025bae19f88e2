/*
 * Follows a page through its life against a recording host: the identity it takes at load, the
 * order of its start, the requests `reload` sends and the content swap after a reply. `open` loads
 * a page from given store values and fills the shared `recording` and `win`; a test then adjusts
 * the globals on `win` and calls the runtime function directly. Replies and failures are delivered
 * by calling the callback recorded with the last request, and delayed work runs only as the fake
 * clock is advanced. Because the globals sit on the window itself, the clean-up has to remove what
 * a test leaves there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import { page_channel_func } from "../channels/channels";
import { open_popup } from "../dialogs/popup";
import { reload } from "../request/page_reload";
import { ajax } from "../request/request";
import { cb_reload, init_bounce, page_start } from "./lifecycle";
import type { PageWindow } from "./page_window";

/**
 * A function, so that the time is read at each call and not once at import.
 */
const FRESH_LOCATION = (): string => JSON.stringify({ time: Date.now() });
/**
 * Globals that `init_page_globals` does not set. Opening the next page would not overwrite them,
 * so a leftover `init` or `bounce` would leak into later tests.
 */
const PAGE_MODULES = [
	"init",
	"loading",
	"bounce",
	"end_time",
	"prev_ajax_data",
	"prev_ajax_success",
	"prev_ajax_error",
	"prev_ajax_type",
];

let recording: RecordingHost;
let win: PageWindow;
// The window's own scroll function, which a page without the scroll-paging module keeps.
const windowScroll = window.scroll;

/** A page of the given stored name and type, with a fresh location so that the start does not locate. */
function open(store: Record<string, string> = {}, platform?: string): void {
	// The caller's values are spread last, so a test can replace the fresh `_location` with an old
	// one.
	({ recording, win } = open_test_page({
		store: { _location: FRESH_LOCATION(), ...store },
		platform,
	}));
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Timers run before the globals are deleted: a content swap still queued by `cb_reload` reads
	// `win.init` and `win.before_init_common` when it fires.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	for (const name of PAGE_MODULES) Reflect.deleteProperty(win, name);
	// Put back, not deleted, since a test may have replaced the native function with a paging
	// module.
	win.scroll = windowScroll as never;
});

const requests = (): HttpRequest[] =>
	recording.callsTo("http.request").map((args) => args[0] as HttpRequest);

/** The fields of every request as they were when it was sent. */
function sent_fields(): Record<string, unknown>[] {
	const sent: Record<string, unknown>[] = [];
	// Cloned at the moment of sending, because a test may change `page_param` afterwards and the
	// earlier entry must keep its old value. The returned list fills as requests go out, so this
	// has to be called before the first one.
	recording.answer("http.request", (request) =>
		sent.push(structuredClone((request as HttpRequest).data)),
	);
	return sent;
}

function answer_last(text: string): void {
	const calls = recording.callsTo("http.request");
	// The second recorded argument is the callback that takes the result. At least one request
	// must have been sent, otherwise the index is -1 and this throws.
	const answer = calls[calls.length - 1][1] as (result: HttpResult) => void;
	answer({ ok: true, status: 200, text });
}

describe("page globals at load", () => {
	it.each([
		["an empty store", undefined],
		["a path left from an earlier run", '["root","goods_1","search"]'],
	])(
		"the first window with %s is the root window and the path becomes [root]",
		(_case, path) => {
			// No page name is stored in either case, so `page_identity` falls back to the root
			// window. Adding root to the path then has to drop the leftover `goods_1` and `search`
			// entries.
			open(path ? { _path: path } : {});
			expect(win.page_type).toBe("window");
			expect(win.page_name).toBe("root");
			expect(recording.store.get("_path")).toBe('["root"]');
		},
	);

	it("takes the stored page type and name, and leaves the path alone", () => {
		open({
			page_type: "popover",
			page_name: "cart",
			_path: '["root","cart"]',
		});
		expect([win.page_type, win.page_name]).toEqual(["popover", "cart"]);
		// Both keys are removed once taken, so that a page opened later does not mistake them for
		// its own.
		expect(recording.store.has("page_type")).toBe(false);
		expect(recording.store.has("page_name")).toBe(false);
		expect(recording.store.get("_path")).toBe('["root","cart"]');
	});

	it("a stored name without type is a window", () => {
		open({ page_name: "goods_1" });
		expect([win.page_type, win.page_name]).toEqual(["window", "goods_1"]);
	});
});

describe("the network-failure handler a page starts with", () => {
	const failure: HttpResult = {
		ok: false,
		request: { url: "https://shop.example.com/", method: "POST", status: 0 },
		kind: "timeout",
		message: "no answer",
	};

	function fail_last_request(): void {
		const calls = recording.callsTo("http.request");
		(calls[calls.length - 1][1] as (result: HttpResult) => void)(failure);
	}

	it("is the offline screen, for a request without a handler of its own", () => {
		open({ page_name: "goods_1" });
		ajax(undefined, { act: "info" });
		fail_last_request();
		// `textContent` runs the failure's kind and message together with no space between them.
		expect(document.querySelector(".offline_label")?.textContent).toContain(
			"timeoutno answer",
		);
	});

	it("is the page's own once the page replaces it", () => {
		open({ page_name: "goods_1" });
		const calls: unknown[][] = [];
		// Assigned after `open`, because loading the page puts `ajax_error` in this global.
		win.page_net_err_func = (...args) => calls.push(args);
		document.body.innerHTML = "<p>content</p>";
		ajax(undefined, { act: "info" });
		fail_last_request();
		expect(calls).toEqual([[failure.request, "timeout", "no answer"]]);
		// Unchanged markup shows that the offline screen was not drawn in addition to the page's
		// own handler.
		expect(document.body.innerHTML).toBe("<p>content</p>");
	});
});

describe("page globals at load, where the host tells the page's frame", () => {
	/** A page shown in the frame `own`, with the store as another opener may have left it. */
	function open_in(
		own: { type: string; name: string },
		store: Record<string, string>,
	): void {
		const shown = new RecordingHost();
		// The frame has to be answerable before the page is opened, since `page_identity` asks for
		// it during load. That is why a prepared host is passed in.
		shown.answer("windows.ownFrame", () => own);
		({ recording, win } = open_test_page({
			store: { _location: FRESH_LOCATION(), ...store },
			recording: shown,
		}));
	}

	// Each row gives a title, the frame the host reports, the values in the store and the values
	// that must remain there. In the last row the names agree, but window and popover differ, so
	// the page uses its own frame and leaves both values alone.
	it.each([
		[
			"values naming the frame are taken",
			{ type: "popover", name: "index" },
			{ page_type: "popover", page_name: "index" },
			{},
		],
		[
			"another opener's values are left to their page",
			{ type: "popover", name: "index" },
			{ page_type: "window", page_name: "discovery" },
			{ page_type: "window", page_name: "discovery" },
		],
		[
			"values another page took leave the frame its own name",
			{ type: "window", name: "discovery" },
			{},
			{},
		],
		[
			"a window and its popover of one name are told apart by type",
			{ type: "window", name: "cart" },
			{ page_type: "popover", page_name: "cart" },
			{ page_type: "popover", page_name: "cart" },
		],
	])("%s", (_case, own, store, left) => {
		open_in(own, { ...store, _path: '["root","discovery"]' });
		expect([win.page_type, win.page_name]).toEqual([own.type, own.name]);
		// `left` is spread over two undefined entries, so an empty `left` means that neither key
		// may remain in the store.
		expect({
			page_type: recording.store.get("page_type"),
			page_name: recording.store.get("page_name"),
		}).toEqual({ page_type: undefined, page_name: undefined, ...left });
		expect(recording.store.get("_path")).toBe('["root","discovery"]');
	});

	it("the root window begins the path anew, whatever another opener left", () => {
		open_in(
			{ type: "window", name: "root" },
			{ page_name: "discovery", _path: '["root","goods_1"]' },
		);
		// The stored name `discovery` does not match the frame, so the frame's own identity wins.
		// That identity is the root window, which is what restarts the path, and `discovery` stays
		// for the page it belongs to.
		expect([win.page_type, win.page_name]).toEqual(["window", "root"]);
		expect(recording.store.get("_path")).toBe('["root"]');
		expect(recording.store.get("page_name")).toBe("discovery");
	});
});

describe("page start", () => {
	it("checks the version, asks for the connection status, clears the opening guard, listens to the host channel, then runs the start functions", () => {
		open({ page_name: "goods_1", opening_window: "1" });
		// Answers the package request at once through the callback the page registered, so the
		// version request goes out within `page_start` and has a place in the recorded order.
		recording.answer("device.requestPackageInfo", () =>
			recording.lastCallback("device.setPackageInfoCallback")(
				'{"version":"1.0.0"}',
			),
		);
		// Starts at -1, the value `findIndex` gives for a miss, so a start function that never
		// runs fails the same check as a missing host call.
		let callsBeforeStart = -1;
		win.page_ready_func = [
			() => {
				// The number of calls made so far is one more than the last index, so it sorts
				// after every call that preceded the start function.
				callsBeforeStart = recording.calls.length;
			},
		];
		page_start();
		const at = (found: (path: string, args: unknown[]) => boolean): number =>
			recording.calls.findIndex((call) => found(call.path, call.args));
		const order = [
			at(
				(path, args) =>
					path === "http.request" &&
					(args[0] as HttpRequest).data.script_name === "version",
			),
			at(
				(path, args) => path === "device.requestDeviceInfo" && args[0] === "13",
			),
			at(
				(path, args) =>
					path === "store.removeItem" && args[0] === "opening_window",
			),
			at((path, args) => path === "channel.subscribe" && args[0] === "999"),
			callsBeforeStart,
		];
		// Needed besides the order check: a missing first step would give -1, which still sorts
		// first and would pass unnoticed.
		expect(order.every((index) => index >= 0)).toBe(true);
		// Sorts a copy, because `sort` works in place and would otherwise leave `order` compared
		// with itself.
		expect([...order].sort((a, b) => a - b)).toEqual(order);
		expect(recording.store.has("opening_window")).toBe(false);
		expect(recording.lastCallback("channel.subscribe")).toBe(page_channel_func);
	});

	it.each([
		{
			stored: "an old location",
			location: JSON.stringify({ time: 0 }),
			locates: true,
		},
		{ stored: "a fresh location", location: FRESH_LOCATION(), locates: false },
	])("with $stored, locating the device: $locates", ({ location, locates }) => {
		open({ page_name: "goods_1", _location: location });
		// An empty list replaces the default start functions, so neither `reload` nor
		// `init_bounce` runs here.
		win.page_ready_func = [];
		page_start();
		expect(recording.callsTo("location.start")).toHaveLength(locates ? 1 : 0);
	});

	it("by default reloads, then sets up the pull views of a popover", () => {
		open({ page_type: "popover", page_name: "goods_list" });
		const order: string[] = [];
		// Requests and the pull-view set-up write to one list, which makes their relative order
		// visible.
		recording.answer("http.request", (request) =>
			order.push(`request ${(request as HttpRequest).data.script_name}`),
		);
		win.page_param = { script_name: "goods_list", page: 1 };
		win.bounce = {
			init: (options) => order.push(`bounce ${JSON.stringify(options)}`),
			end: () => {},
			disable: () => {},
			enable: () => {},
		};
		// `page_ready_func` is left as loaded, so `reload` runs first and `init_bounce` second.
		// `page_param` has a `page` field, hence both "up" and "down".
		page_start();
		// The version check belongs to `page_start` itself, so a request from it is left out of
		// the comparison.
		expect(
			order.filter((entry) => !entry.startsWith("request version")),
		).toEqual(["request goods_list", 'bounce {"type":["up","down"]}']);
	});

	it("a single start function runs alone", () => {
		open({ page_type: "popover", page_name: "goods_list" });
		win.page_param = { script_name: "goods_list" };
		const bounceInit = vi.fn();
		win.bounce = { init: bounceInit, end() {}, disable() {}, enable() {} };
		const start = vi.fn();
		// A bare function replaces the whole default list; `page_start` wraps it in an array of
		// one, so the reload and the pull views are both skipped.
		win.page_ready_func = start;
		page_start();
		expect(start).toHaveBeenCalledOnce();
		expect(
			requests().filter((r) => r.data.script_name === "goods_list"),
		).toEqual([]);
		expect(bounceInit).not.toHaveBeenCalled();
	});

	// The last column lists the arguments of each expected call. Only an iOS window other than
	// root sets a colour: "1" when none is stored, otherwise the stored one, such as "3".
	it.each([
		["ios", { page_name: "goods_1" }, [["1"]]],
		["ios", { page_name: "goods_1", status_bar_color: "3" }, [["3"]]],
		["ios", {}, []],
		["ios", { page_type: "popover", page_name: "cart" }, []],
		["android", { page_name: "goods_1" }, []],
	])(
		"on %s, page %j sets the status bar colour %j",
		(platform, store, calls) => {
			open(store, platform);
			win.page_ready_func = [];
			page_start();
			expect(recording.callsTo("device.setStatusBarColor")).toEqual(calls);
			// The colour is taken out of the store as it is read, so the next window does not
			// inherit it.
			expect(recording.store.has("status_bar_color")).toBe(false);
		},
	);
});

describe("init_bounce", () => {
	// "up" is the view for pulling down to refresh and is set for every popover; "down" is the
	// paging view and is added only when `page_param` has a `page` field of its own. A window
	// returns before touching the module.
	it.each([
		["a window", { page_name: "goods_1" }, {}, []],
		[
			"a popover",
			{ page_type: "popover", page_name: "cart" },
			{ script_name: "cart" },
			[[{ type: ["up"] }]],
		],
		[
			"a paged popover",
			{ page_type: "popover", page_name: "goods_list" },
			{ script_name: "goods_list", page: 1 },
			[[{ type: ["up", "down"] }]],
		],
	])("in %s", (_case, store, param, calls) => {
		open(store);
		// Set after `open`, since loading resets `page_param` to an empty record.
		win.page_param = param;
		const bounceInit = vi.fn();
		win.bounce = { init: bounceInit, end() {}, disable() {}, enable() {} };
		init_bounce();
		expect(bounceInit.mock.calls).toEqual(calls);
	});
});

describe("reload", () => {
	// Runs after the file-level `beforeEach`, so the page opens with the fake clock already
	// installed.
	beforeEach(() => open({ page_name: "order_list" }));

	it("sends nothing while page_param is empty", () => {
		const start = vi.fn();
		win.loading = { start, end() {} };
		reload();
		expect(requests()).toEqual([]);
		expect(start).not.toHaveBeenCalled();
	});

	it("posts page_param with the page's method, and hands the reply to page_callback", () => {
		const callback = vi.fn();
		win.page_param = { script_name: "order_list", act: "list" };
		win.page_ajax_method = "GET";
		win.page_callback = callback;
		reload();
		expect(requests()).toEqual([
			{
				url: "https://shop.example.com/new_app/controller.php",
				method: "GET",
				data: { script_name: "order_list", act: "list" },
				verify: true,
			},
		]);
		// The text is not JSON and still arrives unchanged: `reload` leaves parsing to the page's
		// callback.
		answer_last("body");
		expect(callback).toHaveBeenCalledWith("body");
	});

	it("reload(true) sends the first parameters again; any other argument keeps the current ones", () => {
		const sent = sent_fields();
		win.page_param = { script_name: "order_list", page: 1 };
		reload();
		// The first `reload` sent page 1. After this change the object argument is truthy but not
		// `true`, so page 4 goes out; `reload(true)` then returns to the first parameters and
		// sends page 1 again.
		win.page_param.page = 4;
		reload({ some: "payload" });
		reload(true);
		expect(sent.map((fields) => fields.page)).toEqual([1, 4, 1]);
	});

	it.each([
		[true, 1],
		[false, 0],
	])(
		"with page_loading %s starts the loading indicator %i time(s)",
		(loading, times) => {
			const start = vi.fn();
			win.loading = { start, end() {} };
			win.page_loading = loading;
			win.page_param = { script_name: "order_list" };
			reload();
			expect(start).toHaveBeenCalledTimes(times);
		},
	);

	it("enables the scroll-paging module when the page has it", () => {
		const enable = vi.fn();
		win.scroll = { enable };
		win.page_param = { script_name: "order_list" };
		reload();
		expect(enable).toHaveBeenCalledOnce();
		expect(requests()).toHaveLength(1);
	});

	it("cancels the pending activity-countdown tick", () => {
		const tick = vi.fn();
		// The DOM's timer id and Node's timer type differ; the runtime only hands it to clearTimeout.
		win.end_time = setTimeout(tick, 1000) as unknown as PageWindow["end_time"];
		win.page_param = { script_name: "order_list" };
		reload();
		// Moves the clock to exactly the moment the tick was due, so it would have fired had it
		// not been cancelled.
		vi.advanceTimersByTime(1000);
		expect(tick).not.toHaveBeenCalled();
	});
});

describe("cb_reload", () => {
	beforeEach(() => {
		open({ page_name: "order_list" });
		// Two top-level elements, only one of which already carries the fade-in class, show that
		// the fade-out is applied to each child of the body.
		document.body.innerHTML =
			'<div class="shell content_fade_in">old</div><p>more</p>';
	});

	const children = (): string[] =>
		Array.from(document.body.children).map((child) => child.className);

	it("fades the old content out at once, and 200 ms later swaps in the new content, binds it and runs init", () => {
		const order: string[] = [];
		// Counts the back-key bindings made so far. Read inside each callback, it tells whether
		// `init_common` has already run at that point.
		const backKeyBindings = () => recording.callsTo("device.watchKeys").length;
		win.before_init_common = () => order.push(`before ${backKeyBindings()}`);
		win.init = () => order.push(`init ${backKeyBindings()}`);
		cb_reload(
			reply({ error: 0, content: '<div id="a">new</div><span></span>' }),
		);
		expect(children()).toEqual(["shell content_fade_out", "content_fade_out"]);
		// The swap is timed for 200 ms, so at 199 ms the old text must still be there; the new
		// markup is parsed but sits in a detached element.
		vi.advanceTimersByTime(199);
		expect(document.body.textContent).toBe("oldmore");
		expect(order).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(document.getElementById("a")?.textContent).toBe("new");
		expect(children()).toEqual(["content_fade_in", "content_fade_in"]);
		// init_common binds the back key on Android: after the functions run before it, before init.
		expect(order).toEqual(["before 0", "init 1"]);
	});

	it("runs a list of functions before binding, in order, skipping entries that are no functions", () => {
		const order: string[] = [];
		// `run_all` tests each entry before calling it, so the string is passed over and the
		// function after it still runs.
		win.before_init_common = [
			() => order.push("first"),
			"not a function" as never,
			() => order.push("second"),
		];
		cb_reload(reply({ error: 0, content: "" }));
		vi.advanceTimersByTime(200);
		expect(order).toEqual(["first", "second"]);
	});

	it("swaps twice for two replies within 200 ms; the later content wins", () => {
		const init = vi.fn();
		win.init = init;
		cb_reload(reply({ error: 0, content: "<p>first</p>" }));
		vi.advanceTimersByTime(100);
		cb_reload(reply({ error: 0, content: "<p>second</p>" }));
		// The first swap is due at 200 ms and the second, requested at 100 ms, at 300 ms. This
		// step reaches 300 ms, so both fire: the first is not cancelled, each puts in its own
		// content and `init` runs twice.
		vi.advanceTimersByTime(200);
		expect(document.body.innerHTML).toBe(
			'<p class="content_fade_in">second</p>',
		);
		expect(init).toHaveBeenCalledTimes(2);
	});

	it("on a failure leaves the page as it was, and a later abandoned login goes back", () => {
		// Subscribed by hand, because `page_start`, which normally does this, is not called in
		// this test.
		recording.host.channel.subscribe("999", page_channel_func);
		const init = vi.fn();
		win.init = init;
		// An unsuccessful reply makes `cb_reload` register `back` on the abandoned-login channel
		// and return before any fade begins. Nothing closes until a message arrives there.
		cb_reload(reply({ error: 7, message: ["出错了"] }));
		vi.advanceTimersByTime(200);
		expect(document.body.innerHTML).toBe(
			'<div class="shell content_fade_in">old</div><p>more</p>',
		);
		expect(init).not.toHaveBeenCalled();
		expect(recording.callsTo("windows.closeWindow")).toEqual([]);
		recording.bus.deliver(
			"999",
			JSON.stringify({
				channel_id: "120",
				page_name: "login",
				page_type: "popover",
			}),
		);
		// Runs timers that are due immediately, without moving the clock forward.
		vi.advanceTimersByTime(0);
		expect(recording.callsTo("windows.closeWindow")).toEqual([
			[{ animId: -1, duration: 200 }],
		]);
	});
});

describe("a content swap while a popup is open", () => {
	it("closes the popup and lets the pull views move again", () => {
		open({ page_name: "cart", page_type: "popover" });
		const bounce = {
			disable: vi.fn(),
			enable: vi.fn(),
			end: vi.fn(),
			init: vi.fn(),
		};
		Object.assign(win, { bounce });
		open_popup("<p>属性</p>");
		expect(bounce.disable).toHaveBeenCalledOnce();
		// No test step closes the popup: the swap calls `finish_closing` before it replaces the
		// body's children. The pull views disabled by the popup would otherwise stay locked over
		// the new content.
		cb_reload(reply({ error: 0, content: "<div>新内容</div>" }));
		vi.advanceTimersByTime(200);
		expect(bounce.enable).toHaveBeenCalledOnce();
		expect(document.body.innerHTML).toBe(
			'<div class="content_fade_in">新内容</div>',
		);
	});
});

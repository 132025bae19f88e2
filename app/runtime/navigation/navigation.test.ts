/*
 * Checks the window navigation by the calls it makes on a recording host and by what it leaves in
 * the local store. A test sets up a page with a name, a type and a stored path, calls one of the
 * navigation functions, then compares the recorded calls, the store or both. No window really
 * opens and no script reaches another page, so the effect of a script elsewhere is seen only from
 * its text. The back-press counter lives in the navigation module and outlasts a test, which is
 * why timers are faked and run out after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { ScriptTarget } from "../../platform/windows";
import { rmv_val } from "../local_store/local_store";
import { back, eval_script, open_page, open_win } from "./navigation";

/**
 * Replaced each time a page is set up, so the helpers below read the calls and store of the latest
 * page only.
 */
let recording: RecordingHost;

/** A page of the given name and type, with a stored page path. */
function open(
	page_name: string,
	path: string[],
	page_type = "window",
	store: Record<string, string> = {},
): void {
	// `store` is spread last, so a test can override the name, type or path given by the other
	// arguments.
	({ recording } = open_test_page({
		store: { page_name, page_type, _path: JSON.stringify(path), ...store },
	}));
}

// Must come before the test body: the reset timer that `back` starts on the root window has to be
// a fake one for the cleanup to run it.
beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Lets the root window's back-press counter fall back to 0 before the next test.
	vi.runOnlyPendingTimers();
	// Comes after the pending timers have run; switching first would drop the fake reset timer and
	// leave the counter at 1.
	vi.useRealTimers();
});

/**
 * A missing path reads as null, so it can't be mistaken for an empty list.
 */
const path = (): unknown => JSON.parse(recording.store.get("_path") ?? "null");
const opened = () => recording.callsTo("windows.openWindow").map((a) => a[0]);
const toasts = () =>
	recording
		.callsTo("dialogs.toast")
		.map((args) => (args[0] as { message: string }).message);

/** Where each cross-page script went, and the arguments of the `back` it calls there. */
function scripts_run(): { target: ScriptTarget; back: unknown[] }[] {
	return recording.callsTo("windows.evalScript").map(([target, script]) => {
		let args: unknown[] = [];
		new Function("back", String(script))((...given: unknown[]) => {
			args = given;
		});
		return { target: target as ScriptTarget, back: args };
	});
}

describe("open_win", () => {
	beforeEach(() => open("goods_1", ["root", "goods_1"]));

	it.each([
		["positional arguments", () => open_win("search.html", "search")],
		[
			"one record",
			() => open_win({ win_url: "search.html", win_name: "search" }),
		],
	])(
		"with %s hands the next page its type and name, adds it to the path, sets the guard and opens",
		(_form, call) => {
			// The store is copied at the moment the host is asked to open the window, because the
			// next page may read it from then on. Checking after the call would not notice values
			// written too late.
			let storedAtOpening: Record<string, string> = {};
			recording.answer("windows.openWindow", () => {
				storedAtOpening = Object.fromEntries(recording.store);
			});
			// An accepted opening returns undefined, not true, so only `false` tells a refusal.
			expect(call()).not.toBe(false);
			expect(storedAtOpening).toMatchObject({
				page_type: "window",
				page_name: "search",
				opening_window: "1",
				_path: '["root","goods_1","search"]',
			});
			expect(opened()).toEqual([
				{
					name: "search",
					url: "search.html",
					animId: "10",
					flags: "0",
					duration: 200,
				},
			]);
		},
	);

	it("passes the animation and window flags given", () => {
		open_win("pay.html", "pay", "12", "1");
		expect(opened()).toEqual([
			{ name: "pay", url: "pay.html", animId: "12", flags: "1", duration: 200 },
		]);
	});

	// Nothing clears `opening_window` here, so the guard set by the first call refuses both later
	// ones. "cart" is neither this page nor in the path, which leaves the guard as the only reason
	// for its refusal.
	it("opens one window for two taps in quick succession", () => {
		open_win("search.html", "search");
		expect(open_win("search.html", "search")).toBe(false);
		expect(open_win("cart.html", "cart")).toBe(false);
		expect(opened()).toHaveLength(1);
		expect(toasts()).toEqual([]);
	});

	it.each([
		["no name", () => open_win("search.html")],
		["an empty name", () => open_win({ win_url: "search.html", win_name: "" })],
	])("with %s asks for a window name and opens nothing", (_case, call) => {
		expect(call()).toBe(false);
		expect(toasts()).toEqual(["请输入窗口名称"]);
		expect(opened()).toEqual([]);
		// A refused opening must not set the guard, or it would block the next valid one.
		expect(recording.store.has("opening_window")).toBe(false);
	});

	it("with the page's own name does nothing", () => {
		expect(open_win("goods.html", "goods_1")).toBe(false);
		expect(
			recording.calls.filter((c) => c.path.startsWith("windows.")),
		).toEqual([]);
		expect(path()).toEqual(["root", "goods_1"]);
	});

	// With "a" at index 1 of root, a, b, c, only "b" lies between it and the front window. "b" is
	// told to close by script and "c" closes itself. The result is still `false`, because no
	// window was opened.
	it("of a window the path holds goes back to it instead", () => {
		open("c", ["root", "a", "b", "c"]);
		expect(open_win("a.html", "a")).toBe(false);
		expect(opened()).toEqual([]);
		expect(scripts_run()).toEqual([{ target: { window: "b" }, back: [0, 0] }]);
		expect(recording.callsTo("windows.closeWindow")).toHaveLength(1);
	});
});

describe("open_page", () => {
	beforeEach(() => open("goods_1", ["root", "goods_1"]));

	it.each([
		[[undefined, "cart"], "open_page参数错误,win_url=,win_name=cart"],
		[["cart.html", undefined], "open_page参数错误,win_url=cart.html,win_name="],
		[["", ""], "open_page参数错误,win_url=,win_name="],
	])(
		"with page and name %j shows the error alert and opens nothing",
		(args, message) => {
			expect(open_page(args[0], args[1], "t")).toBe(false);
			expect(recording.callsTo("dialogs.alert")).toEqual([
				[{ title: "错误", message, buttons: "知道了" }],
			]);
			expect(opened()).toEqual([]);
			// The arguments are checked before anything is handed over, so the store stays
			// untouched.
			expect(recording.store.has("win_url")).toBe(false);
		},
	);

	// The window loads `common_page.html`; the page wanted travels in the store as `win_url`,
	// which must be there before the window opens.
	it("hands the common page its header, page, name and title, then opens it under the name", () => {
		let storedAtOpening: Record<string, string> = {};
		recording.answer("windows.openWindow", () => {
			storedAtOpening = Object.fromEntries(recording.store);
		});
		open_page("order_list.html", "order_list", "订单列表");
		expect(storedAtOpening).toMatchObject({
			header: "common_header",
			win_url: "order_list.html",
			win_name: "order_list",
			win_title: "订单列表",
			page_name: "order_list",
		});
		expect(opened()).toEqual([
			{
				name: "order_list",
				url: "common_page.html",
				animId: "10",
				flags: "0",
				duration: 200,
			},
		]);
	});

	it("takes one record with animation, flags and header, and writes no missing title", () => {
		open_page({
			win_url: "https://example.com/",
			win_name: "url",
			anim_id: "12",
			win_type: "16",
			header: "right_close_header",
		});
		expect(recording.store.get("header")).toBe("right_close_header");
		expect(recording.store.has("win_title")).toBe(false);
		expect(opened()).toEqual([
			{
				name: "url",
				url: "common_page.html",
				animId: "12",
				flags: "16",
				duration: 200,
			},
		]);
	});

	it("is refused while a window is opening", () => {
		recording.store.set("opening_window", "1");
		expect(open_page("cart.html", "cart", "购物车")).toBe(false);
		expect(opened()).toEqual([]);
	});

	// The second call has valid arguments and gets as far as the guard. Had it written its
	// hand-over first, the order list's window would find the cart's page and title in the store.
	it("called twice in quick succession leaves the first window its own page", () => {
		open_page("order_list.html", "order_list", "订单列表");
		expect(open_page("cart.html", "cart", "购物车", "12")).toBe(false);
		expect(Object.fromEntries(recording.store)).toMatchObject({
			header: "common_header",
			win_url: "order_list.html",
			win_name: "order_list",
			win_title: "订单列表",
			page_name: "order_list",
		});
	});

	// One case for each check that can refuse a named opening, in the order they are made: the
	// guard, the page's own name, the path.
	it.each([
		["while a window is opening", { opening_window: "1" }, "cart"],
		["of the page's own name", {}, "goods_1"],
		["of a window the path holds", {}, "root"],
	])("refused %s leaves the local store as it was", (_case, stored, name) => {
		for (const [key, value] of Object.entries(stored))
			recording.store.set(key, value);
		// The page path is left out: a return to a window the path holds shortens it.
		const stored_values = () => {
			const { _path, ...values } = Object.fromEntries(recording.store);
			return values;
		};
		const before = stored_values();
		// Each argument differs from the defaults, so a value written before the refusal would
		// show in the comparison.
		expect(open_page("cart.html", name, "购物车", "12", "0", "x")).toBe(false);
		expect(stored_values()).toEqual(before);
	});
});

describe("back", () => {
	// Texts are turned into numbers, and a given 0 is kept: the defaults -1 and 200 replace only
	// absent values.
	it.each([
		["no arguments", () => back(), { animId: -1, duration: 200 }],
		[
			"animation and duration as texts",
			() => back("5", "300"),
			{ animId: 5, duration: 300 },
		],
		[
			"one record",
			() => back({ anim_id: 0, duration: 0 }),
			{ animId: 0, duration: 0 },
		],
	])(
		"in a window with %s closes it and removes it from the path",
		(_case, call, options) => {
			open("b", ["root", "a", "b"]);
			call();
			expect(recording.callsTo("windows.closeWindow")).toEqual([[options]]);
			expect(path()).toEqual(["root", "a"]);
		},
	);

	// A popover can't close its window, so it passes the call on with the defaults filled in. The
	// path stays as it was because the window removes its own name when it runs `back`.
	it.each([
		["without target", () => back(), [-1, 200]],
		["with a target", () => back({ target: "root" }), [-1, 200, "root"]],
		["with animation and duration", () => back(5, 100), [5, 100]],
	])(
		"in a popover %s runs back in the window of the same name",
		(_case, call, args) => {
			open("cart", ["root", "cart"], "popover");
			call();
			expect(scripts_run()).toEqual([
				{ target: { window: "cart" }, back: args },
			]);
			expect(recording.callsTo("windows.closeWindow")).toEqual([]);
			expect(path()).toEqual(["root", "cart"]);
		},
	);

	it("to a target closes the windows between at once and this one with its animation", () => {
		open("c", ["root", "a", "b", "c"]);
		back(undefined, undefined, "a");
		// Only the front window is animated; those beneath it get animation 0 and duration 0.
		expect(scripts_run()).toEqual([{ target: { window: "b" }, back: [0, 0] }]);
		expect(recording.callsTo("windows.closeWindow")).toEqual([
			[{ animId: -1, duration: 200 }],
		]);
		// What "b" does when it runs back(0,0).
		rmv_val("_path", "b");
		// `back` itself took out "c", the front window. "b" leaves the path only through its own
		// `back(0,0)`, which the recording host doesn't run.
		expect(path()).toEqual(["root", "a"]);
	});

	// The target is at index 0, so the windows between are a, b and c. "d" gets no script, since
	// it is the page that runs `back` and closes itself.
	it("to a target further down closes every window between", () => {
		open("d", ["root", "a", "b", "c", "d"]);
		back({ target: "root" });
		expect(scripts_run().map((run) => run.target.window)).toEqual([
			"a",
			"b",
			"c",
		]);
	});

	it("to a target the path does not hold does nothing", () => {
		open("c", ["root", "a", "b", "c"]);
		back({ target: "x" });
		expect(
			recording.calls.filter((c) => c.path.startsWith("windows.")),
		).toEqual([]);
		expect(path()).toEqual(["root", "a", "b", "c"]);
	});

	// The root check comes before the target is looked at, so "a" has no effect although the path
	// holds it. The clock doesn't move between the two calls, so the second press finds the
	// counter still at 1 and exits.
	it("on the root window ignores a target and starts the double-press exit", () => {
		({ recording } = open_test_page({ store: { _path: '["root","a"]' } }));
		expect(back({ target: "a" })).toBe(false);
		expect(toasts()).toEqual(["再次点击返回键，退出程序"]);
		expect(recording.callsTo("windows.closeWindow")).toEqual([]);
		expect(recording.callsTo("windows.evalScript")).toEqual([]);
		expect(back()).toBe(false);
		expect(recording.callsTo("windows.exit")).toEqual([[0]]);
	});
});

describe("eval_script", () => {
	beforeEach(() => open("goods_1", ["root", "goods_1"]));

	// Keeps the order of the calls, so a list of windows is checked to be served from first to
	// last.
	const targets = () =>
		recording
			.callsTo("windows.evalScript")
			.map(([target, script]) => [target, script]);

	// Without `pop_name` the window names serve as popover names, paired by position. An empty
	// name or list returns at once, while an unknown type goes through the windows and matches
	// neither kind.
	it.each([
		[
			"one window",
			() => eval_script("root", "reload()"),
			[[{ window: "root" }, "reload()"]],
		],
		[
			"a list of windows",
			() => eval_script(["root", "cart"], "reload()"),
			[
				[{ window: "root" }, "reload()"],
				[{ window: "cart" }, "reload()"],
			],
		],
		[
			"popovers named like their windows",
			() => eval_script(["cart", "user"], "reload()", "popover"),
			[
				[{ window: "cart", popover: "cart" }, "reload()"],
				[{ window: "user", popover: "user" }, "reload()"],
			],
		],
		[
			"a named popover, as one record",
			() =>
				eval_script({
					win_name: "root",
					script: "open_con(1)",
					type: "popover",
					pop_name: "index",
				}),
			[[{ window: "root", popover: "index" }, "open_con(1)"]],
		],
		["an empty window name", () => eval_script("", "reload()"), []],
		["an empty list", () => eval_script([], "reload()"), []],
		["an unknown type", () => eval_script("root", "reload()", "frame"), []],
	])("with %s", (_case, call, expected) => {
		call();
		expect(targets()).toEqual(expected);
	});
});

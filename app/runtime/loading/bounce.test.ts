/*
 * Drives the bounce module through a recorded host: a test opens a page with `open`, sets up pull
 * views, plays the user's release, and then checks the host calls, the request fields or the items
 * in the page. `open` has to come first, because it fills the shared variables and installs a
 * fresh module that `release` and the assertions rely on. Replies are handed in through
 * `requests.answer`, so a test decides when a load ends. Timers are faked, which lets delayed work
 * be stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import type { FormFields } from "../../platform/http";
import { cb_reload, init_bounce } from "../lifecycle/lifecycle";
import type { PageWindow } from "../lifecycle/page_window";
import { reload } from "../request/page_reload";
import { type BounceModule, install_bounce } from "./bounce";
import { install_loading } from "./loading";

/**
 * These four are assigned anew by `open`, not by `beforeEach`, because the page fields differ from
 * test to test.
 */
let recording: RecordingHost;
let win: PageWindow;
let requests: SentRequests;
let bounce: BounceModule;

const LIST = "goods_list";
/**
 * Written out instead of read from the module, so that a changed default setting shows up as a
 * failing test.
 */
const UP_VIEW = {
	color: "#FFF",
	image: "res://reload.png",
	textColor: "#530606",
	pullText: "拖动刷新",
	releaseText: "释放刷新",
	loadingText: "刷新中，请稍等",
};
const DOWN_VIEW = {
	color: "#FFF",
	image: "res://reload.png",
	textColor: "#530606",
	pullText: "拖动加载更多内容",
	releaseText: "释放加载",
	loadingText: "加载中，请稍等",
};

/** A popover of a goods list; the page's content holds the scroller with one item. */
function open(param: FormFields): void {
	({ recording, win } = open_test_page({
		store: { page_type: "popover", page_name: LIST },
	}));
	requests = record_requests(recording);
	// A new module starts with default settings and no views set up, so nothing set by an earlier
	// test carries over. It follows `open_test_page` because it writes itself onto the page's
	// window.
	bounce = install_bounce();
	// Can be set after the module is installed: `refresh` and `next_page` read `page_param` only
	// when a view is released.
	win.page_param = param;
	document.body.innerHTML =
		'<div id="content_container"><p class="item">一</p></div>';
}

/** What the user's release of a pull view does: the host calls back with the view's kind. */
function release(kind: number): void {
	// The module registers one and the same function for both views and picks the action by the
	// kind it is called with, so the last recorded callback serves either view.
	recording.lastCallback("pull.open")(kind);
}

const items = (): string[] =>
	Array.from(document.querySelectorAll("#content_container .item")).map(
		(item) => item.textContent ?? "",
	);

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Runs the timers still waiting while the clock is faked, so none is left over when the real
	// one returns.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("setting up the pull views", () => {
	it.each([
		[
			"without a page field, only the pull-down refresh",
			{ script_name: LIST },
			[["0", UP_VIEW]],
		],
		[
			"with one, the pull-up view too",
			{ script_name: LIST, page: 1, is_full_page: 1 },
			[
				["0", UP_VIEW],
				["1", DOWN_VIEW],
			],
		],
	])("a popover %s", (_case, param, views) => {
		open(param);
		init_bounce();
		// `pull.open` is also given the release callback; the comparison is narrowed to the kind
		// and the settings.
		expect(
			recording
				.callsTo("pull.open")
				.map(([kind, settings]) => [kind, settings]),
		).toEqual(views);
	});

	it("hands each view the settings the page gave", () => {
		open({ script_name: LIST });
		bounce.set({ up_color: "#000", up_pull_text: "下拉" });
		// The options of `init` are merged over what `set` stored, so values from both calls reach
		// the host beside the untouched defaults.
		bounce.init({ up_text_color: "#111" });
		expect(recording.callsTo("pull.open")[0][1]).toEqual({
			...UP_VIEW,
			color: "#000",
			textColor: "#111",
			pullText: "下拉",
		});
	});

	it.each([
		[0, "up_func"],
		[1, "down_func"],
	])("a release of view %i runs %s", (kind, run) => {
		open({ script_name: LIST });
		const up_func = vi.fn();
		const down_func = vi.fn();
		bounce.init({ type: ["up", "down"], up_func, down_func });
		release(kind);
		// The computed key overwrites one of the two zeros: for view 0 the expectation is
		// `up_func` 1 and `down_func` 0. Comparing both counts also catches a release that runs
		// the wrong function.
		expect({
			up_func: up_func.mock.calls.length,
			down_func: down_func.mock.calls.length,
		}).toEqual({
			up_func: 0,
			down_func: 0,
			[run]: 1,
		});
	});
});

describe("end, disable and enable", () => {
	const operations = ["end", "disable", "enable"] as const;

	it.each(operations)(
		"%s asks nothing of the host before a view is set up",
		(operation) => {
			open({ script_name: LIST });
			// The three operations go through the set of views that `init` has opened, which is
			// still empty here.
			bounce[operation]();
			expect(
				recording.calls.filter((call) => call.path.startsWith("pull.")),
			).toEqual([]);
		},
	);

	it.each([
		[["up"], "end", [["pull.fold", ["0"]]]],
		[
			["up", "down"],
			"end",
			[
				["pull.fold", ["0"]],
				["pull.fold", ["1"]],
			],
		],
		[
			["up", "down"],
			"disable",
			[
				["pull.setEnabled", ["0", false]],
				["pull.setEnabled", ["1", false]],
			],
		],
		[["up"], "enable", [["pull.setEnabled", ["0", true]]]],
	] as const)(
		"with the views %j, %s acts on each of them",
		(type, operation, calls) => {
			open({ script_name: LIST });
			bounce.init({ type });
			// Drops the `pull.open` calls made by `init`, so the whole remaining log can be
			// compared with the operation's own calls.
			recording.clearCalls();
			bounce[operation]();
			expect(recording.calls.map((call) => [call.path, call.args])).toEqual(
				calls,
			);
		},
	);

	it("the end of any request folds the views back", () => {
		open({ script_name: LIST });
		init_bounce();
		// Started directly and not by a pull, which shows that the folding hangs on the end of the
		// request, not on the release.
		reload();
		requests.answer(reply({ error: 0, content: "" }));
		expect(recording.callsTo("pull.fold")).toEqual([["0"]]);
	});
});

describe("pull-down refresh", () => {
	it("on page 4 asks for the whole first page without the overlay, and swaps the whole content", () => {
		open({ script_name: LIST, page: 4, is_full_page: 0 });
		// The overlay must be able to appear, or its absence below would prove nothing; it stays
		// away because `reload_to` sets `page_loading` to false.
		install_loading();
		init_bounce();
		release(0);
		// Page 4 became 1 and `is_full_page` went from 0 to 1, since `refresh` resets both fields
		// before it sends.
		expect(requests.fields).toEqual([
			{ script_name: LIST, page: 1, is_full_page: 1 },
		]);
		expect(win.page_callback).toBe(cb_reload);
		expect(document.getElementById("ajax_loading")).toBeNull();
		requests.answer(
			reply({ error: 0, content: '<section id="fresh">新</section>' }),
		);
		vi.advanceTimersByTime(200);
		expect(Array.from(document.body.children).map((child) => child.id)).toEqual(
			["fresh"],
		);
	});

	it("a page without paging fields is loaded again as it is", () => {
		open({ script_name: "cart" });
		init_bounce();
		release(0);
		// `refresh` writes only to paging fields the page already has, so none are added to this
		// request.
		expect(requests.fields).toEqual([{ script_name: "cart" }]);
	});
});

describe("next page by pull", () => {
	it("asks for only the items of the next page", () => {
		// The page number is a string on purpose: it is converted before adding, giving 3, where
		// plain `+` would give "21".
		open({ script_name: LIST, page: "2", is_full_page: 1 });
		init_bounce();
		release(1);
		expect(requests.fields).toEqual([
			{ script_name: LIST, page: 3, is_full_page: 0 },
		]);
		expect(win.page_loading).toBe(false);
	});

	it.each([
		["page", { script_name: LIST, is_full_page: 1 }],
		["is_full_page", { script_name: LIST, page: 2 }],
	])("without %s asks for nothing", (_missing, param) => {
		open(param);
		// The bottom view is named outright, so its release reaches `next_page` even for the param
		// without a page, and the guard there is what stops the request.
		bounce.init({ type: ["up", "down"] });
		release(1);
		expect(requests.fields).toEqual([]);
	});

	it("appends the items of page 2 to the scroller, then runs cb_down_init", () => {
		open({ script_name: LIST, page: 1, is_full_page: 1 });
		const order: string[] = [];
		init_bounce();
		// Notes the items present at the moment of the call, so the result proves that the new
		// ones were in place first. Setting it after `init_bounce` works because `append` reads
		// the setting when the reply arrives.
		bounce.set("cb_down_init", () => order.push(items().join()));
		release(1);
		requests.answer(
			reply({
				error: 0,
				content: '<p class="item">二</p><p class="item">三</p>',
			}),
		);
		expect(order).toEqual(["一,二,三"]);
	});

	it("page 1 replaces the scroller's content", () => {
		open({ script_name: LIST, page: 1, is_full_page: 0 });
		// Called directly because a release would first raise the page to 2, and only page 1
		// replaces the content.
		bounce.get("cb_down_func")(
			reply({ error: 0, content: '<p class="item">甲</p>' }),
		);
		expect(items()).toEqual(["甲"]);
	});

	it("the end of the list shows the server's message as a toast and appends nothing", () => {
		open({ script_name: LIST, page: 3, is_full_page: 0 });
		const cb_down_init = vi.fn();
		bounce.init({ type: ["up", "down"], cb_down_init });
		release(1);
		// The code comes as a string; `is_end_of_list` compares numbers, so it still matches. The
		// item in `content` must not appear, since `append` returns before placing anything.
		requests.answer(
			reply({
				error: "103",
				message: ["没有更多了"],
				content: '<p class="item">x</p>',
			}),
		);
		expect(
			recording
				.callsTo("dialogs.toast")
				.map(([toast]) => (toast as { message: string }).message),
		).toEqual(["没有更多了"]);
		expect(items()).toEqual(["一"]);
		expect(cb_down_init).not.toHaveBeenCalled();
	});
});

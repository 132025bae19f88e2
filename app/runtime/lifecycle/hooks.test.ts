/*
 * Puts small pieces of server markup into a test page, binds them with `init_common`, taps them,
 * and then checks the recorded host calls, the page's store and the element classes. The markup
 * must be in the document before binding, because the binders look up the elements present at that
 * moment. `recording` is replaced whenever a page is opened, before each test and again in the
 * back key test, which chooses its own platform and store. That test calls `init_back_key`
 * directly, and one tab test calls `change_tab` without a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { OpenWindowOptions } from "../../platform/windows";
import { change_tab, init_back_key, init_common } from "./hooks";

let recording: RecordingHost;

beforeEach(() => {
	vi.useFakeTimers();
	// The two-entry `_path` gives the `_back` test something to go back from: closing the window
	// leaves only "root" in it.
	({ recording } = open_test_page({
		store: { page_name: "order_list", _path: '["root","order_list"]' },
	}));
});

afterEach(() => {
	// Pending timers have to run while the fake clock is still installed; once real timers are
	// back, they could no longer be run from here.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/** Puts server markup into the page and binds it. */
function content(markup: string): void {
	// Assigning innerHTML creates new elements, so handlers bound to earlier content don't carry
	// over and the binders start with unbound elements.
	document.body.innerHTML = markup;
	init_common();
}

function tap(selector: string): MouseEvent {
	// The event must bubble for a test to see whether a handler stopped it on the way up, and must
	// be cancelable for `defaultPrevented` to become true.
	const event = new MouseEvent("click", { bubbles: true, cancelable: true });
	document.querySelector(selector)?.dispatchEvent(event);
	return event;
}

const opened = (): OpenWindowOptions[] =>
	recording
		.callsTo("windows.openWindow")
		.map((args) => args[0] as OpenWindowOptions);

describe("_page", () => {
	it("opens a popover in a common page, named after the file by default", () => {
		// Without a `page_type` the element counts as a popover, and without a `page_name` the
		// file serves as the name. The window therefore loads the common page, while the file and
		// title travel through the store.
		content(
			'<a class="_page" page_file="user_info.html" page_title="个人信息">x</a>',
		);
		const event = tap("._page");
		expect(opened()).toEqual([
			{
				name: "user_info.html",
				url: "common_page.html",
				animId: "10",
				flags: "0",
				duration: 200,
			},
		]);
		expect(recording.store.get("win_url")).toBe("user_info.html");
		expect(recording.store.get("win_title")).toBe("个人信息");
		expect(event.defaultPrevented).toBe(true);
	});

	it("opens a window under its page_name, without a title", () => {
		// The title check applies to popovers alone, so a window opens without one; its url is the
		// file itself instead of the common page.
		content(
			'<a class="_page" page_type="window" page_file="goods.html" page_name="goods_9">x</a>',
		);
		tap("._page");
		expect(opened()).toEqual([
			expect.objectContaining({ name: "goods_9", url: "goods.html" }),
		]);
		expect(recording.store.get("page_type")).toBe("window");
	});

	it.each([
		['page_title="t"', "empty pagefile"],
		['page_file="cart.html"', "empty page_title"],
	])("with only %s logs %j and opens nothing", (attributes, diagnostic) => {
		const log = vi.spyOn(console, "log").mockImplementation(() => {});
		content(
			`<a class="_page" ${attributes} page_param="goods_id" goods_id="5">x</a>`,
		);
		tap("._page");
		expect(log).toHaveBeenCalledWith(diagnostic);
		expect(opened()).toEqual([]);
		// Both checks return before the `page_param` attributes are gathered, so a refused tap
		// leaves no `goods_id` behind for a later page.
		expect(recording.store.has("goods_id")).toBe(false);
		expect(recording.callsTo("dialogs.alert")).toEqual([]);
	});

	it("an unknown page type opens nothing", () => {
		// File and title are both given, so the tap passes the checks and then matches neither the
		// window nor the popover branch.
		content(
			'<a class="_page" page_type="dialog" page_file="a.html" page_title="t">x</a>',
		);
		tap("._page");
		expect(opened()).toEqual([]);
	});

	it("hands over the attributes page_param names that are set on the element", () => {
		// The element carries an empty `cvs_id`, which counts as not set: it is left out of the
		// hand-over, and the value 3 stored earlier survives instead of being overwritten with an
		// empty text.
		recording.store.set("cvs_id", "3");
		content(
			'<a class="_page" page_file="goods_list.html" page_title="商品" page_param="goods_id|cvs_id" goods_id="12" cvs_id="">x</a>',
		);
		tap("._page");
		expect(recording.store.get("goods_id")).toBe("12");
		expect(recording.store.get("cvs_id")).toBe("3");
	});

	it("bound twice, still opens once per tap", () => {
		content('<a class="_page" page_file="cart.html" page_title="购物车">x</a>');
		// The second pass meets the same element, so `bind_once` must first remove the handler it
		// recorded for it; otherwise one tap would open two windows.
		init_common();
		tap("._page");
		expect(opened()).toHaveLength(1);
	});
});

describe("screen hooks", () => {
	it.each([
		[
			'<a class="_login">x</a>',
			"._login",
			{ name: "login", animId: "10" },
			"login.html",
		],
		[
			'<a class="_register">x</a>',
			"._register",
			{ name: "register", animId: "10" },
			"register.html",
		],
		[
			'<a id="go_to_cart">x</a>',
			"#go_to_cart",
			{ name: "cart", animId: "12" },
			"cart.html",
		],
	])("%s opens its page in a common page", (markup, selector, window, page) => {
		content(markup);
		tap(selector);
		expect(opened()).toEqual([
			expect.objectContaining({ ...window, url: "common_page.html" }),
		]);
		expect(recording.store.get("win_url")).toBe(page);
	});
});

describe("_back", () => {
	it("closes the window once per tap however often the content was bound, and stops the tap", () => {
		const outer = vi.fn();
		content('<div id="outer"><a class="_back" href="#x">back</a></div>');
		// This listener sits on the parent, so it would run if the tap were allowed to bubble past
		// the `_back` element.
		document.getElementById("outer")?.addEventListener("click", outer);
		init_common();
		const event = tap("._back");
		expect(recording.callsTo("windows.closeWindow")).toEqual([
			[{ animId: -1, duration: 200 }],
		]);
		expect(recording.store.get("_path")).toBe('["root"]');
		expect(event.defaultPrevented).toBe(true);
		expect(outer).not.toHaveBeenCalled();
	});
});

describe("_tab and change_tab", () => {
	const markup = `
		<span class="_tab selected" id="tab_a" tab_key="a"></span>
		<span class="_tab" id="tab_b" tab_key="b"></span>
		<div class="_tab_content" id="tab_content_a"></div>
		<div class="_tab_content uhide" id="tab_content_b"></div>`;

	// Reads the state as ids from the whole document, so a tab left selected or a content left
	// visible by mistake would show up as an extra entry.
	const state = () => ({
		selected: Array.from(document.querySelectorAll(".selected")).map(
			(e) => e.id,
		),
		shown: Array.from(
			document.querySelectorAll("._tab_content:not(.uhide)"),
		).map((e) => e.id),
	});

	it("a tap on a tab shows it and its content alone", () => {
		content(markup);
		tap("#tab_b");
		expect(state()).toEqual({ selected: ["tab_b"], shown: ["tab_content_b"] });
	});

	it("change_tab with an unknown key unselects and hides everything", () => {
		content(markup);
		// The selection and contents are cleared before the key is looked up, so a key without
		// elements ends with nothing selected or shown rather than keeping tab a.
		change_tab("x");
		expect(state()).toEqual({ selected: [], shown: [] });
	});
});

describe("_fold", () => {
	it("toggles expand on the tapped element and hides or shows the element it names", () => {
		// `fold_key` holds the id of the element to show. The two classes are toggled
		// independently, so they stay in step only because the markup starts folded: no expand on
		// the one, uhide on the other.
		content(
			'<div class="_fold" fold_key="more"></div><div id="more" class="uhide"></div>',
		);
		tap("._fold");
		expect(document.querySelector("._fold")?.classList.contains("expand")).toBe(
			true,
		);
		expect(document.getElementById("more")?.classList.contains("uhide")).toBe(
			false,
		);
		tap("._fold");
		expect(document.querySelector("._fold")?.classList.contains("expand")).toBe(
			false,
		);
		expect(document.getElementById("more")?.classList.contains("uhide")).toBe(
			true,
		);
	});
});

describe("_list_style", () => {
	it("switches the goods list and its button between the two layouts", () => {
		// Both layout classes are toggled at once, which swaps them only when exactly one is
		// present at the start. Here the list begins with goodlist-b and the button with
		// top-r-glist1.
		content(`
			<span class="_list_style top-r-glist1" id="style_button"></span>
			<ul id="goods_list_container" class="goodlist-b"></ul>`);
		const classes = () => [
			document.getElementById("goods_list_container")?.className,
			document
				.getElementById("style_button")
				?.classList.contains("top-r-glist2"),
		];
		tap("._list_style");
		expect(classes()).toEqual(["goodlist-s", true]);
		tap("._list_style");
		expect(classes()).toEqual(["goodlist-b", false]);
	});
});

describe("the Android back key", () => {
	// The numbers are the expected `watchKeys` calls and the windows closed by key 0. A store
	// without a `page_type` behaves as a window and closes itself; a popover asks for the key
	// reports too but closes nothing.
	it.each([
		["android", { page_name: "goods_1" }, 1, 1],
		["android", { page_type: "popover", page_name: "cart" }, 1, 0],
		["ios", { page_name: "goods_1" }, 0, 0],
		["simulator", { page_name: "goods_1" }, 0, 0],
	])(
		"on %s in page %j: %i key reports asked, %i window closed by key 0",
		(platform, store, watched, closed) => {
			// Replaces the page from `beforeEach`, so the calls counted below belong to this row's
			// platform and store.
			({ recording } = open_test_page({ store, platform }));
			init_back_key();
			const watches = recording.callsTo("device.watchKeys");
			expect(watches).toHaveLength(watched);
			// Off Android no callback was registered, so there is no key handler left to try.
			if (watches.length === 0) return;
			expect(watches[0][0]).toEqual([0, 1]);
			const onKey = recording.lastCallback("device.watchKeys");
			// The menu key goes first, while no window has been closed yet, so the empty list
			// proves that it is ignored; key 0 is the back key.
			onKey(1);
			expect(recording.callsTo("windows.closeWindow")).toEqual([]);
			onKey(0);
			expect(recording.callsTo("windows.closeWindow")).toHaveLength(closed);
			// A popover leaves the key to its window's own handler and doesn't pass it on by
			// running a script there.
			expect(recording.callsTo("windows.evalScript")).toEqual([]);
		},
	);
});

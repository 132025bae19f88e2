/*
 * Exercises the scroll-paging module on a popover page whose scroller has simulated geometry.
 * `open` builds the page and puts a fresh module, request recorder and scroll offset in the shared
 * variables; `scroll.init()` must follow before scroll events have any effect. `scroll_to` then
 * drives the position check, and a next-page request stays open until the test answers it, so the
 * state between request and reply can be examined. Results are read from the recorded fields, the
 * classes on the elements and the module's settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import type { PageWindow } from "../lifecycle/page_window";
import { reload } from "../request/page_reload";
import { install_scroll, type ScrollModule } from "./scroll";

const LIST = "goods_list";
/** The scroller's visible height: the window's less the header above it. */
const SCROLLER_HEIGHT = 600;
/**
 * Taller than the scroller by 200, so the two ways of measuring the end differ: by the scroller
 * paging starts at 1350, by the window it would start at 1150.
 */
const WINDOW_HEIGHT = 800;
const CONTENT_HEIGHT = 2000;
/** The first offset within the threshold (50) of the end. */
const NEAR_END = CONTENT_HEIGHT - SCROLLER_HEIGHT - 50;

let win: PageWindow;
let requests: SentRequests;
let scroll: ScrollModule;
let scroller: HTMLElement;
/**
 * Backs the scroller's `scrollTop`; both `scroll_to` and the module's button handler write it
 * through the setter.
 */
let offset: number;
/**
 * Read by the `scrollHeight` getter at each access, so a test can lengthen the list after `open`
 * has run.
 */
let contentHeight: number;

/** A goods list popover with its header, list and scroll-to-top button; happy-dom lays nothing out, so the test gives the geometry. */
function open(param = { script_name: LIST, page: 1, is_full_page: 1 }): void {
	let recording: ReturnType<typeof open_test_page>["recording"];
	// The outer parentheses are needed: a statement starting with a brace would be read as a
	// block, not as an assignment to the outer `win`.
	({ recording, win } = open_test_page({
		store: { page_type: "popover", page_name: LIST },
	}));
	requests = record_requests(recording);
	// Settings such as `prev_top`, `running` and `disabled` live inside the module, so each test
	// gets a new one instead of the one installed on import.
	scroll = install_scroll();
	win.page_param = param;
	document.body.innerHTML = `<header id="header"></header>
		<div id="goods_list_contianer"><p class="item">一</p></div>
		<a id="scroll_to_top" class="uhide"></a>`;
	scroller = document.getElementById("goods_list_contianer") as HTMLElement;
	offset = 0;
	contentHeight = CONTENT_HEIGHT;
	// Defined on the element itself, these accessors hide the inherited ones. Each `open` makes a
	// new element, so they are never defined twice on the same one.
	Object.defineProperties(scroller, {
		scrollTop: {
			get: () => offset,
			set: (top: number) => {
				offset = top;
			},
		},
		scrollHeight: { get: () => contentHeight },
		clientHeight: { get: () => SCROLLER_HEIGHT },
	});
	Object.defineProperty(window, "innerHeight", {
		value: WINDOW_HEIGHT,
		configurable: true,
	});
}

function scroll_to(...offsets: number[]): void {
	// One event per offset, so that the module's `prev_top` holds the former offset when the next
	// is checked.
	for (const top of offsets) {
		scroller.scrollTop = top;
		scroller.dispatchEvent(new Event("scroll"));
	}
}

const spinner = (): HTMLElement | null =>
	document.getElementById("scroll_indicator");
const items = (): string[] =>
	Array.from(scroller.querySelectorAll(".item")).map(
		(item) => item.textContent ?? "",
	);
/**
 * Gives undefined for an absent element, so an assertion of true or false fails instead of passing
 * by accident.
 */
const hidden = (element: Element | null): boolean | undefined =>
	element?.classList.contains("uhide");

beforeEach(() => {
	vi.useFakeTimers();
	open();
});

afterEach(() => {
	// Pending timers run while the clock is still fake, so none is left waiting when the real one
	// returns.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	// One test puts this hook on the window; a later reply would call it if it stayed there.
	Reflect.deleteProperty(win, "init_goods");
});

describe("init", () => {
	it("puts a hidden spinner holding a non-breaking space at the end of the scroller, once", () => {
		scroll.init();
		scroll.init();
		expect(scroller.querySelectorAll("#scroll_indicator")).toHaveLength(1);
		expect(scroller.lastElementChild).toBe(spinner());
		expect(spinner()?.textContent).toBe("\u00a0");
		expect(hidden(spinner())).toBe(true);
	});

	it("uses the page's own spinner markup and id", () => {
		// The id has to match the one in the markup, because the module finds the spinner again by
		// `indicator_id` after inserting it.
		scroll.init({
			indicator: '<div id="more" class="uhide">加载中</div>',
			indicator_id: "more",
		});
		expect(scroller.lastElementChild?.id).toBe("more");
		expect(spinner()).toBeNull();
	});

	it("binds once however often it runs: a second check of the same event would see no movement and show the header", () => {
		scroll.init();
		scroll.init({ threshold: 50 });
		// With one listener, 300 is above the former 200 and the header hides. A second listener
		// would compare 300 with the 300 just stored and show it again.
		scroll_to(200, 300);
		expect(
			document.getElementById("header")?.classList.contains("headroom_hide"),
		).toBe(true);
	});
});

describe("paging by scrolling", () => {
	beforeEach(() => scroll.init());

	it.each([
		[NEAR_END - 1, []],
		[NEAR_END, [{ script_name: LIST, page: 2, is_full_page: 0 }]],
	])("at offset %i asks for %j", (top, fields) => {
		// 1350 + 600 + 50 reaches 2000 and asks for a page; 1349 gives 1999 and does not.
		scroll_to(top);
		expect(requests.fields).toEqual(fields);
	});

	it("measures the end by the scroller's own height, not the taller window's", () => {
		// 1150 + 600 + 50 is only 1800; with the window's 800 the sum would be 2000 and a request
		// would go out.
		scroll_to(CONTENT_HEIGHT - WINDOW_HEIGHT - 50);
		expect(requests.fields).toEqual([]);
	});

	it("near the end asks for the next page once until the reply is in, then again", () => {
		// The first offset sets `running`, which makes the other three checks skip paging.
		scroll_to(NEAR_END, NEAR_END + 10, NEAR_END + 20, NEAR_END + 30);
		expect(requests.fields.map((fields) => fields.page)).toEqual([2]);
		expect(hidden(spinner())).toBe(false);
		expect(win.page_loading).toBe(false);
		requests.answer(reply({ error: 0, content: '<p class="item">二</p>' }));
		expect(scroll.get("running")).toBe(false);
		scroll_to(NEAR_END + 40);
		expect(requests.fields.map((fields) => fields.page)).toEqual([2, 3]);
	});

	it("inserts the items of a later page just before the spinner, hides it and binds the goods hooks", () => {
		// Returns the items present at the moment of the call, so the result proves that the hook
		// ran after the insertion; before it, the hook would give only "一".
		const init_goods = vi.fn(() => items().join());
		win.init_goods = init_goods;
		scroll_to(NEAR_END);
		requests.answer(
			reply({
				error: 0,
				content: '<p class="item">二</p><p class="item">三</p>',
			}),
		);
		expect(items()).toEqual(["一", "二", "三"]);
		expect(scroller.lastElementChild).toBe(spinner());
		expect(hidden(spinner())).toBe(true);
		expect(init_goods).toHaveReturnedWith("一,二,三");
	});

	it("page 1 replaces the scroller's content; a page without the goods hooks binds nothing", () => {
		// The reply handler is called directly, with no scroll or request before it, so the page
		// number is set by hand.
		win.page_param.page = 1;
		scroll.get("cb_get_more")(
			reply({ error: 0, content: '<p class="item">甲</p>' }),
		);
		expect(items()).toEqual(["甲"]);
	});

	it("the end of the list turns the spinner into the server's message and stops paging until the page loads anew", () => {
		scroll_to(NEAR_END);
		requests.answer(reply({ error: "103", message: ["没有更多商品了"] }));
		expect(spinner()?.textContent).toBe("没有更多商品了");
		expect(spinner()?.classList.contains("scroll_indicator_end")).toBe(true);
		expect(hidden(spinner())).toBe(false);
		expect(items()).toEqual(["一"]);
		scroll_to(NEAR_END + 10);
		expect(requests.fields).toHaveLength(1);
		reload();
		expect(scroll.get("disabled")).toBe(false);
	});

	it("a reply that asks for a login first leaves paging running: nothing is inserted and no further page asked for", () => {
		scroll_to(NEAR_END);
		// This reply yields no envelope, so the handler returns before clearing `running`, and
		// that flag blocks the later scrolls.
		requests.answer(reply({ error: "100", message: ["请先登录"] }));
		scroll_to(NEAR_END + 10, NEAR_END + 20);
		expect(scroll.get("running")).toBe(true);
		expect(items()).toEqual(["一"]);
		// Counts only the list's own requests, so one sent for the login would not disturb the
		// result.
		expect(
			requests.fields.filter((fields) => fields.script_name === LIST),
		).toHaveLength(1);
	});
});

describe("header and scroll-to-top button", () => {
	beforeEach(() => {
		// Keeps the offsets used here far from the end, so no page is requested.
		contentHeight = 100000;
		scroll.init();
	});

	it.each([
		["scrolling down hides the header", [200, 300], true],
		["scrolling up shows it", [200, 300, 250], false],
		["reaching the top shows it", [300, 0], false],
		["staying put shows it", [300, 300], false],
		["the rubber band above the top shows it", [-30, -10], false],
	])("%s", (_case, offsets, header_hidden) => {
		// In the rubber band case -10 is greater than -30 and so counts as moving down; only the
		// condition that the offset be above 0 keeps the header shown.
		scroll_to(...offsets);
		expect(
			document.getElementById("header")?.classList.contains("headroom_hide"),
		).toBe(header_hidden);
	});

	it.each([
		[100, true],
		[101, false],
	])("at offset %i the button is hidden: %s", (top, button_hidden) => {
		// Going to 500 first shows the button, which starts hidden; otherwise the case at 100
		// would pass without anything having hidden it.
		scroll_to(500, top);
		expect(hidden(document.getElementById("scroll_to_top"))).toBe(
			button_hidden,
		);
	});

	it("a tap on the button scrolls the list back to the top", () => {
		scroll_to(800);
		document.getElementById("scroll_to_top")?.click();
		expect(scroller.scrollTop).toBe(0);
	});
});

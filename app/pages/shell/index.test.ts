/*
 * Tests the home page, with its carousels, menu entries, shortcuts and store buttons, as a popover
 * running against a recording host. load_home fills the local store, imports the page afresh and
 * starts it; show_home then answers the waiting request with the markup above the helpers and lets
 * the swap finish, after which elements can be tapped. Messages from other pages are played in
 * through hear. Outcomes are read from the requests, published messages, store values and window
 * or dialog calls the host recorded, so many tests clear the calls after loading to see just what
 * their own step caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CAROUSEL_CLASSES } from "../../../contract/hooks/carousel_classes";
import { RUNTIME_HOOKS } from "../../../contract/hooks/runtime_hooks";
import { fakeViewport } from "../../../tests/support/intersection_observer";
import { reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import type { ScriptTarget } from "../../platform/windows";
import { CAROUSEL_STATE_CLASSES } from "../../runtime/widgets/carousel";
import { LAZY_IMAGES } from "../../runtime/widgets/lazy_images";
import { home_carousel_options } from "./home_carousels";

// The hooks of the home content, as the shop server renders them for store 3.
const HOME = `
<div class="home">
	<div id="follow_button" class="follow_pill" cvs_id="3">+生活圈</div>
	<div id="cvs_button" class="ubcvs_pill _ubcvs" cvs_id="3">申请专属店</div>
	<div class="swiper" id="plain">
		<div class="swiper-wrapper">
			<div class="swiper-slide ad" ad_link="goods/7"><img src="a.svg"></div>
			<div class="swiper-slide ad" ad_link="goods/8"><img src="b.svg"></div>
		</div>
		<div class="swiper-pagination"></div>
	</div>
	<div class="swiper" id="set" swiper_direction="vertical" swiper_autoplay="4000" swiper_disable_autoplay_on_touch="true">
		<div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div></div>
		<div class="swiper-pagination"></div>
	</div>
	<div class="swiper" id="not_true" swiper_disable_autoplay_on_touch="false">
		<div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div></div>
		<div class="swiper-pagination"></div>
	</div>
	<div class="_menu" id="menu_page" menu_type="page" menu_link="brand_list" menu_name="品牌馆" cvs_id="3">品牌馆</div>
	<div class="_menu" id="menu_phone" menu_type="phone" menu_link="021-66774090" menu_name="联系门店" cvs_id="3">联系门店</div>
	<div class="_menu" id="menu_cvs" menu_type="cvs" menu_link="4" menu_name="附近门店" cvs_id="4">附近门店</div>
	<div class="_menu" id="menu_link" menu_type="link" menu_link="https://example.com/" menu_name="链接" cvs_id="3">链接</div>
	<div class="_menu" id="menu_goods_cat" menu_type="goods_cat" menu_link="10" menu_name="饮料" cvs_id="3">饮料</div>
	<div class="_category" cat_id="10">饮料</div>
	<span class="more_buymax" data-type="2">更多</span>
	<div class="goods" goods_id="12" goods_status="1"><div class="goods-img"><img class="lazy" data-src="/goods-img/12.svg"></div></div>
</div>`;

const viewport = fakeViewport();
let recording: RecordingHost;

/** The home popover as the root window lays it: its store read from the local store as it loads. */
async function load_home(store: Record<string, string> = { cvs_id: "3" }) {
	// index.page reads the store id while it is being evaluated, and home_carousels keeps the
	// carousels it made in a module variable. A cached module would carry both over from the test
	// before.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		store: {
			_location: JSON.stringify({ time: Date.now() }),
			page_type: "popover",
			page_name: "index",
			...store,
		},
	}));
	// The local store must be filled by now: page_param.cvs_id is taken from it during this
	// import, not at page_start.
	await import("./index.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

const requests = (): HttpRequest[] =>
	recording.callsTo("http.request").map((args) => args[0] as HttpRequest);

const sent = () => requests().map((request) => request.data);

/** The server answers the latest request. */
function answer(envelope: Record<string, unknown>): void {
	// Calls are kept in order, so the last one is the newest request; its second argument is the
	// callback that waits for the result.
	const calls = recording.callsTo("http.request");
	const respond = calls[calls.length - 1][1] as (result: HttpResult) => void;
	respond({ ok: true, status: 200, text: reply(envelope) });
}

/** The home content arrives and is swapped in. */
function show_home(): void {
	answer({ error: 0, content: HOME });
	// The new content is not in place as soon as the answer arrives; the clock has to move on
	// before its elements can be found and tapped.
	vi.advanceTimersByTime(200);
}

async function loaded_home(): Promise<void> {
	await load_home();
	show_home();
}

/**
 * Plays a message from another page. The _msg key is left out altogether when no message is given,
 * as with a store change. Moving the clock by 0 runs what is due at once but not the reload a
 * login puts off by 200 ms.
 */
function hear(channel_id: string, msg?: unknown): void {
	recording.bus.deliver(
		"999",
		JSON.stringify({
			channel_id,
			page_name: "trade",
			page_type: "popover",
			...(msg === undefined ? {} : { _msg: msg }),
		}),
	);
	vi.advanceTimersByTime(0);
}

/**
 * Throws when nothing matches, so a test that expects a tap to do nothing cannot pass merely
 * because the element is absent.
 */
function tap(selector: string): void {
	const element = document.querySelector<HTMLElement>(selector);
	if (!element) throw new Error(`nothing matches ${selector}`);
	element.click();
}

/** What the page asked the host to show or open since the calls were cleared. */
function shown_or_opened(): string[] {
	// Keeps the paths under windows, dialogs and http; calls to other parts of the host, such as
	// storage, do not count as something shown or opened.
	return recording.calls
		.map((call) => call.path)
		.filter((path) => /^(windows|dialogs|http)\./.test(path));
}

function published(): Record<string, unknown>[] {
	return recording.published();
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Carousels and delayed reloads may still have timers waiting; they run on the fake clock
	// before the real one returns.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("start", () => {
	it("asks for the store stored when it loads", async () => {
		await load_home();
		expect(sent()).toEqual([{ script_name: "index", cvs_id: "3" }]);
	});

	// The page finds its containers by the contract's class names while the widget has its own
	// set. If the two drifted apart, the server's markup would no longer become carousels; the
	// lazy image selector is held to the contract in the same way.
	it("names the runtime's carousel classes as the carousel widget does", async () => {
		const { CAROUSEL_CLASSES: widget } = await import(
			"../../runtime/widgets/carousel"
		);
		expect(widget).toEqual(CAROUSEL_CLASSES);
		expect(LAZY_IMAGES).toBe(`img.${RUNTIME_HOOKS.LAZY}[data-src]`);
	});
});

describe("carousels", () => {
	/** The position of the container's slide marked as shown. */
	function shown(container: Element): number {
		// Gives -1 when no slide is marked, so a carousel that was never built fails the check for
		// slide 0.
		return [...container.querySelectorAll(".swiper-slide")].findIndex((slide) =>
			slide.classList.contains(CAROUSEL_STATE_CLASSES.active_slide),
		);
	}

	// Each row holds the case name, the container's id in the markup, the direction, the autoplay
	// delay in ms, and whether a touch stops the autoplay.
	it.each([
		["without attributes", "plain", "horizontal", 2500, false],
		[
			"with a direction, a delay and stopping on touch",
			"set",
			"vertical",
			4000,
			true,
		],
		// Only "true" stops it: "false" keeps advancing after a touch, like no attribute.
		[
			"with swiper_disable_autoplay_on_touch false",
			"not_true",
			"horizontal",
			2500,
			false,
		],
	])("a container %s", async (_name, id, direction, delay, stops) => {
		await loaded_home();
		const container = document.getElementById(id) as HTMLElement;
		expect(home_carousel_options(container)).toMatchObject({
			loop: true,
			speed: 1500,
		});
		expect(container.classList.contains(CAROUSEL_STATE_CLASSES.vertical)).toBe(
			direction === "vertical",
		);
		// One dot for each of the container's two slides, looked up as direct children so that
		// nothing nested deeper is counted.
		expect(
			container.querySelectorAll(
				`:scope > .swiper-pagination > .${CAROUSEL_STATE_CLASSES.dot}`,
			),
		).toHaveLength(2);
		expect(shown(container)).toBe(0);
		// Checks the delay to the millisecond. For 2500, slide 0 still shows after 2499 ms; 1 ms
		// more starts the change, and 1500 ms later slide 1 is marked.
		vi.advanceTimersByTime(delay - 1);
		expect(shown(container)).toBe(0);
		vi.advanceTimersByTime(1 + 1500);
		expect(shown(container)).toBe(1);
		// A full touch, start and end, then time for one more advance. With two slides a carousel
		// that goes on returns from 1 to 0, while one stopped by the touch stays on 1.
		container.dispatchEvent(new Event("touchstart"));
		container.dispatchEvent(new Event("touchend"));
		vi.advanceTimersByTime(delay + 1500);
		// Round the end: the carousels loop.
		expect(shown(container)).toBe(stops ? 1 : 0);
	});

	// The page lists init_home_carousels in before_init_common rather than calling it in init. The
	// tap goes to the second slide, which is not the one showing at the start.
	it("are built before the common hooks bind, so every slide's advertisement opens", async () => {
		await loaded_home();
		recording.clearCalls();
		tap('#plain .swiper-slide[ad_link="goods/8"]');
		expect(recording.callsTo("windows.openWindow")).toMatchObject([
			[{ name: "goods_8", url: "goods.html" }],
		]);
	});
});

describe("menu entries", () => {
	it("of type page open the menu page with the entry's name as the title", async () => {
		await loaded_home();
		tap("#menu_page");
		expect(recording.store.get("win_url")).toBe("brand_list.html");
		expect(recording.store.get("win_title")).toBe("品牌馆");
	});

	it("of type phone offer to call the entry's number", async () => {
		await loaded_home();
		tap("#menu_phone");
		expect(
			recording.callsTo("dialogs.confirm").map(([dialog]) => dialog),
		).toMatchObject([{ message: "是否拨打电话：021-66774090" }]);
	});

	// Both entries carry a menu_link, yet open_entry has no case for their types. The extra second
	// would bring out an action that was merely delayed.
	it.each(["#menu_link", "#menu_goods_cat"])(
		"of another type (%s) do nothing here",
		async (entry) => {
			await loaded_home();
			recording.clearCalls();
			tap(entry);
			vi.advanceTimersByTime(1000);
			expect(shown_or_opened()).toEqual([]);
		},
	);

	it("bind one handler each, however often the content is bound", async () => {
		await loaded_home();
		const { init_home_menu } = await import("./home_menu");
		// Loading has already bound the entries once. If this second call added a handler instead
		// of replacing the first, the tap would ask for confirmation twice.
		init_home_menu();
		tap("#menu_phone");
		expect(recording.callsTo("dialogs.confirm")).toHaveLength(1);
	});
});

describe("switching store from a menu entry", () => {
	// Clears the calls between loading and tapping, so the switch request is the only one sent()
	// lists and the one answer replies to.
	async function tapped_switch(): Promise<void> {
		await loaded_home();
		recording.clearCalls();
		tap("#menu_cvs");
	}

	it("empties the page behind the loading indicator and asks the server for the entry's store", async () => {
		await tapped_switch();
		expect(document.querySelector(".home")).toBeNull();
		expect(document.getElementById("ajax_loading")?.classList).toContain(
			"start",
		);
		expect(sent()).toEqual([
			{
				script_name: "trade",
				act: "get_select_cvs_id",
				cvs_id: "4",
				is_user_login: 1,
			},
		]);
	});

	it("on success keeps the store the server answers and announces the change without a message", async () => {
		await tapped_switch();
		// The id is answered as the number 4 and read back from the store as the text "4".
		answer({ error: 0, cvs_id: 4, trade_id: 1 });
		expect(recording.store.get("cvs_id")).toBe("4");
		expect(published()).toEqual([
			{ channel_id: "125", page_name: "index", page_type: "popover" },
		]);
	});

	// cb_switch_cvs returns on a failed result before it stores or publishes anything, so store 3
	// stays current although its content is already gone.
	it("refused, leaves the page empty and the store as it was", async () => {
		await tapped_switch();
		answer({ error: 1, message: ["店铺不存在"] });
		vi.advanceTimersByTime(1000);
		expect(document.body.querySelector(".home")).toBeNull();
		expect(recording.store.get("cvs_id")).toBe("3");
		expect(published()).toEqual([]);
		expect(recording.callsTo("dialogs.toast")).toMatchObject([
			[{ message: "店铺不存在" }],
		]);
	});
});

describe("reloading", () => {
	it("after a store change asks for the store chosen now", async () => {
		await loaded_home();
		recording.clearCalls();
		// Only the local store changes here, as when another page makes the choice.
		// show_current_store must copy the new id into the page's fields before reloading, or the
		// request would still ask for 3.
		recording.store.set("cvs_id", "4");
		hear("125");
		expect(sent()).toEqual([{ script_name: "index", cvs_id: "4" }]);
	});

	it("after a login asks again with the same fields", async () => {
		await loaded_home();
		recording.clearCalls();
		hear("100", { user_name: "lily" });
		// A moment later: the request the login was asked for goes first.
		expect(sent()).toEqual([]);
		vi.advanceTimersByTime(200);
		expect(sent()).toEqual([{ script_name: "index", cvs_id: "3" }]);
	});

	it("loaded before any store was chosen, shows the store chosen on the trade page", async () => {
		// With no store chosen the field is sent as an empty text but still exists, which is what
		// lets show_current_store fill it in later.
		await load_home({});
		expect(sent()).toEqual([{ script_name: "index", cvs_id: "" }]);
		// Code 555 runs choose_store_first, which opens the trade page and returns false so that
		// the refused request is not kept for a replay.
		answer({ error: 555, message: ["请先选择店铺"] });
		expect(recording.store.get("win_url")).toBe("trade.html");
		recording.clearCalls();
		recording.store.set("cvs_id", "5");
		hear("125");
		// One choice, one request: the page's own reload, not a replay beside it.
		expect(sent()).toEqual([{ script_name: "index", cvs_id: "5" }]);
		show_home();
		expect(document.querySelector(".home")).not.toBeNull();
	});
});

describe("shortcuts and store buttons", () => {
	it("a category shortcut keeps and announces its category and switches the root window to its category page", async () => {
		await loaded_home();
		recording.clearCalls();
		tap("._category");
		expect(recording.store.get("in_cat_id")).toBe("10");
		expect(published()).toEqual([
			expect.objectContaining({ channel_id: "126", _msg: "10" }),
		]);
		// The root window is told by script to call open_con(1) after 200 ms; the pattern leaves
		// room for other text around that call.
		const scripts = recording.callsTo("windows.evalScript") as [
			ScriptTarget,
			string,
		][];
		expect(scripts[0]).toEqual([
			{ window: "root" },
			expect.stringMatching(
				/setTimeout\(function\(\)\{open_con\(1\);\}, 200\)/,
			),
		]);
	});

	it("the daily-limit link opens the list in its purchase mode", async () => {
		await loaded_home();
		tap(".more_buymax");
		// The 2 comes from the link's data-type attribute, which the page hands to
		// open_buymax_list.
		expect(recording.store.get("goods_status")).toBe("2");
		expect(recording.store.get("is_buymax")).toBe("1");
		expect(recording.store.get("win_url")).toBe("goods_list.html");
	});

	it.each([
		["follows the store", "", "add_guanzhu"],
		["unfollows a followed store", "followed", "del_follow"],
	])("the follow button %s", async (_name, state, act) => {
		await loaded_home();
		// toggle_follow looks at the class when tapped, not when bound, so adding it after loading
		// is enough to turn a follow into an unfollow.
		if (state) document.getElementById("follow_button")?.classList.add(state);
		recording.clearCalls();
		tap("#follow_button");
		expect(requests()).toMatchObject([
			{ method: "GET", data: { script_name: "user", act, cvs_id: "3" } },
		]);
	});

	it("the exclusive-store button keeps its store and opens the application", async () => {
		await loaded_home();
		// Sets a different current store after loading, so the 3 expected below can only come from
		// the button's own cvs_id attribute.
		recording.store.set("cvs_id", "9");
		tap("#cvs_button");
		expect(recording.store.get("cvs_id")).toBe("3");
		expect(recording.store.get("win_url")).toBe("ubcvs.html");
	});

	it("an application sent hides the exclusive-store offers", async () => {
		await loaded_home();
		// The page subscribes to this channel in its init, so the content has to be loaded before
		// the message is delivered.
		hear("666");
		expect(document.getElementById("cvs_button")?.classList).toContain("uhide");
	});

	it("goods pictures load as they come into view", async () => {
		await loaded_home();
		const picture = document.querySelector<HTMLImageElement>(".goods img.lazy");
		if (!picture) throw new Error("no goods picture");
		// The picture must be under watch before it is shown: the fake viewport reports it as
		// visible, and its data-src then becomes its src.
		expect(viewport.watched()).toContain(picture);
		viewport.show(picture);
		expect(picture.getAttribute("src")).toBe("/goods-img/12.svg");
	});
});

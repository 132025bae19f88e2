/*
 * Drives the trade page from loading to leaving: start position, tabs, the first location fix,
 * pull-up and choosing a store. Loading the module sends the "default" request; once its content
 * is in, the selected tab asks for the first page of its area with "init_cvs_list", and pull-ups
 * ask for later pages with "get_cvs_list". Replies arrive when a test gives them, which lets it
 * switch areas while one is still pending. The first page has to be answered before a pull-up,
 * because the loader stays locked until then. Timers are faked, since both the page's init and the
 * appending of pulled entries are delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	hear,
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";

/** Two areas' tabs, the second marked to open with, as the server renders them. */
const TRADE_PAGE = `
	<div class="trade_page">
		<span id="gps_location">上海市</span><input type="hidden" id="gps_location_value">
		<nav>
			<span class="_tab_trade" trade_id="1">南京路步行街商圈</span>
			<span class="_tab_trade selected" trade_id="2">陆家嘴商圈</span>
		</nav>
		<div class="outer"><div class="inner"></div></div>
	</div>`;

/**
 * The `cvs_id` attribute is what a tap sends to the server, and the `id` lets a test find one
 * particular row after it was inserted.
 */
function entry(cvs_id: number, follow = "+生活圈"): string {
	return `<div class="shop_list" id="shop_${cvs_id}" cvs_id="${cvs_id}" follow_id="" shop_name="店${cvs_id}">
		<span class="shop_name">店${cvs_id}</span>
		<span class="follow_button">${follow}</span><span class="cvs">进店</span>
	</div>`;
}

let loaded: LoadedPage;

/** Opens the trade page and lets its content in. */
async function open_trade(
	content = TRADE_PAGE,
	location: Record<string, unknown> = {},
): Promise<void> {
	// The position has to be stored before the import, because the module works it out while being
	// evaluated. Without `lat` and `log` the page sends "0,0".
	loaded = await load_page_module("trade", () => import("./trade.page"), {
		_location: JSON.stringify({ time: Date.now(), ...location }),
	});
	await loaded.start();
	loaded.requests.last("default").answer(reply({ error: 0, content }));
	// After this wait init has run: if a tab is selected, its "init_cvs_list" request is already
	// out and still unanswered.
	vi.advanceTimersByTime(200);
}

/**
 * Looked up on each call, because a reload can replace the page's content and an element kept from
 * before would be stale.
 */
const inner = () => document.querySelector(".inner") as HTMLElement;
/**
 * Clicking this footer stands for a pull-up. It may be null, as the loader that makes it is
 * created by init.
 */
const footer = () =>
	document.querySelector(".pull_up_loader") as HTMLElement | null;
const tab = (trade_id: string) =>
	document.querySelector(`._tab_trade[trade_id="${trade_id}"]`) as HTMLElement;

/** Answers the first page of the area and pulls up once, answering that page with `more`. */
function first_page_then_pull(more: Record<string, unknown>): void {
	// Without this answer the loader would still be locked from change_trade() and the click below
	// would ask for nothing.
	loaded.requests
		.last("init_cvs_list")
		.answer(reply({ error: 0, content: entry(1) + entry(2) }));
	footer()?.click();
	// The reply is taken at once but its content is appended a second later, so callers still find
	// two entries until they advance the clock.
	loaded.requests.last("get_cvs_list").answer(reply(more));
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	vi.useRealTimers();
});

describe("trade page start", () => {
	it.each([
		["nothing was located yet", {}, "0,0"],
		[
			"the device was located",
			{ lat: 31.2397, log: 121.4998 },
			"31.2397,121.4998",
		],
	])("sends the position when %s", async (_case, location, position) => {
		// Loads the page without open_trade(), since the first request is all that matters here
		// and can stay unanswered.
		loaded = await load_page_module("trade", () => import("./trade.page"), {
			_location: JSON.stringify({ time: Date.now(), ...location }),
		});
		await loaded.start();
		expect(loaded.requests.last("default").fields).toEqual({
			script_name: "trade",
			act: "default",
			_app_gps_value: position,
		});
		// Its own start: no pull views of other popovers.
		expect(loaded.recording.callsTo("pull.open")).toEqual([]);
	});

	it("opens with the selected tab: its area's first page and the stored trade area", async () => {
		await open_trade();
		expect(loaded.requests.last("init_cvs_list").fields).toEqual({
			script_name: "trade",
			act: "init_cvs_list",
			page: 1,
			page_size: 10,
			trade_id: "2",
			_app_gps_value: "0,0",
		});
		// load_next_page() reads the area from the local store, so a wrong value here would page
		// through another area's stores.
		expect(loaded.recording.store.get("trade_id")).toBe("2");
		loaded.requests
			.last("init_cvs_list")
			.answer(reply({ error: 0, content: entry(5) }));
		expect(inner().querySelectorAll(".shop_list")).toHaveLength(1);
	});

	it("moves the selection to a tapped tab and loads its area into an emptied list", async () => {
		await open_trade();
		loaded.requests
			.last("init_cvs_list")
			.answer(reply({ error: 0, content: entry(5) }));
		tab("1").click();
		expect(tab("1").classList.contains("selected")).toBe(true);
		expect(tab("2").classList.contains("selected")).toBe(false);
		// change_trade() empties the list before the new area's reply, so the old area's stores
		// are never shown under the new tab.
		expect(inner().children).toHaveLength(0);
		expect(loaded.requests.last("init_cvs_list").fields.trade_id).toBe("1");
		expect(loaded.recording.store.get("trade_id")).toBe("1");
	});

	it("keeps the list the content rendered when no tab is selected", async () => {
		// With no selected tab, init_tabs() never calls change_trade(), which would have emptied
		// the list and requested a first page.
		await open_trade(
			TRADE_PAGE.replace(" selected", "").replace(
				'<div class="inner"></div>',
				`<div class="inner">${entry(9)}</div>`,
			),
		);
		expect(loaded.requests.of("init_cvs_list")).toEqual([]);
		expect(document.getElementById("shop_9")).not.toBeNull();
	});

	it("drops the first page of an area left before it came", async () => {
		await open_trade();
		// Kept before the tap, because afterwards last() would give the request of area 1.
		const left = loaded.requests.last("init_cvs_list");
		tab("1").click();
		// The reply belongs to list 1, while the tap has moved list_number to 2, so the callback
		// drops it.
		left.answer(reply({ error: 0, content: entry(5) }));
		expect(inner().children).toHaveLength(0);
	});

	it("starts again when a consignee address was saved", async () => {
		await open_trade();
		// Published by the consignee pages; the channel delivers to every page.
		(loaded.win.publish as (channel_id: string) => void)("107");
		// The message is delivered through a timer, so even a zero advance is needed before the
		// reload shows.
		vi.advanceTimersByTime(0);
		expect(loaded.requests.of("default")).toHaveLength(2);
	});
});

describe("the device's first fix, after the trade page loaded", () => {
	const LUJIAZUI = { lat: 31.2365, log: 121.505 };
	const GET_ADDRESS = "117";

	/** The locate chain of this page or another one has stored a position and says so. */
	async function located(location: Record<string, unknown>): Promise<void> {
		// The position is stored before the channel is heard, because take_first_fix() reads it at
		// that moment.
		loaded.recording.store.set(
			"_location",
			JSON.stringify({ time: Date.now(), ...location }),
		);
		await hear(GET_ADDRESS);
	}

	it("reloads the page for where the shopper is, and lists its stores from there", async () => {
		await open_trade();
		await located(LUJIAZUI);
		expect(loaded.requests.of("default").map(({ fields }) => fields)).toEqual([
			{ script_name: "trade", act: "default", _app_gps_value: "0,0" },
			{
				script_name: "trade",
				act: "default",
				_app_gps_value: "31.2365,121.505",
			},
		]);
		// The reloaded content has a selected tab again, so init requests a new first page, and
		// list_fields() now puts the updated position into it.
		loaded.requests
			.last("default")
			.answer(reply({ error: 0, content: TRADE_PAGE }));
		vi.advanceTimersByTime(200);
		expect(loaded.requests.last("init_cvs_list").fields._app_gps_value).toBe(
			"31.2365,121.505",
		);
	});

	// One row for each early return of take_first_fix(): in the first the page already holds
	// "31.2,121.4", in the second the fix itself reads "0,0", which counts as not located.
	it.each([
		["the page loaded with a position", { lat: 31.2, log: 121.4 }, LUJIAZUI],
		["the fix gave no position", {}, { lat: 0, log: 0 }],
	])("sends nothing new when %s", async (_case, at_load, fix) => {
		await open_trade(TRADE_PAGE, at_load);
		await located(fix);
		expect(loaded.requests.of("default")).toHaveLength(1);
	});
});

describe("pull-up on the trade page", () => {
	it("asks for the next page outside the runtime's request, with the verification header", async () => {
		await open_trade();
		first_page_then_pull({ error: 0, content: entry(3) });
		const { request, fields } = loaded.requests.last("get_cvs_list");
		expect(fields).toEqual({
			script_name: "trade",
			act: "get_cvs_list",
			page: 2,
			page_size: 10,
			trade_id: "2",
			_app_gps_value: "0,0",
		});
		// The host's client adds the header, as it does for the runtime's request.
		expect(request.verify).toBe(true);
		expect(request.headers).toBeUndefined();
		// The page's previous request stays its own first page.
		expect(loaded.win.prev_ajax_data).toMatchObject({ act: "init_cvs_list" });
		// The two entries of the first page stay alone until the one-second delay has passed; then
		// the pulled entry makes three.
		expect(inner().querySelectorAll(".shop_list")).toHaveLength(2);
		vi.advanceTimersByTime(1000);
		expect(inner().querySelectorAll(".shop_list")).toHaveLength(3);
		expect(footer()?.textContent).toBe("↑上拉加载更多");
	});

	it("after paging deep into one area asks for page 2 of the next", async () => {
		await open_trade();
		first_page_then_pull({ error: 0, content: entry(3) });
		vi.advanceTimersByTime(1000);
		footer()?.click();
		// Page 2 was the first pull-up, so this one asks for 3 and leaves the counter at 4. It is
		// still unanswered when the tab changes, and the new area must start again from 2.
		expect(loaded.requests.last("get_cvs_list").fields.page).toBe(3);
		tab("1").click();
		// The first page of area 1 unlocks the loader, without which the next click would send
		// nothing.
		loaded.requests
			.last("init_cvs_list")
			.answer(reply({ error: 0, content: entry(7) }));
		footer()?.click();
		expect(loaded.requests.last("get_cvs_list").fields).toMatchObject({
			page: 2,
			trade_id: "1",
		});
	});

	it("appends the content of a reply with an error and stays locked", async () => {
		await open_trade();
		// A code above 0 locks the loader as soon as the reply comes, yet the content sent with it
		// is still appended.
		first_page_then_pull({ error: "103", message: [], content: entry(4) });
		expect(footer()?.textContent).toBe("没有数据了");
		vi.advanceTimersByTime(1000);
		expect(document.getElementById("shop_4")).not.toBeNull();
		// The reset that follows the delayed append must not undo the lock: the text stays and the
		// click below sends no second request.
		expect(footer()?.textContent).toBe("没有数据了");
		footer()?.click();
		expect(loaded.requests.of("get_cvs_list")).toHaveLength(1);
		expect(loaded.recording.callsTo("dialogs.toast")).toEqual([]);
	});

	it("on a network failure says so, and asks for the same page again", async () => {
		await open_trade();
		loaded.requests
			.last("init_cvs_list")
			.answer(reply({ error: 0, content: entry(1) }));
		footer()?.click();
		// The counter had gone from 2 to 3 when the request was sent. The failure puts it back to
		// 2 and resets the loader, so the next pull repeats the page instead of skipping it.
		loaded.requests.last("get_cvs_list").fail();
		expect(loaded.recording.callsTo("dialogs.toast")[0][0]).toMatchObject({
			message: "网络错误!",
		});
		footer()?.click();
		expect(
			loaded.requests.of("get_cvs_list").map(({ fields }) => fields.page),
		).toEqual([2, 2]);
	});
});

describe("choosing a store on the trade page", () => {
	async function tap_store(answer: Record<string, unknown>): Promise<void> {
		await open_trade();
		loaded.requests
			.last("init_cvs_list")
			.answer(reply({ error: 0, content: entry(5) }));
		document.querySelector<HTMLElement>("#shop_5 .cvs")?.click();
		expect(loaded.requests.last("get_select_cvs_id").fields).toEqual({
			script_name: "trade",
			act: "get_select_cvs_id",
			cvs_id: "5",
		});
		// Drops the calls made up to the tap, so what the tests read afterwards was caused by the
		// server's answer alone. The pending request can still be answered.
		loaded.recording.clearCalls();
		loaded.requests.last("get_select_cvs_id").answer(reply(answer));
	}

	it("stores the tapped store once the server accepts it, names its area for the root window, announces it without a message and goes back", async () => {
		await tap_store({
			error: 0,
			cvs_id: 5,
			trade_id: 2,
			trade_name: "陆家嘴商圈",
		});
		expect(loaded.recording.store.get("cvs_id")).toBe("5");
		// Order matters in this comparison: the area's name goes out on "122" from within
		// choose_cvs(), before the page's own callback publishes "125". That one has no `_msg`,
		// unlike on the stores page, which sends the store id.
		expect(loaded.recording.published()).toEqual([
			{
				channel_id: "122",
				page_name: "trade",
				page_type: "popover",
				_msg: "陆家嘴商圈",
			},
			{ channel_id: "125", page_name: "trade", page_type: "popover" },
		]);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([
			[{ window: "trade" }, "back(-1,200)"],
		]);
	});

	it("changes nothing when the server refuses the store, and tells why", async () => {
		await tap_store({ error: "1", message: ["店铺不存在"] });
		// The callback given to choose_cvs() does not run on a refusal, so nothing is stored or
		// announced.
		expect(loaded.recording.store.has("cvs_id")).toBe(false);
		expect(loaded.recording.published()).toEqual([]);
		expect(loaded.recording.callsTo("dialogs.toast")[0][0]).toMatchObject({
			message: "店铺不存在",
		});
	});
});

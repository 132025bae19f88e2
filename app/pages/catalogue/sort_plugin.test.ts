/*
 * Drives the goods list's sort keys by taps on a loaded page and checks the list requests that
 * follow, the label, the marks and the toasts. Each test starts from a newly opened list under
 * fake timers, and the helpers read their results from the document or from what the page's
 * recording kept. The distance tests also write a location into the recorded store and play the
 * channel messages that end a locate. Results depend on the order each key was rendered with,
 * because a tap reverses the order the key holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { tap } from "../../../tests/support/cart";
import {
	open_goods_list,
	requeries,
} from "../../../tests/support/goods_list_page";
import { hear, type LoadedPage } from "../../../tests/support/page_module";

let loaded: LoadedPage;

beforeEach(async () => {
	vi.useFakeTimers();
	loaded = await open_goods_list();
});

// Pending timers run while the clock is still fake, so none is left over for the next test.
afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

const key = (sort: string) => `.sort[sort="${sort}"]`;
const label = () => document.getElementById("sort_label")?.textContent;
const orders = () =>
	requeries(loaded).map(({ sort, order }) => `${sort} ${order}`);
/**
 * Reads the whole class of the key's last child, so "DESC" means that class alone and "" means a
 * reset key.
 */
const mark_of = (sort: string) =>
	document.querySelector(key(sort))?.lastElementChild?.className;
const shown_goods = (): string[] =>
	Array.from(document.querySelectorAll("#goods_list_container .goods")).map(
		(goods) => goods.getAttribute("goods_id") ?? "",
	);
const toasts = (): string[] =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);

// A tap sends ASC only when the key's order attribute is DESC, and DESC otherwise. Sales is
// rendered DESC, so three taps send ASC, DESC, ASC, and the label ends on the ascending text.
describe("sorting by a key", () => {
	it.each<[string, string[], string[], string]>([
		[
			"a key rendered without an order sorts descending, then ascending",
			["shop_price", "shop_price"],
			["shop_price DESC", "shop_price ASC"],
			"价格\u00a0升序",
		],
		[
			"a key rendered ascending sorts descending first",
			["sort_order"],
			["sort_order DESC"],
			"默认\u00a0降序",
		],
		[
			"a key rendered descending sorts ascending first",
			["sales"],
			["sales ASC"],
			"销量\u00a0升序",
		],
		[
			"each further tap reverses the order",
			["sales", "sales", "sales"],
			["sales ASC", "sales DESC", "sales ASC"],
			"销量\u00a0升序",
		],
	])("%s", (_case, taps, sent, shown) => {
		for (const sort of taps) tap(key(sort));
		expect(orders()).toEqual(sent);
		expect(label()).toBe(shown);
	});

	it("asks for the first page's items alone and closes the sort menu", () => {
		const menu_tab = document.getElementById(
			"filter_list_button",
		) as HTMLInputElement;
		// This click checks the menu's box; the sort then clicks the menu button itself, which
		// unchecks it.
		menu_tab.click();
		expect(menu_tab.checked).toBe(true);
		tap(key("shop_price"));
		expect(requeries(loaded)).toEqual([
			expect.objectContaining({ page: 1, is_full_page: 0, cvs_id: "3" }),
		]);
		expect(menu_tab.checked).toBe(false);
	});

	it("marks the key sorted by and resets the one sorted before", () => {
		tap(key("shop_price"));
		expect(mark_of("shop_price")).toBe("DESC");
		tap(key("shop_price"));
		expect(mark_of("shop_price")).toBe("ASC");
		// Price held ASC with its mark. Sorting by sales takes the mark and the red off price and
		// leaves its order attribute at ASC, so its next tap would sort descending.
		tap(key("sales"));
		expect(mark_of("shop_price")).toBe("");
		expect(
			document.querySelector(key("shop_price"))?.getAttribute("order"),
		).toBe("ASC");
		expect(
			document
				.querySelector(key("shop_price"))
				?.firstElementChild?.classList.contains("f-color-red"),
		).toBe(false);
		// Sorting by price reset the order sales was rendered with.
		expect(mark_of("sales")).toBe("DESC");
	});

	it("the list's new first page replaces the items", async () => {
		tap(key("shop_price"));
		loaded.requests.last("get_goods").answer(
			JSON.stringify({
				error: 0,
				content: '<div class="goods" goods_id="9" goods_status="1">九</div>',
			}),
		);
		expect(shown_goods()).toEqual(["9"]);
	});
});

describe("sorting by distance", () => {
	/** A location of the device, as the locate chain stores it. */
	function store_location(time: number): void {
		loaded.recording.store.set(
			"_location",
			JSON.stringify({ time, lat: 31.23, log: 121.47 }),
		);
	}

	it("with a fresh location sorts at once, from the device's coordinates", () => {
		store_location(Date.now());
		tap(key("distance"));
		expect(requeries(loaded)).toEqual([
			expect.objectContaining({
				sort: "distance",
				order: "DESC",
				lat: 31.23,
				log: 121.47,
			}),
		]);
		expect(toasts()).toEqual([]);
	});

	it("with a stale location locates first, saying so, and sorts once the location comes", async () => {
		// 600000 ms makes the location ten minutes old, enough for the page to locate again before
		// it sorts.
		store_location(Date.now() - 600000);
		tap(key("distance"));
		expect(toasts()).toEqual(["定位中..."]);
		expect(requeries(loaded)).toEqual([]);
		expect(loaded.recording.callsTo("location.start")).toHaveLength(1);
		// The new location is stored before the channel is heard, because the handler reads the
		// coordinates as it runs.
		store_location(Date.now());
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		expect(loaded.recording.callsTo("dialogs.closeToasts")).not.toEqual([]);
		expect(requeries(loaded)).toEqual([
			expect.objectContaining({ sort: "distance", lat: 31.23, log: 121.47 }),
		]);
	});

	// The tap has already changed the sort parameters, but the request is sent only from the
	// success handler, so the list keeps item 1.
	it("a failed locate says distance sorting cannot be used and keeps the list", async () => {
		store_location(Date.now() - 600000);
		tap(key("distance"));
		await hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
		expect(toasts()).toEqual(["定位中...", "定位失败，无法使用距离排序"]);
		expect(requeries(loaded)).toEqual([]);
		expect(shown_goods()).toEqual(["1"]);
	});
});

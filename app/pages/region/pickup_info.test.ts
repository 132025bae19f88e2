/*
 * Drives the pickup points page from locating through drawing to browsing, with the server's
 * replies given by hand. Each case loads the page over a stored location, reports a locate
 * outcome, then answers the recorded requests by their act and checks the tabs, the lists and the
 * next request. Order matters: the page asks for areas only once its pickup info is answered. The
 * loaded page is shared through one variable, which every opening replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import {
	hear,
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { serve_theme_files } from "../../../tests/support/theme_files";
import { DUR_GET_ADDRESS, KEY_LOCATION } from "../../config/constants";

const NOW = Date.parse("2026-12-22T08:00:00.000Z");

/** The geocoder's names differ from the shop's own, and the ids are the shop's. */
const LOCATION = {
	time: NOW,
	lat: 22.54,
	log: 114.05,
	province: { name: "广东省", s_name: "广东", id: "440000" },
	city: { name: "深圳市", s_name: "深圳", id: "440300" },
	district: { name: "福田区", s_name: "福田", id: "440304" },
	xiangcun: { name: "华富街道", s_name: "华富", id: "440304001" },
};

/**
 * The tags in the name let a case tell text from markup: escaped, they read back literally and no
 * b element exists.
 */
const POINT = {
	shop_name: "<b>华富</b>驿站",
	address: "深圳市福田区深南大道1号",
	contact: "王师傅",
	phone: "13800138000",
};

/**
 * The first entry is the located district, so it is the one marked when the list is drawn. Type 3
 * makes a tap on an entry ask for points, not for further areas.
 */
const DISTRICTS = [
	{ region_id: "440304", region_name: "福田区", region_type: "3" },
	{ region_id: "440305", region_name: "南山区", region_type: "3" },
	{ region_id: "440306", region_name: "宝安区", region_type: "3" },
];

let loaded: LoadedPage;

/**
 * Leaves the page still locating: it has subscribed to both outcomes and asked for the address,
 * but sends no request until a case reports one.
 */
async function open_pickup_page(): Promise<void> {
	loaded = await load_page_module(
		"pickup_info",
		() => import("./pickup_info.page"),
		{ cvs_id: "7", [KEY_LOCATION]: JSON.stringify(LOCATION) },
	);
	await loaded.start();
}

/** The page located and the server answered the points near the shopper and the city's districts. */
async function open_found(points: object[] = [POINT]): Promise<void> {
	await open_pickup_page();
	await hear(CHANNELS.CHANNEL_GET_ADDRESS);
	// Must be answered first: its handler draws the tabs and only then asks for the areas, so
	// before it there is no area request to answer.
	loaded.requests
		.last("get_pickup_info")
		.answer(JSON.stringify({ error: 0, result: points }));
	loaded.requests.last("get_area_list").answer(JSON.stringify(DISTRICTS));
}

const tab = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Reads the tabs from province down to district. A hidden tab stays in the document with its ids,
 * so it is still read.
 */
function tabs() {
	return ["province", "city", "district"].map((id) => ({
		text: tab(id).textContent,
		parent_id: tab(id).getAttribute("parent_id"),
		region_id: tab(id).getAttribute("region_id"),
		selected: tab(id).classList.contains("selected"),
		hidden: tab(id).classList.contains("uhide"),
	}));
}

/**
 * Taps the entry of the current list whose whole text is the name. A missing entry throws, so a
 * case cannot go on without its tap.
 */
function tap_area(name: string): void {
	const entry = Array.from(
		document.querySelectorAll<HTMLElement>("#area_list .area"),
	).find((each) => each.textContent === name);
	if (!entry) throw new Error(`no area ${name}`);
	entry.click();
}

const areas = (list: object[]) => JSON.stringify(list);
const shown_text = () => document.body.textContent ?? "";
const message = () => document.getElementById("ajax_message")?.textContent;

beforeEach(() => {
	vi.useFakeTimers({ now: NOW });
	// Needed before the page is imported: the module fetches its theme file while it is evaluated,
	// and without that file it registers nothing to start.
	serve_theme_files();
});
afterEach(() => {
	vi.clearAllTimers();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("the pickup points page", () => {
	it("locates under the locating message, then asks with the shop's region ids and no message", async () => {
		await open_pickup_page();
		expect(loaded.recording.callsTo("location.start")).not.toEqual([]);
		expect(message()).toBe("正在定位，请稍等");
		expect(loaded.requests.of("get_pickup_info")).toEqual([]);
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		expect(loaded.requests.last("get_pickup_info").fields).toEqual({
			script_name: "goods",
			act: "get_pickup_info",
			cvs_id: "7",
			province_id: "440000",
			city_id: "440300",
			district_id: "440304",
		});
		// The locating message is blanked before the request shows the indicator again, so it does
		// not linger over later loads.
		expect(message()).toBe("");
	});

	it("draws the tabs with the geocoder's names and the shop's ids, the points, and asks for the city's areas", async () => {
		await open_found();
		// The parent ids form a chain: each tab's parent is the region of the tab before it, and
		// the province's is the country, 1.
		expect(tabs()).toEqual([
			{
				text: "广东省",
				parent_id: "1",
				region_id: "440000",
				selected: false,
				hidden: false,
			},
			{
				text: "深圳市",
				parent_id: "440000",
				region_id: "440300",
				selected: false,
				hidden: false,
			},
			{
				text: "福田区",
				parent_id: "440300",
				region_id: "440304",
				selected: true,
				hidden: false,
			},
		]);
		// The city's id 440300 is the nearest known level, so its districts are offered.
		expect(loaded.requests.last("get_area_list").fields).toMatchObject({
			parent_id: "440300",
		});
		expect(document.querySelector(".pickup_title")?.textContent).toBe(
			"自提点列表",
		);
		const point = document.querySelector("#pickup_list .pickup_point");
		expect(point?.textContent).toBe(
			"<b>华富</b>驿站深圳市福田区深南大道1号联系人：王师傅13800138000",
		);
		// Markup in a name is shown as text.
		expect(point?.querySelector("b")).toBeNull();
		expect(
			Array.from(document.querySelectorAll("#area_list .area")).map((entry) => [
				entry.textContent,
				entry.getAttribute("region_id"),
				entry.getAttribute("region_type"),
			]),
		).toEqual(
			DISTRICTS.map((d) => [d.region_name, d.region_id, d.region_type]),
		);
		// Nobody has tapped an entry yet. The mark comes from matching the selected tab's region
		// id, 440304, against the new list.
		expect(
			Array.from(document.querySelectorAll("#area_list .area.selected")).map(
				(entry) => entry.textContent,
			),
		).toEqual(["福田区"]);
	});

	it.each([
		[
			"the locate fails",
			() => hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL),
			"定位失败",
		],
		[
			"the locate runs out of time",
			async () => {
				// The first step reaches the locate's own time limit; the second runs the timer by
				// which the channel delivers the failure.
				vi.advanceTimersByTime(DUR_GET_ADDRESS);
				vi.runOnlyPendingTimers();
			},
			"定位失败",
		],
		[
			"the server refuses",
			async () => {
				// Here the locate succeeds and the reply's error code 1 leads to the failure
				// frame, so the text differs from that of a failed locate.
				await hear(CHANNELS.CHANNEL_GET_ADDRESS);
				loaded.requests
					.last("get_pickup_info")
					.answer(JSON.stringify({ error: 1, message: ["店铺编号有误"] }));
			},
			"查找自提点失败",
		],
		[
			"the reply is unreadable",
			async () => {
				await hear(CHANNELS.CHANNEL_GET_ADDRESS);
				loaded.requests.last("get_pickup_info").answer("<h1>502</h1>");
			},
			"查找自提点失败",
		],
	])("shows the failure frame when %s", async (_case, happen, text) => {
		await open_pickup_page();
		await happen();
		expect(document.querySelector(".pickup_failure_text")?.textContent).toBe(
			text,
		);
		// The failure frame replaces the whole body, so no region tabs are left to browse with.
		expect(document.getElementById("region_info")).toBeNull();
	});

	it("keeps the first outcome when another page's chain fails later", async () => {
		await open_found();
		// The page is already marked as located, so the late failure returns before it touches the
		// body.
		await hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
		expect(document.getElementById("pickup_list")).not.toBeNull();
		expect(shown_text()).not.toContain("定位失败");
	});

	it("says a district has no pickup points, near the shopper and after browsing", async () => {
		await open_found([]);
		expect(document.querySelector("#pickup_list")?.textContent).toBe(
			"该地区尚未开放自提点",
		);
		await open_found();
		tap_area("南山区");
		expect(loaded.requests.last("get_pickup_point_list").fields).toMatchObject({
			district_id: "440305",
			cvs_id: "7",
		});
		loaded.requests.last("get_pickup_point_list").answer("[]");
		expect(document.querySelector("#pickup_list")?.textContent).toBe(
			"该地区尚未开放自提点",
		);
		// The tab was renamed by the tap itself, before the points were answered.
		expect(tab("district").textContent).toBe("南山区");
		expect(tab("district").getAttribute("region_id")).toBe("440305");
	});

	it("hides the district tab when a province is chosen, until a city of it is", async () => {
		await open_found();
		tab("province").click();
		// A tab lists the areas under its parent, so the province tab asks for the provinces under
		// 1, not for the cities of 440000.
		expect(loaded.requests.last("get_area_list").fields).toMatchObject({
			parent_id: "1",
		});
		loaded.requests.last("get_area_list").answer(
			areas([
				{ region_id: "440000", region_name: "广东省", region_type: "1" },
				{ region_id: "310000", region_name: "上海市", region_type: "1" },
			]),
		);
		tap_area("上海市");
		expect(loaded.requests.last("get_area_list").fields).toMatchObject({
			parent_id: "310000",
		});
		expect(tabs()).toMatchObject([
			{ text: "上海市", region_id: "310000", selected: false },
			{ text: "请选择", parent_id: "310000", selected: true },
			{ hidden: true, selected: false },
		]);
		loaded.requests
			.last("get_area_list")
			.answer(
				areas([
					{ region_id: "310100", region_name: "上海市", region_type: "2" },
				]),
			);
		// Same name as the province, but the list has been replaced, so this tap meets the city
		// entry 310100 of type 2.
		tap_area("上海市");
		expect(loaded.requests.last("get_area_list").fields).toMatchObject({
			parent_id: "310100",
		});
		expect(tabs()).toMatchObject([
			{ text: "上海市" },
			{ text: "上海市", region_id: "310100", selected: false },
			{ text: "请选择", parent_id: "310100", selected: true, hidden: false },
		]);
		// The area request is still unanswered, so the old list stands and the tapped entry is its
		// only marked one.
		expect(document.querySelectorAll("#area_list .area.selected")).toHaveLength(
			1,
		);
	});

	it("answers a tab tap after several districts with exactly one request for the areas under its parent", async () => {
		await open_found();
		// A district tap redraws the points and leaves the area list in place, so the next name
		// can be tapped without a new area reply.
		for (const name of ["南山区", "宝安区", "福田区"]) {
			tap_area(name);
			loaded.requests
				.last("get_pickup_point_list")
				.answer(JSON.stringify([POINT]));
		}
		const before = loaded.requests.of("get_area_list").length;
		tab("city").click();
		// One more request means one listener on the tab: browsing districts has not bound it
		// again.
		expect(loaded.requests.of("get_area_list")).toHaveLength(before + 1);
		expect(loaded.requests.last("get_area_list").fields).toMatchObject({
			parent_id: "440000",
		});
		expect(tabs().map((each) => each.selected)).toEqual([false, true, false]);
	});

	it("asks before calling a point's number, and calls it on 确定 only", async () => {
		await open_found();
		tap_area("南山区");
		loaded.requests
			.last("get_pickup_point_list")
			.answer(JSON.stringify([POINT]));
		// This number belongs to a list redrawn after browsing, so the case also shows that new
		// points get their click bound.
		const phone = document.querySelector<HTMLElement>("#pickup_list ._phone");
		phone?.click();
		expect(loaded.recording.callsTo("dialogs.confirm")).toEqual([
			[
				expect.objectContaining({ message: "是否拨打电话：13800138000" }),
				expect.any(Function),
			],
		]);
		// Index 0 is the refusing button and dials nothing; index 1 confirms and dials.
		loaded.recording.lastCallback("dialogs.confirm")(0);
		expect(loaded.recording.callsTo("device.dial")).toEqual([]);
		loaded.recording.lastCallback("dialogs.confirm")(1);
		expect(loaded.recording.callsTo("device.dial")).toEqual([["13800138000"]]);
	});
});

describe("the pickup points page on a place the shop did not match", () => {
	it("offers the provinces instead of asking for the areas of no region", async () => {
		loaded = await load_page_module(
			"pickup_info",
			() => import("./pickup_info.page"),
			{ cvs_id: "7", [KEY_LOCATION]: JSON.stringify({ time: NOW }) },
		);
		await loaded.start();
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		loaded.requests
			.last("get_pickup_info")
			.answer(JSON.stringify({ error: 0, result: [] }));
		// With neither a city nor a province matched, the search for a known id finds none and
		// falls back to the country, 1. Exactly one area request goes out.
		expect(
			loaded.requests.of("get_area_list").map(({ fields }) => fields.parent_id),
		).toEqual(["1"]);
		expect(tab("district").textContent).toBe("未知");
	});
});

/*
 * Exercises the region, distance and nearby filters on an opened goods list. The tests call the
 * two init functions by name on the window, as list content does, then tap entries or announce
 * location channels. Results are read from the label, the stored region, the requests sent and the
 * entries' hidden class.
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

/** The goods script's list helpers, which list content offering the filters calls by name. */
function helper(name: "init_region_select" | "init_nearby"): () => void {
	// The cast is needed because these functions are looked up on the window by name.
	return (loaded.win as unknown as Record<string, () => void>)[name];
}

beforeEach(async () => {
	vi.useFakeTimers();
	loaded = await open_goods_list();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

const region_label = () => document.getElementById("region_label")?.textContent;
const stored_region = () =>
	JSON.parse(loaded.recording.store.get("_region") ?? "{}");

describe("the region and distance entries", () => {
	let menu_closed: number;
	beforeEach(() => {
		helper("init_region_select")();
		menu_closed = 0;
		document
			.getElementById("region_list_button")
			?.addEventListener("click", () => {
				// Choosing an entry closes the menu by clicking this button, so the number of
				// clicks is the number of closings.
				menu_closed += 1;
			});
	});

	// The label depends on the entry's value: "310" is above "0" as text and uses the entry's own
	// text, while "0" takes the text of the district's tab, or a fixed label if that is empty.
	it.each<[string, string, string, { district: string; xiangcun: string }]>([
		[
			"a street names itself",
			'.xiangcun[value="310"]',
			"南京东路街道",
			{ district: "31", xiangcun: "310" },
		],
		[
			"a district's own entry takes its tab's label",
			'.xiangcun[name="region_31"][value="0"]',
			"黄浦区",
			{ district: "31", xiangcun: "0" },
		],
		[
			"a district's own entry under a tab without a label is the current region",
			'.xiangcun[name="region_32"]',
			"当前地区",
			{ district: "32", xiangcun: "0" },
		],
	])("%s", (_case, entry, label, ids) => {
		tap(entry);
		expect(region_label()).toBe(label);
		const region = stored_region();
		expect({
			district: region.district.id,
			xiangcun: region.xiangcun.id,
		}).toEqual(ids);
		expect(menu_closed).toBe(1);
		// A street or district choice resets the distance to "0" and asks for page 1 again,
		// exactly once.
		expect(requeries(loaded)).toEqual([
			expect.objectContaining({ distance: "0", page: 1, is_full_page: 0 }),
		]);
	});

	it("the whole city forgets the district and street", () => {
		tap('.xiangcun[value="310"]');
		tap("#tab_all_city");
		expect(region_label()).toBe("全城");
		const { district, xiangcun } = stored_region();
		expect([district, xiangcun]).toEqual([
			{ id: "0", name: "未知" },
			{ id: "0", name: "未知" },
		]);
		// Two entries, because the street tap and the whole-city tab each ask for the list.
		expect(requeries(loaded).map(({ distance }) => distance)).toEqual([
			"0",
			"0",
		]);
	});

	it("a distance asks for the goods within it", () => {
		tap(".distance");
		expect(region_label()).toBe("附近\u00a03km");
		expect(menu_closed).toBe(1);
		expect(requeries(loaded)).toEqual([
			expect.objectContaining({ distance: "3" }),
		]);
	});
});

describe("the nearby entries", () => {
	const CHOSEN_CITY = { city: { id: "321", name: "上海市" } };

	// Writes the device's location and the chosen region together. `time` decides whether the
	// location counts as fresh, and `city_id` whether it matches the chosen city "321".
	function store(time: number, city_id: string): void {
		loaded.recording.store.set(
			"_location",
			JSON.stringify({ time, lat: 31.23, log: 121.47, city: { id: city_id } }),
		);
		loaded.recording.store.set("_region", JSON.stringify(CHOSEN_CITY));
	}
	const entries_hidden = () =>
		Array.from(document.querySelectorAll(".nearby_area")).map((entry) =>
			entry.classList.contains("uhide"),
		);
	const page_param = () => loaded.win.page_param;

	it.each<[string, string, boolean[], boolean]>([
		[
			"show in the chosen region's city, with the device's coordinates",
			"321",
			[false, false],
			true,
		],
		["stay hidden in another city", "999", [true, true], false],
		["stay hidden where the city is unknown", "0", [true, true], false],
	])("%s", (_case, located_city, hidden, with_coordinates) => {
		store(Date.now(), located_city);
		helper("init_nearby")();
		expect(entries_hidden()).toEqual(hidden);
		// The coordinates are added only after the city check passes; in the other cases `lat` is
		// never put on the parameters.
		expect("lat" in page_param()).toBe(with_coordinates);
		// A location stored just now is fresh, so the decision is made without locating the
		// device.
		expect(loaded.recording.callsTo("location.start")).toEqual([]);
	});

	it("with a stale location wait for the locate chain, and hide when it fails", async () => {
		// Ten minutes old, which counts as stale: the entries stay hidden although the stored city
		// matches.
		store(Date.now() - 600000, "321");
		helper("init_nearby")();
		expect(loaded.recording.callsTo("location.start")).toHaveLength(1);
		expect(entries_hidden()).toEqual([true, true]);
		// The new location must be stored before the channel is heard, because the handler reads
		// it from the store.
		store(Date.now(), "321");
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		expect(entries_hidden()).toEqual([false, false]);
		// Failure hides the entries even though the stored location still matches the chosen city.
		await hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
		expect(entries_hidden()).toEqual([true, true]);
	});
});

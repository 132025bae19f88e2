/*
 * Checks that store entries are rendered from their current inputs: another hour, name, distance
 * or follow id shows in the markup, while equal inputs give an equal string. The second test holds
 * the JSON form of a list to the markup of the same list.
 */
import { describe, expect, it } from "vitest";
import type { Store } from "../data/stores";
import { storeEntriesJson, storeEntriesMarkup } from "../views/store_entry";

const STORE: Store = {
	id: 7,
	trade_id: 2,
	street_id: 310115005,
	name: "禾邻优选（银城中路店）",
	address: "上海市浦东新区银城中路490号",
	phone: "021-58787821",
	lat: 31.2365,
	lng: 121.505,
	// 07:00 to 23:00, China Standard Time.
	opens_at: 420,
	closes_at: 1380,
	notice: "",
};

/** A moment at `hour` o'clock in Shanghai. */
function at(hour: number): number {
	// Shanghai is 8 hours ahead of UTC. `Date.UTC` rolls a negative hour into the day before:
	// at(2) passes hour -6, which is 18:00 UTC a day earlier and 02:00 in Shanghai.
	return Date.UTC(2026, 11, 22, hour - 8);
}

describe("store entries shown again", () => {
	it("follow what changed: the hour, the store's own texts and the shopper's distance", () => {
		const open = storeEntriesMarkup(
			[{ store: STORE, distanceKm: 0.24 }],
			"trade",
			at(12),
		);
		expect(open).toContain("营业中");
		expect(open).toContain("240m");
		expect(
			storeEntriesMarkup([{ store: STORE, distanceKm: 0.24 }], "trade", at(12)),
		).toBe(open);
		// 02:00 is minute 120, before `opens_at` (420); 12:00 is minute 720, within the hours.
		expect(
			storeEntriesMarkup([{ store: STORE, distanceKm: 0.24 }], "trade", at(2)),
		).toContain("休息中");
		const renamed = { ...STORE, name: "禾邻优选（银城中路旗舰店）" };
		expect(
			storeEntriesMarkup(
				[{ store: renamed, distanceKm: 0.24 }],
				"trade",
				at(12),
			),
		).toContain("旗舰店");
		expect(
			storeEntriesMarkup([{ store: STORE, distanceKm: 1.24 }], "trade", at(12)),
		).toContain("1.2km");
		expect(
			storeEntriesMarkup([{ store: STORE, followId: 3 }], "stores", at(12)),
		).toContain("已关注");
	});

	it("read back from their JSON text as the same markup, whatever the texts hold", () => {
		const awkward = {
			...STORE,
			id: 8,
			name: '"禾邻"\\店\n\u2028😀',
			address: "</script>\t<!--",
		};
		const entries = [
			{ store: STORE, distanceKm: 0.5 },
			{ store: awkward, distanceKm: 0.7 },
		];
		// The buffers are joined before decoding, so a character split between two of them would
		// still read correctly.
		expect(
			JSON.parse(
				Buffer.concat(storeEntriesJson(entries, "trade", at(12))).toString(),
			),
		).toBe(storeEntriesMarkup(entries, "trade", at(12)));
		// An empty list must still give the JSON text of an empty string: `JSON.parse` throws on
		// no text at all.
		expect(
			JSON.parse(
				Buffer.concat(storeEntriesJson([], "trade", at(12))).toString(),
			),
		).toBe("");
	});
});

/*
 * Tests the browse history kept as one JSON record in the local store: saving visits, reading
 * sorted pages, and deleting. Visits are built by a helper and saved under a fake clock, so visit
 * times are exact and differ by whole minutes where order matters. The tests compare both what the
 * functions return and the raw stored text, since key order and the absence of display fields show
 * only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	clear_goods_history,
	delete_goods_history,
	type GoodsVisit,
	get_goods_history,
	save_goods_history,
} from "./goods_history";

let recording: RecordingHost;

beforeEach(() => {
	// Month 5 is June. The single-digit parts of 09:05:07 make missing zero padding visible.
	vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 5, 7) });
	({ recording } = open_test_page({ store: { page_name: "goods_12" } }));
});

afterEach(() => vi.useRealTimers());

function visit(cvs_id: number, goods_id: number, name = "牛奶"): GoodsVisit {
	return {
		key_id: `${cvs_id}_${goods_id}`,
		goods_id: String(goods_id),
		cvs_id: String(cvs_id),
		goods_name: name,
		goods_price: "¥3.50",
		goods_image: [`/pictures/${goods_id}.png`, "/pictures/second.png"],
	};
}

/**
 * With nothing stored this yields null instead of failing to parse, so it suits only tests where a
 * history has been written.
 */
const stored = (): Record<string, Record<string, unknown>> =>
	JSON.parse(recording.store.get("_goods_history") ?? "null");

const toasts = (): unknown[] =>
	recording.callsTo("dialogs.toast").map(([options]) => options);

/** Saves visits one minute apart, so that each has its own last visit. */
function save_minutes_apart(visits: GoodsVisit[]): void {
	for (const each of visits) {
		save_goods_history(each);
		// The clock also moves after the last save, so it ends one minute past the newest visit.
		vi.advanceTimersByTime(60000);
	}
}

describe("saving a visit", () => {
	it("counts visits of one goods item of one store in one record, refreshed in place", () => {
		save_minutes_apart([visit(1, 5), visit(1, 6), visit(2, 5)]);
		// Three minutes have passed by now, hence 09:08:07. With the two saves here 1_5 reaches
		// three visits, takes the newest name and stays first in key order.
		save_goods_history(visit(1, 5, "鲜牛奶"));
		save_goods_history(visit(1, 5, "鲜牛奶 950ml"));
		expect(Object.keys(stored())).toEqual(["1_5", "1_6", "2_5"]);
		expect(stored()["1_5"]).toEqual({
			...visit(1, 5, "鲜牛奶 950ml"),
			visit_count: 3,
			last_visit: new Date(2026, 5, 1, 9, 8, 7).getTime(),
		});
		expect(stored()["2_5"]).toMatchObject({ visit_count: 1 });
	});

	it("saves up to 1001 records, then tells the shopper on every further visit and counts nothing", () => {
		const full = Object.fromEntries(
			Array.from({ length: 1000 }, (_, i) => [
				`1_${i + 1}`,
				{ ...visit(1, i + 1), visit_count: 1, last_visit: 0 },
			]),
		);
		recording.store.set("_goods_history", JSON.stringify(full));
		// The check is "more than 1000", so with exactly 1000 stored this one still goes in as
		// number 1001.
		save_goods_history(visit(2, 1));
		expect(Object.keys(stored())).toHaveLength(1001);
		expect(toasts()).toEqual([]);
		save_goods_history(visit(2, 2));
		// Even a record already stored is refused once the history is over the limit, so its count
		// stays 1.
		save_goods_history(visit(1, 1));
		expect(Object.keys(stored())).toHaveLength(1001);
		expect(stored()["1_1"]).toMatchObject({ visit_count: 1 });
		expect(toasts()).toEqual([
			expect.objectContaining({
				message: "浏览记录超过1000条，无法添加更多记录",
			}),
			expect.objectContaining({
				message: "浏览记录超过1000条，无法添加更多记录",
			}),
		]);
	});

	it.each([
		["not JSON", "{broken"],
		["a list", "[1,2]"],
		["a number", "7"],
	])(
		"reads a stored history that is %s as empty and writes it anew",
		(_kind, text) => {
			// Keeps warnings about the unreadable text out of the test output.
			vi.spyOn(console, "warn").mockImplementation(() => {});
			recording.store.set("_goods_history", text);
			expect(get_goods_history()).toEqual([]);
			save_goods_history(visit(1, 5));
			expect(Object.keys(stored())).toEqual(["1_5"]);
			expect(stored()["1_5"]).toMatchObject({ visit_count: 1 });
		},
	);
});

describe("reading a page", () => {
	const keys = (records: { key_id: string }[]) =>
		records.map((record) => record.key_id);

	beforeEach(() => {
		// Visit counts 2, 1, 2, 3, stored in this order, last visits one minute apart.
		save_minutes_apart([visit(1, 1), visit(1, 2), visit(1, 3), visit(1, 4)]);
		// Last visits end up at minutes 4, 1, 5 and 7 for goods 1 to 4. Goods 1 and 3 tie at two
		// visits, which the sorting cases rely on.
		save_minutes_apart([visit(1, 1), visit(1, 3), visit(1, 4), visit(1, 4)]);
	});

	it("sorts by a numeric field either way, keeping the stored order among equal values", () => {
		// The tied pair appears as 1_1 before 1_3 in both directions; reversing an ascending
		// result instead of sorting by direction would swap them.
		const cases: [Record<string, string>, string[]][] = [
			[{}, ["1_4", "1_3", "1_1", "1_2"]],
			[{ sort_by: "last_visit", order: "asc" }, ["1_2", "1_1", "1_3", "1_4"]],
			[{ sort_by: "visit_count", order: "desc" }, ["1_4", "1_1", "1_3", "1_2"]],
			[{ sort_by: "visit_count", order: "ASC" }, ["1_2", "1_1", "1_3", "1_4"]],
			// Any order but "DESC" is ascending.
			[{ sort_by: "visit_count", order: "down" }, ["1_2", "1_1", "1_3", "1_4"]],
		];
		for (const [filter, expected] of cases)
			expect(keys(get_goods_history(filter)), JSON.stringify(filter)).toEqual(
				expected,
			);
	});

	it("takes one page of the sorted records", () => {
		// Of four records, page 2 of size 3 takes positions 3 to 5 and finds one left, while page
		// 3 of size 2 starts at 4 and is empty. Text numbers work like numbers.
		const cases: [Record<string, number | string>, string[]][] = [
			[{ size: 3 }, ["1_4", "1_3", "1_1"]],
			[{ page: 2, size: 3 }, ["1_2"]],
			[{ page: "2", size: "2" }, ["1_1", "1_2"]],
			[{ page: 3, size: 2 }, []],
		];
		for (const [filter, expected] of cases)
			expect(keys(get_goods_history(filter)), JSON.stringify(filter)).toEqual(
				expected,
			);
	});

	it("hands records out with the local time of the last visit, never storing it", () => {
		const [latest] = get_goods_history();
		// The eighth save came seven minutes after 09:05:07; the clock itself already stands at
		// 09:13:07.
		expect(latest.formatted_last_visit).toBe("2026-06-01 09:12:07");
		expect(stored()["1_4"]).not.toHaveProperty("formatted_last_visit");
	});
});

describe("deleting", () => {
	it("removes one record by its key, and an unknown key changes nothing", () => {
		save_minutes_apart([visit(1, 1), visit(1, 2), visit(2, 1)]);
		delete_goods_history("1_2");
		// An unknown key still rewrites the history, but with the same members in the same order.
		delete_goods_history("9_9");
		expect(Object.keys(stored())).toEqual(["1_1", "2_1"]);
	});

	it("clears the whole history from the local store", () => {
		save_goods_history(visit(1, 1));
		clear_goods_history();
		// Clearing removes the store entry itself, whereas deleting the last record would leave an
		// empty object behind.
		expect(recording.store.has("_goods_history")).toBe(false);
		expect(get_goods_history()).toEqual([]);
	});
});

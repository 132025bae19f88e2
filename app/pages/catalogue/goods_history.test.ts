/*
 * Runs the browse history page on made-up records and checks its rows, sorting, paging and
 * deletions. open_history hands the records over as the stored JSON, loads the page module and
 * starts it; a test then clicks in the document and reads back the rows, the store or the recorded
 * calls. The fake clock and the theme files have to be in place before that, since the module
 * decides while loading whether it has a start function. The helpers share the page held in
 * loaded, so they work only after open_history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadedPage } from "../../../tests/support/page_module";
import { load_page_module } from "../../../tests/support/page_module";
import { serve_theme_files } from "../../../tests/support/theme_files";

const MINUTE = 60000;
/**
 * Months count from 0, so 5 is June. Goods 12 is last seen 12 minutes later, at 08:12:00 local
 * time, which is the time its row has to show.
 */
const START = new Date(2026, 5, 1, 8, 0, 0).getTime();

/**
 * A visit as it lies in the store. key_id repeats the key the record is stored under, cvs_id and
 * goods_id joined by "_"; the page rebuilds that key from the delete button's attributes.
 */
interface StoredRecord {
	key_id: string;
	goods_id: string;
	cvs_id: string;
	goods_name: string;
	goods_price: string;
	goods_image: string[];
	visit_count: number;
	last_visit: number;
}

/** Goods 1 to `count` of store 3, visited 1, 2, 3, 1, 2, 3… times, goods n last seen n minutes after START. */
function history(count: number): Record<string, StoredRecord> {
	return Object.fromEntries(
		Array.from({ length: count }, (_, i) => {
			const goods_id = String(i + 1);
			return [
				`3_${goods_id}`,
				{
					key_id: `3_${goods_id}`,
					goods_id,
					cvs_id: "3",
					goods_name: `商品${goods_id}`,
					goods_price: "¥5.00",
					goods_image: [`/pictures/${goods_id}.png`],
					visit_count: (i % 3) + 1,
					last_visit: START + (i + 1) * MINUTE,
				},
			];
		}),
	);
}

let loaded: LoadedPage;

async function open_history(records: Record<string, StoredRecord>) {
	// The import is passed as a function so that load_page_module chooses when the module's top
	// level runs, which is where the page registers its start function.
	loaded = await load_page_module(
		"goods_history",
		() => import("./goods_history.page"),
		{ _goods_history: JSON.stringify(records) },
	);
	await loaded.start();
}

beforeEach(() => {
	// An hour past START is later than the last visit of the longest history used here, 12
	// records.
	vi.useFakeTimers({ now: START + 60 * MINUTE });
	// Without its theme file the page registers an empty list of start functions and would draw
	// nothing.
	serve_theme_files();
});

afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

/** Goods ids of the rows shown, in order. */
const rows = (): string[] =>
	Array.from(document.querySelectorAll("#goods_list .delete_goods")).map(
		(button) => button.getAttribute("goods_id") ?? "",
	);

/**
 * Searches the document at each call, so it finds the present button even after a redraw, and
 * throws on an unknown label so that a test stops there instead of clicking nothing.
 */
function sort_button(label: string): HTMLElement {
	const button = Array.from(
		document.querySelectorAll<HTMLElement>(".order_box .sort"),
	).find((each) => each.textContent === label);
	if (!button) throw new Error(`no sort button ${label}`);
	return button;
}

const toasts = (): string[] =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);

/** Releases the bottom pull view, as the shopper's pull up does. */
function pull_up(): void {
	loaded.recording.lastCallback("pull.open")("1");
}

/**
 * Falls back to an empty object when the history's key is gone from the store.
 */
const stored = () =>
	JSON.parse(loaded.recording.store.get("_goods_history") ?? "{}");

describe("the browse history page", () => {
	it("draws five records, newest first, with 浏览次数 marked and the sort orders set", async () => {
		await open_history(history(12));
		// Goods n is last seen n minutes after START, so newest first begins at 12, and the page
		// size of 5 ends it at 8.
		expect(rows()).toEqual(["12", "11", "10", "9", "8"]);
		const count = sort_button("浏览次数");
		const time = sort_button("浏览时间");
		expect(count.classList.contains("selected")).toBe(true);
		expect(time.classList.contains("selected")).toBe(false);
		// The list starts sorted by last visit, so that button carries the list's DESC and the
		// other the default ASC. A tap flips the value found here.
		expect([count.getAttribute("order"), time.getAttribute("order")]).toEqual([
			"ASC",
			"DESC",
		]);
		// Goods 12 has index 11, and 11 % 3 + 1 gives its 3 visits.
		const row = document.getElementById("goods_3_12");
		expect(row?.textContent).toContain("浏览次数：3");
		expect(row?.textContent).toContain("浏览时间：2026-06-01 08:12:00");
		expect(row?.querySelector("img")?.getAttribute("src")).toBe(
			"/pictures/12.png",
		);
		expect(loaded.recording.callsTo("pull.open").map(([kind]) => kind)).toEqual(
			["1"],
		);
		// Nothing of it goes to the server.
		expect(loaded.requests.sent).toEqual([]);
	});

	it("adds five and then two records with bottom pulls, then says there are no more", async () => {
		await open_history(history(12));
		pull_up();
		expect(rows()).toHaveLength(10);
		pull_up();
		expect(rows()).toEqual([
			"12",
			"11",
			"10",
			"9",
			"8",
			"7",
			"6",
			"5",
			"4",
			"3",
			"2",
			"1",
		]);
		// The third page holds only 2 of the 12 records, yet a short page gives no message. The
		// fourth page is empty, and that is what brings the toast.
		expect(toasts()).toEqual([]);
		pull_up();
		expect(rows()).toHaveLength(12);
		expect(toasts()).toEqual(["没有更多历史记录"]);
		// Each pull's indicator is reset, the last one's too.
		expect(loaded.recording.callsTo("pull.fold")).toEqual([
			["1"],
			["1"],
			["1"],
		]);
	});

	it("sorts by visit count highest first, then lowest first, keeping stored order among equals", async () => {
		await open_history(history(6));
		// The button starts at ASC, so the tap flips it to DESC: goods 3 and 6 with 3 visits, 2
		// and 5 with 2, then 1. Goods 4 also has 1 visit but falls past the five rows.
		sort_button("浏览次数").click();
		// Counts 1,2,3,1,2,3 for goods 1 to 6.
		expect(rows()).toEqual(["3", "6", "2", "5", "1"]);
		expect(sort_button("浏览次数").getAttribute("order")).toBe("DESC");
		sort_button("浏览次数").click();
		expect(rows()).toEqual(["1", "4", "2", "5", "3"]);
		expect(sort_button("浏览次数").getAttribute("order")).toBe("ASC");
	});

	it("the first tap on 浏览时间 sorts oldest first and moves the mark to it; the other button's order becomes ASC", async () => {
		await open_history(history(6));
		// This button was drawn with DESC, the order already in use, so its first tap turns the
		// list to oldest first.
		sort_button("浏览时间").click();
		expect(rows()).toEqual(["1", "2", "3", "4", "5"]);
		expect(sort_button("浏览时间").classList.contains("selected")).toBe(true);
		expect(sort_button("浏览次数").classList.contains("selected")).toBe(false);
		sort_button("浏览次数").click();
		expect(sort_button("浏览时间").getAttribute("order")).toBe("ASC");
		sort_button("浏览时间").click();
		// Its order was set to ASC meanwhile: newest first again.
		expect(rows()).toEqual(["6", "5", "4", "3", "2"]);
	});

	it("a new sort starts again at the first page", async () => {
		await open_history(history(12));
		pull_up();
		// The sort sets the page back to 1, which replaces the ten rows; at page 2 the new rows
		// would be appended to the old ones.
		sort_button("浏览时间").click();
		expect(rows()).toEqual(["1", "2", "3", "4", "5"]);
	});

	it("删除 removes the record and its row, leaving the other rows in place", async () => {
		await open_history(history(3));
		const kept = document.getElementById("goods_3_3");
		document.querySelector<HTMLElement>("#goods_3_2 .delete_goods")?.click();
		expect(rows()).toEqual(["3", "1"]);
		// toBe compares the element itself, so this fails if a deletion redraws the list instead
		// of removing the single row.
		expect(document.getElementById("goods_3_3")).toBe(kept);
		expect(Object.keys(stored())).toEqual(["3_1", "3_3"]);
	});

	it("清空历史记录 empties the store and the list area", async () => {
		await open_history(history(3));
		document.getElementById("delete_all_button")?.click();
		expect(loaded.recording.store.has("_goods_history")).toBe(false);
		// Clearing redraws the list area alone, and with no records that markup has no list
		// element. The sort bar lies outside the area and is untouched.
		expect(document.getElementById("goods_list")).toBeNull();
		expect(document.getElementById("history_list_area")?.textContent).toBe(
			"没有找到任何记录",
		);
		// The sort bar stays.
		expect(document.querySelectorAll(".order_box .sort")).toHaveLength(2);
	});

	it("shows 没有找到任何记录 for an empty or broken history", async () => {
		vi.spyOn(console, "warn").mockImplementation(() => {});
		await open_history({});
		expect(document.body.textContent).toContain("没有找到任何记录");
		loaded.recording.store.set("_goods_history", "{oops");
		document.getElementById("delete_all_button")?.click();
		expect(document.body.textContent).toContain("没有找到任何记录");
	});

	it("查看详情 opens the goods page", async () => {
		await open_history(history(2));
		document.querySelector<HTMLElement>("#goods_3_1 .goods")?.click();
		expect(
			loaded.recording
				.callsTo("windows.openWindow")
				.map(([options]) => options),
		).toMatchObject([{ name: "goods_1", url: "goods.html" }]);
	});

	it("shows names and prices as text, markup included", async () => {
		const records = history(1);
		// The name holds markup that would become a second img if it were inserted as HTML. The
		// row must keep one img, its own picture, and show the name letter for letter.
		records["3_1"].goods_name = '<img src=x onerror="alert(1)">牛奶';
		await open_history(records);
		const row = document.getElementById("goods_3_1");
		expect(row?.querySelector(".history_name")?.textContent).toBe(
			'<img src=x onerror="alert(1)">牛奶',
		);
		expect(row?.querySelectorAll("img")).toHaveLength(1);
	});
});

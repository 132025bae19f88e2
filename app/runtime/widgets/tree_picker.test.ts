/*
 * Opens the picker on nested lists and works the drawn sheet as a user would: it reads the
 * columns, taps entries, then confirms or gives up. One tree is four levels deep and the other
 * two, since the number of columns follows the tree. The choice comes back as entries of the
 * source list, from the top level down, and `entry_label` and `entry_name` read them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { entry_label, entry_name, open_tree_picker } from "./tree_picker";

/** The cart's region tree: levels marked by `value`, names in labels that carry the region id. */
const REGION_TREE = `<ul id="treelist">
	<li value="1"><span name="11">北京市</span>
		<ul><li value="2"><span name="1101">北京市</span>
			<ul><li value="3"><span name="110101">东城区</span>
				<ul><li value="4"><span name="11010101">东华门街道</span></li></ul></li></ul></li></ul></li>
	<li value="1"><span name="31">上海市</span>
		<ul><li value="2"><span name="3101">上海市</span>
			<ul>
				<li value="3"><span name="310101">黄浦区</span>
					<ul><li value="4"><span name="31010101">南京东路街道</span></li><li value="4"><span name="31010102">外滩街道</span></li></ul></li>
				<li value="3"><span name="310104">徐汇区</span>
					<ul><li value="4"><span name="31010401">天平路街道</span></li></ul></li>
			</ul></li></ul></li>
</ul>`;

/** The checkout's delivery times: days, then time slots. */
const TIME_TREE = `<div id="treelist"><ul>
	<li><label>今天</label><ul><li><label>18:00-19:00</label></li><li><label>19:00-20:00</label></li></ul></li>
	<li><label>明天</label><ul><li><label>09:00-10:00</label></li></ul></li>
</ul></div>`;

function tree(markup: string): HTMLElement {
	// Replacing the whole body also removes a sheet that an earlier test left open, so `columns`
	// sees just the current one.
	document.body.innerHTML = markup;
	return document.getElementById("treelist") as HTMLElement;
}

/** The labels of each column of the open sheet, and the chosen one of each. */
function columns(): { labels: string[]; chosen: string }[] {
	// Queried afresh on each call, because a tap makes the sheet rebuild all its columns and
	// elements kept from before are then detached.
	return [...document.querySelectorAll(".picker_column")].map((column) => ({
		labels: [...column.querySelectorAll(".picker_entry")].map(
			(entry) => entry.textContent ?? "",
		),
		chosen: column.querySelector(".picker_chosen")?.textContent ?? "",
	}));
}

/**
 * The column is needed because a label can stand on two levels: 北京市 is both a province and its
 * city.
 */
function tap(label: string, column: number): void {
	const entry = [
		...document
			.querySelectorAll(".picker_column")
			[column].querySelectorAll<HTMLElement>(".picker_entry"),
	].find((candidate) => candidate.textContent === label);
	if (!entry) throw new Error(`no entry ${label}`);
	entry.click();
}

const button = (className: string) =>
	document.querySelector<HTMLElement>(`.${className}`) as HTMLElement;

beforeEach(() => {
	document.body.replaceChildren();
});

describe("the tree-list picker", () => {
	it("opens on the start positions, one column per level", () => {
		// Positions count from 0 on each level: the second province, its only city, the first
		// district 黄浦区 and that district's second street, 外滩街道.
		open_tree_picker(tree(REGION_TREE), {
			start: [1, 0, 0, 1],
			on_choose() {},
		});
		expect(columns()).toEqual([
			{ labels: ["北京市", "上海市"], chosen: "上海市" },
			{ labels: ["上海市"], chosen: "上海市" },
			{ labels: ["黄浦区", "徐汇区"], chosen: "黄浦区" },
			{ labels: ["南京东路街道", "外滩街道"], chosen: "外滩街道" },
		]);
	});

	it("starts at the first entry where a start position is missing or out of range", () => {
		// There are just two provinces, so 7 falls back to 0, and the three levels without a
		// position start at 0 as well.
		open_tree_picker(tree(REGION_TREE), { start: [7], on_choose() {} });
		expect(columns().map((column) => column.chosen)).toEqual([
			"北京市",
			"北京市",
			"东城区",
			"东华门街道",
		]);
	});

	it("shows the children of a tapped entry from their first, and hands over the chosen entries", () => {
		let chosen: Element[] = [];
		open_tree_picker(tree(REGION_TREE), {
			start: [1, 0, 0, 1],
			on_choose: (entries) => {
				chosen = entries;
			},
		});
		// The path [1, 0, 0, 1] is cut before the tapped column and becomes [1, 0, 1], then is
		// filled up to [1, 0, 1, 0]. The old street position 1 is dropped, not carried over to the
		// new district.
		tap("徐汇区", 2);
		expect(columns()[3]).toEqual({
			labels: ["天平路街道"],
			chosen: "天平路街道",
		});
		button("picker_confirm").click();
		// The ids tell apart entries with equal names: 上海市 is 31 as province and 3101 as city.
		expect(
			chosen.map((entry) => entry_label(entry)?.getAttribute("name")),
		).toEqual(["31", "3101", "310104", "31010401"]);
		expect(document.querySelector(".picker_sheet")).toBeNull();
	});

	it("follows a shallower tree: a day and its time slot", () => {
		let chosen: string[] = [];
		open_tree_picker(tree(TIME_TREE), {
			on_choose: (entries) => {
				chosen = entries.map(entry_name);
			},
		});
		// With no start the path is [0, 0]; this tap makes it [0, 1], still under the first day.
		tap("19:00-20:00", 1);
		button("picker_confirm").click();
		expect(chosen).toEqual(["今天", "19:00-20:00"]);
	});

	// `as const` keeps each pair a tuple, so `giveUp` is typed as a function and not as a string
	// or a function.
	for (const [way, giveUp] of [
		["取消", () => button("picker_cancel").click()],
		["a tap beside the sheet", () => button("picker_backdrop").click()],
	] as const)
		it(`gives up on ${way}: the sheet goes, nothing is chosen`, () => {
			// Both callbacks are counted, so a cancel reported twice would fail as surely as a
			// choice made by mistake.
			let cancelled = 0;
			let chose = 0;
			open_tree_picker(tree(TIME_TREE), {
				on_choose: () => chose++,
				on_cancel: () => cancelled++,
			});
			giveUp();
			expect([cancelled, chose]).toEqual([1, 0]);
			expect(
				document.querySelector(".picker_sheet, .picker_backdrop"),
			).toBeNull();
		});

	it("shows names as text", () => {
		// The parser turns the entities into plain text with angle brackets. The sheet writes
		// labels through `textContent`, so they appear literally and no `img` element is made.
		open_tree_picker(
			tree(
				'<ul id="treelist"><li><span>&lt;img src=x onerror=alert(1)&gt;</span></li></ul>',
			),
			{
				on_choose() {},
			},
		);
		expect(columns()[0].labels).toEqual(["<img src=x onerror=alert(1)>"]);
		expect(document.querySelector(".picker_sheet img")).toBeNull();
	});
});

/*
 * Checks how tapping product options selects, disables and clears the options of the other groups,
 * given the combinations that exist. Each case builds its groups and an index of the combinations,
 * applies its taps in order through `select_attr`, which changes the groups in place, and compares
 * the resulting states and the chosen ids. Two further tests cover the returned flag and the
 * matching of ids.
 */
import { describe, expect, it } from "vitest";
import {
	type AttrGroupState,
	get_select_attr,
	index_combinations,
	is_exist_prod,
	select_attr,
} from "./attr_resolution";

/** Groups "a", "b", "c"… of the given option ids, nothing selected or disabled. */
function groups_of(...options: string[][]): AttrGroupState[] {
	// 97 is the character code of "a", so position 0 gets "a" and position 2 gets "c".
	return options.map((ids, position) => ({
		spec_key: String.fromCharCode(97 + position),
		options: ids.map((attr_id) => ({
			attr_id,
			selected: false,
			disabled: false,
		})),
	}));
}

/** Each group's options written as "1" (plain), "1*" (selected) or "1x" (disabled). */
function states(groups: AttrGroupState[]): string[] {
	// A group with 1 selected and 2 disabled reads "1* 2x".
	return groups.map((group) =>
		group.options
			.map(
				(option) =>
					`${option.attr_id}${option.selected ? "*" : ""}${option.disabled ? "x" : ""}`,
			)
			.join(" "),
	);
}

interface Case {
	name: string;
	groups: string[][];
	/**
	 * Each product lists its option ids between bars: "|1|4|" combines options 1 and 4.
	 */
	products: string[];
	taps: [spec_key: string, attr_id: string][];
	expected: string[];
	/**
	 * In group order, not tap order: the last case taps 5 before 7 and expects 7, 3, 5.
	 */
	chosen: string[];
}

/**
 * In the second case, tapping 1 leaves only "|1|4|" possible, so 3 is disabled and 4 is picked
 * without a tap.
 */
const CASES: Case[] = [
	{
		name: "an empty combination list disables every option of every other group",
		groups: [
			["1", "2"],
			["3", "4"],
		],
		products: [],
		taps: [["a", "1"]],
		expected: ["1* 2", "3x 4x"],
		chosen: ["1"],
	},
	{
		name: "the first possible option of another group is picked",
		groups: [
			["1", "2"],
			["3", "4"],
		],
		products: ["|1|4|", "|2|3|", "|2|4|"],
		taps: [["a", "1"]],
		expected: ["1* 2", "3x 4*"],
		chosen: ["1", "4"],
	},
	{
		name: "a lone possible option is picked and the third group is filtered by both",
		groups: [
			["1", "2"],
			["3", "4"],
			["5", "6", "7"],
		],
		products: ["|1|4|6|", "|1|4|7|", "|2|3|5|", "|1|5|3|"],
		taps: [["a", "2"]],
		expected: ["1 2*", "3* 4x", "5* 6x 7x"],
		chosen: ["2", "3", "5"],
	},
	{
		name: "an option already selected stays the pick where it still fits",
		groups: [
			["1", "2"],
			["3", "4"],
		],
		products: ["|1|3|", "|1|4|", "|2|3|", "|2|4|"],
		taps: [
			["b", "4"],
			["a", "2"],
		],
		expected: ["1 2*", "3 4*"],
		chosen: ["2", "4"],
	},
	{
		name: "a later group before the tapped one is filtered too, in page order",
		groups: [
			["1", "2"],
			["3", "4"],
		],
		products: ["|2|3|", "|2|4|"],
		taps: [["b", "4"]],
		expected: ["1x 2*", "3 4*"],
		chosen: ["2", "4"],
	},
	{
		name: "tapping the selected option again clears every selection and disabled state",
		groups: [
			["1", "2"],
			["3", "4"],
		],
		products: ["|1|4|"],
		taps: [
			["a", "1"],
			["a", "1"],
		],
		expected: ["1 2", "3 4"],
		chosen: [],
	},
	{
		name: "a disabled option cannot be selected",
		groups: [
			["1", "2"],
			["3", "4"],
		],
		products: ["|1|4|"],
		taps: [
			["a", "1"],
			["b", "3"],
		],
		expected: ["1* 2", "3x 4*"],
		chosen: ["1", "4"],
	},
	{
		name: "a group left with no possible option keeps none selected",
		groups: [
			["1", "2"],
			["3", "4"],
			["5", "6"],
		],
		products: ["|1|3|", "|2|4|6|"],
		taps: [["a", "1"]],
		expected: ["1* 2", "3* 4x", "5x 6x"],
		chosen: ["1", "3"],
	},
	{
		name: "the tapped option's own group is not resolved again: its disabled options stay so",
		groups: [
			["1", "2", "7"],
			["3", "4"],
			["5", "6"],
		],
		products: ["|1|3|5|", "|3|5|7|", "|2|4|6|"],
		taps: [
			["c", "5"],
			["a", "7"],
		],
		expected: ["1 2x 7*", "3* 4x", "5* 6x"],
		chosen: ["7", "3", "5"],
	},
];

describe("attribute resolution", () => {
	for (const { name, groups, products, taps, expected, chosen } of CASES)
		it(name, () => {
			// Built anew for each case because the taps alter it.
			const model = groups_of(...groups);
			const index = index_combinations(products);
			for (const [spec_key, attr_id] of taps)
				select_attr(model, index, spec_key, attr_id);
			expect(states(model)).toEqual(expected);
			expect(get_select_attr(model)).toEqual(chosen);
		});

	it("asks for a fresh price after every tap but one on a disabled option", () => {
		const model = groups_of(["1", "2"], ["3", "4"]);
		const index = index_combinations(["|1|4|"]);
		expect(select_attr(model, index, "a", "1")).toBe(true);
		// The tap on 1 has disabled 3, as no product holds both, so nothing changes and no new
		// price is needed.
		expect(select_attr(model, index, "b", "3")).toBe(false);
		// Clearing a selection counts as a change too.
		expect(select_attr(model, index, "a", "1")).toBe(true);
	});

	it("tests products by their option ids, whatever their order in the text", () => {
		expect(is_exist_prod("31", ["12"], ["|31|12|"])).toBe(true);
		// Ids are compared whole: "1" must not be found inside "11" or "12".
		expect(is_exist_prod("1", ["12"], ["|11|12|"])).toBe(false);
		// Without products nothing exists, even when no other option is asked for.
		expect(is_exist_prod("3", [], [])).toBe(false);
	});
});

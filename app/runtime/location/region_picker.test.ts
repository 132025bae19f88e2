/*
 * Drives the picker through the DOM: a tap on the trigger, a click on the sheet's confirm button,
 * then a look at the trigger and the value target. Each test supplies its own `load`, which
 * answers at once, answers with nothing or holds its answer back, and so decides when the tree
 * arrives. The picker keeps its tree and its waiting flag per `init_region_picker` call, so each
 * test binds a new one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { init_region_picker, type RegionRecord } from "./region_picker";

/** A tree as the trade page's region data gives it. */
const REGIONS: RegionRecord[] = Array.from({ length: 6 }, (_, province) => ({
	id: `${province + 1}0`,
	name: `省${province + 1}`,
	children: [
		{
			id: `${province + 1}01`,
			name: `市${province + 1}`,
			children: Array.from({ length: 5 }, (_, district) => ({
				id: `${province + 1}01${district}`,
				name: `区${district}`,
			})),
		},
	],
}));

let trigger: HTMLElement;

beforeEach(() => {
	// Replaces the trigger together with the listener bound to it, so a test's taps reach only its
	// own picker.
	document.body.innerHTML =
		'<div id="gps_location">请选择</div><input id="gps_location_value"><span id="ids_text"></span>';
	trigger = document.getElementById("gps_location") as HTMLElement;
});

/** A data callback that answers at once with `tree`, counting the times it was asked. */
function answering(tree: RegionRecord[]) {
	// An object, so the caller sees later counts; a plain number would be returned as 0 and stay
	// there.
	const asked = { count: 0 };
	const load = (callback: (regions: RegionRecord[]) => void) => {
		asked.count++;
		callback(tree);
	};
	return { asked, load };
}

const chosenLabels = () =>
	[...document.querySelectorAll(".picker_chosen")].map(
		(entry) => entry.textContent,
	);
/**
 * Without an open sheet this does nothing, and the assertions after it fail instead.
 */
const confirm = () =>
	document.querySelector<HTMLElement>(".picker_confirm")?.click();

describe("the cascading region picker", () => {
	it("opens on a tap at the start positions and writes the chosen names and ids", () => {
		const { load } = answering(REGIONS);
		const input = document.getElementById(
			"gps_location_value",
		) as HTMLInputElement;
		let chosen: RegionRecord[] = [];
		init_region_picker({
			trigger,
			value_target: input,
			load,
			start: [5, 0, 4],
			on_choose: (entries) => {
				chosen = entries;
			},
		});
		expect(document.querySelector(".picker_sheet")).toBeNull();
		trigger.click();
		// Start positions count from 0: 5 is the sixth province, 0 its only city and 4 the fifth
		// district.
		expect(chosenLabels()).toEqual(["省6", "市6", "区4"]);
		confirm();
		expect(trigger.textContent).toBe("省6 市6 区4");
		// The sixth province has id 60, its city 601 and the district at position 4 has 6014.
		expect(input.value).toBe("60,601,6014");
		expect(chosen.map((entry) => entry.id)).toEqual(["60", "601", "6014"]);
	});

	it("asks for the data once, and writes the ids as text into an element that is no field", () => {
		const { asked, load } = answering(REGIONS);
		init_region_picker({
			trigger,
			value_target: document.getElementById("ids_text") as HTMLElement,
			load,
		});
		trigger.click();
		confirm();
		// The second tap opens from the tree kept after the first answer, so `load` is not called
		// again.
		trigger.click();
		confirm();
		expect(asked.count).toBe(1);
		expect(document.getElementById("ids_text")?.textContent).toBe(
			"10,101,1010",
		);
	});

	it("reads the member names it is given", () => {
		const { load } = answering([
			{
				region_id: 7,
				region_name: "浙江省",
				list: [{ region_id: 71, region_name: "杭州市" }],
			},
		]);
		init_region_picker({
			trigger,
			load,
			keys: { id: "region_id", name: "region_name", children: "list" },
		});
		trigger.click();
		confirm();
		expect(trigger.textContent).toBe("浙江省 杭州市");
	});

	it("stays shut on empty data and asks again at the next tap", () => {
		let answers: RegionRecord[][] = [[], REGIONS];
		let asked = 0;
		init_region_picker({
			trigger,
			load: (callback) => {
				asked++;
				// Hands out one answer per request: the empty list first, then the tree.
				const [answer, ...rest] = answers;
				answers = rest;
				callback(answer);
			},
		});
		trigger.click();
		expect(document.querySelector(".picker_sheet")).toBeNull();
		trigger.click();
		// An empty answer is not kept as the tree and ends the wait, so the second tap asks anew.
		expect(asked).toBe(2);
		expect(document.querySelector(".picker_sheet")).not.toBeNull();
	});

	it("does not ask twice while the first answer is on its way", () => {
		// Holds the callbacks unanswered, which keeps the picker waiting across both taps.
		const pending: ((regions: RegionRecord[]) => void)[] = [];
		init_region_picker({ trigger, load: (callback) => pending.push(callback) });
		trigger.click();
		trigger.click();
		expect(pending).toHaveLength(1);
		pending[0](REGIONS);
		expect(document.querySelectorAll(".picker_sheet")).toHaveLength(1);
	});

	it("shows names from the data as text", () => {
		const { load } = answering([{ id: 1, name: "<b>省</b>" }]);
		init_region_picker({ trigger, load });
		trigger.click();
		confirm();
		expect(trigger.textContent).toBe("<b>省</b>");
		// Had the name been written as HTML, a `b` element would now be inside the trigger.
		expect(trigger.querySelector("b")).toBeNull();
	});
});

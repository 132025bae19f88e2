/**
 * The goods page's attribute resolution for 4 groups of 10 options over 1,000 existing
 * combinations: the work of one tap (resolving every group from the tapped option) as
 * a share of a 16.7 ms frame (target ≤ 0.3). Taps alternate between selecting an
 * option and clearing it again, as a shopper tries options one after another.
 */
import {
	type AttrGroupState,
	index_combinations,
	select_attr,
} from "../app/pages/catalogue/attr_resolution";
import { report, run_directly } from "./figures";
import { median } from "./median";

const GROUPS = 4;
const OPTIONS = 10;
const COMBINATIONS = 1000;
const TAPS = 2000;
const FRAME_MS = 16.7;
const TARGET_SHARE = 0.3;

/** A fixed pseudo-random sequence (mulberry32), so every run measures the same taps. */
function sequence(seed: number): () => number {
	let state = seed;
	return () => {
		state = (state + 0x6d2b79f5) | 0;
		let mixed = Math.imul(state ^ (state >>> 15), state | 1);
		mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
		return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
	};
}

function option_id(group: number, option: number): string {
	return String(1000 + group * OPTIONS + option);
}

/** `COMBINATIONS` different products of one option per group, drawn from all 10,000. */
function products(random: () => number): string[] {
	const keys = new Set<string>();
	while (keys.size < COMBINATIONS) {
		const ids = Array.from({ length: GROUPS }, (_, group) =>
			option_id(group, Math.floor(random() * OPTIONS)),
		);
		keys.add(`|${ids.join("|")}|`);
	}
	return [...keys];
}

function groups(): AttrGroupState[] {
	return Array.from({ length: GROUPS }, (_, group) => ({
		spec_key: String(group),
		options: Array.from({ length: OPTIONS }, (_, option) => ({
			attr_id: option_id(group, option),
			selected: false,
			disabled: false,
		})),
	}));
}

export function measure_attr_resolution(): number {
	const random = sequence(14);
	const prod_exist_arr = products(random);
	const model = groups();
	const timings: number[] = [];
	for (let tap = 0; tap < TAPS; tap++) {
		const group = Math.floor(random() * GROUPS);
		const option = Math.floor(random() * OPTIONS);
		const started = performance.now();
		// The page reads the combinations into sets once per reply; a tap reuses them,
		// but the first tap after a reply pays for it, so every tap here does.
		const index = index_combinations(prod_exist_arr);
		select_attr(model, index, String(group), option_id(group, option));
		timings.push(performance.now() - started);
	}
	return median(timings) / FRAME_MS;
}

if (run_directly(import.meta.url)) {
	const share = measure_attr_resolution();
	console.log(
		`attribute resolution, ${GROUPS} groups of ${OPTIONS} over ${COMBINATIONS} combinations: one tap ${(share * FRAME_MS).toFixed(3)} ms, ${share.toFixed(3)} of a frame`,
	);
	report({
		name: "attribute resolution: one tap / 16.7 ms frame",
		value: Number(share.toFixed(3)),
		unit: "×",
		target: TARGET_SHARE,
		bound: "at most",
	});
}

/**
 * In headless Chromium: one `save_goods_history` in the root window with 1000 records
 * in the browse history (read, parsed, changed and written back whole through the
 * host's store), printed as a ratio to the 200 ms content fade.
 */
import { report, run_directly } from "./figures";
import { median } from "./median";
import { in_root_window } from "./root_window";

const FADE_MS = 200;
const RECORDS = 1000;
const RUNS = 31;
const TARGET_RATIO = 0.05;

/** A history of `RECORDS` visits of store 1, as the goods page leaves them. */
function full_history(): string {
	const records = Object.fromEntries(
		Array.from({ length: RECORDS }, (_, i) => {
			const goods_id = String(i + 1);
			return [
				`1_${goods_id}`,
				{
					key_id: `1_${goods_id}`,
					goods_id,
					cvs_id: "1",
					goods_name: `伊利金典有机纯牛奶 250ml×12盒 ${goods_id}`,
					goods_price: "¥70.50",
					goods_image: [
						`/goods-img/${i * 3 + 1}.svg`,
						`/goods-img/${i * 3 + 2}.svg`,
					],
					visit_count: (i % 7) + 1,
					last_visit: 1780000000000 + i * 60000,
				},
			];
		}),
	);
	return JSON.stringify(records);
}

export async function measure_history_save(): Promise<{
	ms: number;
	ratio: number;
}> {
	return in_root_window(async (root) => {
		const samples = await root.evaluate(
			({ history, runs }) => {
				const win = window as unknown as {
					set_val(key: string, value: string): void;
					save_goods_history(visit: object): void;
				};
				win.set_val("_goods_history", history);
				const times: number[] = [];
				for (let run = 0; run < runs; run++) {
					// A visit of goods already seen: the history stays at its size.
					const goods_id = String(((run * 37) % 1000) + 1);
					const started = performance.now();
					win.save_goods_history({
						key_id: `1_${goods_id}`,
						goods_id,
						cvs_id: "1",
						goods_name: `伊利金典有机纯牛奶 250ml×12盒 ${goods_id}`,
						goods_price: "¥70.50",
						goods_image: [`/goods-img/${goods_id}.svg`],
					});
					times.push(performance.now() - started);
				}
				return times;
			},
			{ history: full_history(), runs: RUNS },
		);
		const ms = median(samples);
		return { ms, ratio: ms / FADE_MS };
	});
}

if (run_directly(import.meta.url)) {
	const { ms, ratio } = await measure_history_save();
	console.log(
		`browse history save at ${RECORDS} records: ${ms.toFixed(2)} ms, ${ratio.toFixed(4)} of the 200 ms fade (target at most ${TARGET_RATIO})`,
	);
	report({
		name: `browse history save at ${RECORDS} records / content fade`,
		value: ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

/**
 * In headless Chromium: the time the root page takes to save a push message while 100
 * are stored (read the whole list, look for an equal one, append, write it back and
 * publish the unread count), as a ratio to one 16.7 ms frame.
 */
import { report, run_directly } from "./figures";
import { median } from "./median";
import { in_root_window } from "./root_window";

const FRAME_MS = 16.7;
const STORED = 100;
const RUNS = 60;
const TARGET_RATIO = 0.1;

export async function measure_message_save(): Promise<{
	ms: number;
	ratio: number;
}> {
	return in_root_window(async (root) => {
		const samples = await root.evaluate(
			({ stored, runs }) => {
				const win = window as unknown as Record<
					string,
					(...args: unknown[]) => unknown
				>;
				// Promotions as a shop sends them: a title, a sentence and a goods id each.
				const full = JSON.stringify(
					Array.from({ length: stored }, (_, i) => ({
						title: `门店特惠第${i}期`,
						message: `今日鲜牛奶、面包和水果第二件半价，活动编号 ${i}，欢迎到店选购`,
						type: "goods",
						extra: String(1000 + i),
						is_read: i % 2,
						time: 1714521600000 + i * 60000,
					})),
				);
				const times: number[] = [];
				for (let run = 0; run < runs; run++) {
					win.set_val("_message", full);
					const started = performance.now();
					win.save_message({
						title: "商品推荐",
						message: `新到货的有机蔬菜 ${run}`,
						type: "goods",
						extra: String(run),
						is_read: 0,
					});
					times.push(performance.now() - started);
				}
				return times;
			},
			{ stored: STORED, runs: RUNS },
		);
		const ms = median(samples);
		return { ms, ratio: ms / FRAME_MS };
	});
}

if (run_directly(import.meta.url)) {
	const { ms, ratio } = await measure_message_save();
	console.log(
		`saving a push message with ${STORED} stored: ${ms.toFixed(3)} ms, ${ratio.toFixed(4)} of a ${FRAME_MS} ms frame (target ≤ ${TARGET_RATIO})`,
	);
	report({
		name: `push message saved with ${STORED} stored / frame`,
		value: ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

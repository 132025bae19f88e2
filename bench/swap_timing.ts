/**
 * In headless Chromium: time from a content reply's arrival in the root window to the end
 * of its `init`, minus the 200 ms fade, for a 50 KB fragment with 500 hooked elements;
 * printed as a ratio to the fade.
 */
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { report, run_directly } from "./figures";

const FADE_MS = 200;
const RUNS = 10;
const TARGET_MS = 15;

/** A fragment of about 50 KB with 500 elements carrying runtime hooks. */
export function hooked_fragment(): string {
	// The index modulo five picks the hook, so each of the five classes lands on 100 of the 500
	// elements.
	const hooks = ["_tab", "_fold", "_page", "_back", "_list_style"];
	const items: string[] = [];
	for (let i = 0; i < 500; i++) {
		const hook = hooks[i % hooks.length];
		items.push(
			`<li class="${hook} item" tab_key="${i}" fold_key="f${i}" page_file="goods.html" page_title="商品${i}" page_param="goods_id" goods_id="${i}"><span class="name">精选商品 ${i} 号</span><span class="price">¥${(i * 1.7).toFixed(2)}</span></li>`,
		);
	}
	const body = `<div id="content"><ul class="list">${items.join("")}</ul></div>`;
	const padding = '<p class="note">'.concat(
		"新鲜直达，".repeat(Math.max(0, Math.ceil((50 * 1024 - body.length) / 15))),
		"</p>",
	);
	return body + padding;
}

export async function measure_swap(): Promise<{ ms: number; ratio: number }> {
	const { server, baseUrl } = await serve_built_app();
	const browser = await launch_chromium();
	try {
		const page = await browser.newPage({
			viewport: { width: 390, height: 844 },
		});
		// Serialised once, ahead of the runs, so every sample swaps in the same reply.
		const fragment = JSON.stringify({ error: 0, content: hooked_fragment() });
		await page.goto(baseUrl);
		const root = page.frame({ name: "root" });
		if (!root) throw new Error("no root window");
		await root.waitForSelector("body > .content_fade_in");
		// Installed only after the first content has faded in: the start gets the server's own
		// replies, and later controller requests get the fixed fragment without reaching the
		// server.
		await page.route("**/new_app/controller.php*", (route) =>
			route.fulfill({
				status: 200,
				contentType: "application/json",
				body: fragment,
			}),
		);
		const samples: number[] = [];
		for (let run = 0; run < RUNS; run++) {
			samples.push(
				await root.evaluate(
					() =>
						new Promise<number>((done) => {
							const win = window as unknown as Record<
								string,
								(...args: unknown[]) => unknown
							>;
							let arrived = 0;
							const cb_reload = win.cb_reload;
							// Stamps the arrival, then hands the text on to the page's own
							// cb_reload, which is read from the window and never replaced, so the
							// wrappers do not nest from run to run.
							win.page_callback = (text: unknown) => {
								arrived = performance.now();
								cb_reload(text);
							};
							// The call of init ends the sample. Both functions are in place before
							// reload is called, as it sets off the swap they time.
							win.init = () => done(performance.now() - arrived);
							win.reload();
						}),
				),
			);
		}
		// The comparator is needed because a plain sort would order the numbers as text.
		samples.sort((a, b) => a - b);
		// Ten samples have no single middle, so index 5 takes the upper of the two. A sample of
		// 210 ms leaves 10 ms beyond the fade, a ratio of 0.05.
		const ms = samples[Math.floor(samples.length / 2)] - FADE_MS;
		return { ms, ratio: ms / FADE_MS };
	} finally {
		await browser.close();
		await server.close();
	}
}

if (run_directly(import.meta.url)) {
	const { ms, ratio } = await measure_swap();
	console.log(
		`content swap: ${ms.toFixed(1)} ms beyond the fade (target < ${TARGET_MS} ms), ${ratio.toFixed(3)} of the 200 ms fade`,
	);
	report({
		name: "content swap beyond the fade",
		value: ms,
		unit: "ms",
		target: TARGET_MS,
		bound: "at most",
	});
}

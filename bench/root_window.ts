/** The root window of the built app on the real server, in headless Chromium at 390 px, for a benchmark to run its work in. */
import type { Frame } from "playwright-core";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";

/** Runs `work` in the started root window; the browser and server close afterwards. */
export async function in_root_window<Result>(
	work: (root: Frame) => Promise<Result>,
): Promise<Result> {
	const { server, baseUrl } = await serve_built_app();
	const browser = await launch_chromium();
	try {
		const page = await browser.newPage({
			viewport: { width: 390, height: 844 },
		});
		await page.goto(baseUrl);
		const root = page.frame({ name: "root" });
		if (!root) throw new Error("no root window");
		await root.waitForSelector("body > .content_fade_in");
		return await work(root);
	} finally {
		await browser.close();
		await server.close();
	}
}

/** Pages opened one right after another: each takes its own type and name from its opener. */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { frame_named, phone_page, use_device } from "./browser";

const running_device = use_device();

/** The page shown in the frame `name` once its runtime has set its globals. */
async function page_in(screen: Page, name: string): Promise<Frame> {
	const frame = await frame_named(screen, name);
	await frame.waitForFunction("typeof page_name === 'string'", undefined, {
		polling: 100,
	});
	return frame;
}

describe("a window opened while the home popover still loads", () => {
	it("leaves the home page and the window each its own type and name", async () => {
		const device = running_device();
		const screen = await phone_page(device);
		// The home page's document comes slowly, as over a poor network.
		await screen.route(/\/app\/index\.html$/, async (route) => {
			await new Promise((done) => setTimeout(done, 1000));
			await route.continue();
		});
		await screen.goto(device.baseUrl);
		const root = await page_in(screen, "root");
		await root.waitForSelector("body > .content_fade_in");
		await root.evaluate('open_win("unavailable.html", "opened_early")');
		const identity = "page_type + ' ' + page_name";
		const [opened, home] = await Promise.all([
			page_in(screen, "opened_early"),
			page_in(screen, "index"),
		]);
		await expect(opened.evaluate(identity)).resolves.toBe(
			"window opened_early",
		);
		await expect(home.evaluate(identity)).resolves.toBe("popover index");
		await screen.context().close();
	});
});

/**
 * The root window's two footer tabs in Chromium: after a visit to the categories, the
 * home tab's header answers taps where a shopper's finger lands, on the real screen.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	phone_page,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";

const running_device = use_device();

/** Taps the screen at the middle of an element of a frame, whatever lies on top there. */
async function tap_where(screen: Page, frame: Frame, selector: string) {
	const box = await frame.locator(selector).first().boundingBox();
	if (!box) throw new Error(`${selector} is not shown`);
	await screen.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("the root window's footer tabs", () => {
	it("after the category tab, the home header's search button opens the search window", async () => {
		const screen = await phone_page(running_device());
		await screen.goto(running_device().baseUrl);
		const root = await started_root(screen);
		await root.locator('.footer_menu[data-index="1"]').click();
		await frame_named(screen, "category");
		await screen.waitForTimeout(400);
		await root.locator('.footer_menu[data-index="0"]').click();
		await screen.waitForTimeout(400);
		await screen.screenshot({
			path: resolve(screenshotDir, "root-tabs-home-again.png"),
		});

		await tap_where(screen, root, "#header0 .search_button");
		await frame_named(screen, "search");
		await expect(
			screen.locator('iframe[name="category"]').count(),
		).resolves.toBe(1);
	});
});

/*
 * Loads the app on a phone page twice, once with the server answering and once with its controller
 * requests cut off, and checks what the root frame shows each time.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { phone_page, screenshotDir, use_device } from "./browser";

const running_device = use_device();

describe("starting the app", () => {
	it("opens the root window and fades in the frame the server rendered", async () => {
		const device = running_device();
		const page = await phone_page(device);
		await page.goto(device.baseUrl);
		const root = page.frameLocator('iframe[name="root"]');
		// Waited for first, because the counts below are read once and don't wait for content.
		await root
			.locator("body > .content_fade_in")
			.first()
			.waitFor({ timeout: 15000 });
		await expect(root.locator(".footer_menu").count()).resolves.toBe(5);
		await expect(root.locator("#content").count()).resolves.toBe(1);
		await page.waitForTimeout(400);
		await page.screenshot({ path: resolve(screenshotDir, "start-root.png") });
	});

	it("shows the offline screen ending in 点击退出 when the server can't be reached", async () => {
		const device = running_device();
		const page = await phone_page(device);
		// Set before the page is opened, so the first controller request already fails; other
		// requests still go through, which lets the app load and show its offline screen.
		await page.route("**/new_app/controller.php*", (route) =>
			route.abort("connectionrefused"),
		);
		await page.goto(device.baseUrl);
		const label = page
			.frameLocator('iframe[name="root"]')
			.locator(".offline .offline_label");
		await label.waitFor({ timeout: 15000 });
		await expect(label.textContent()).resolves.toMatch(
			/^网络请求失败（error：无法连接到服务器），请稍后重试，点击退出$/,
		);
		await page.screenshot({
			path: resolve(screenshotDir, "start-offline.png"),
		});
	});
});

/**
 * The order of a start in Chromium, a store already chosen: the home page asks for its
 * content while the root's reply is still awaited, comes out below the root's header,
 * and the app package is fetched for the service worker only once the home content is
 * live.
 */
import { resolve } from "node:path";
import type { Frame, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	phone_page,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";

const running_device = use_device();

/** Whether a frame shows its content, swapped in and fading in. */
function content_live(frame: Frame): Promise<boolean> {
	return frame
		.locator("body > .content_fade_in")
		.count()
		.then((count) => count > 0);
}

/** Holds the root's reply until the home page's request has gone out, or gives up after a while. */
function hold_root_reply_for_home(screen: Page): Promise<boolean> {
	let home_asked: () => void = () => {};
	const home_request = new Promise<void>((resolve) => {
		home_asked = resolve;
	});
	return new Promise((settled) => {
		void screen.route("**/new_app/controller.php", async (route: Route) => {
			const fields = new URLSearchParams(route.request().postData() ?? "");
			const script = fields.get("script_name");
			if (script === "index") home_asked();
			if (script !== "root") return route.continue();
			const in_time = await Promise.race([
				home_request.then(() => true),
				new Promise<boolean>((resolve) =>
					setTimeout(() => resolve(false), 5000),
				),
			]);
			settled(in_time);
			await route.continue();
		});
	});
}

describe("the start's order", () => {
	it("sends the home request before the root's reply, and shows the home page below the root's header", async () => {
		const screen = await phone_page(running_device());
		const home_before_root = hold_root_reply_for_home(screen);
		await screen.goto(running_device().baseUrl);
		await expect(home_before_root).resolves.toBe(true);
		const root = await started_root(screen);
		const home = await frame_named(screen, "index");
		await expect(content_live(home)).resolves.toBe(true);
		const header = await root.locator("#header0").boundingBox();
		const popover = await screen.locator('iframe[name="index"]').boundingBox();
		expect(header).not.toBeNull();
		expect(popover?.y).toBeCloseTo((header?.y ?? 0) + (header?.height ?? 0), 0);
		await expect(
			screen.locator('iframe[name="index"]').evaluate((frame) => ({
				visibility: getComputedStyle(frame).visibility,
				classes: frame.className,
			})),
		).resolves.toEqual({ visibility: "visible", classes: "popover-frame" });
		await screen.waitForTimeout(400);
		await screen.screenshot({
			path: resolve(screenshotDir, "start-order-home.png"),
		});
		await screen.context().close();
	});

	it("fetches the app package for the service worker only once the home content is live", async () => {
		const screen = await phone_page(running_device());
		// The device asks the browser for its worker; noted with what the home page shows then.
		await screen.addInitScript(`if (window === window.top) {
			const register = ServiceWorkerContainer.prototype.register;
			ServiceWorkerContainer.prototype.register = function (...args) {
				const home = document.querySelector('iframe[name="index"]');
				window.home_live_at_worker = Boolean(
					home?.contentDocument?.querySelector("body > .content_fade_in"),
				);
				return register.apply(this, args);
			};
		}`);
		await screen.goto(running_device().baseUrl);
		await started_root(screen);
		await screen.evaluate(() => navigator.serviceWorker.ready);
		await expect(
			screen.evaluate(
				() =>
					(window as unknown as Record<string, unknown>).home_live_at_worker,
			),
		).resolves.toBe(true);
		await screen.context().close();
	});
});

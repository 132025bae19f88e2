/**
 * What the first screen loads: a device with a store chosen starts to its home content
 * without the chat client, the cropper, the picture viewer, the scanner's decoder or
 * the payment and sharing plug-ins, which load when first used; and the home page's carousel, on the browser's own
 * scrolling, still advances by itself and follows a drag.
 */
import { resolve } from "node:path";
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	phone_page,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";

const running_device = use_device();

/** The device's chunks loaded on first use, by the module each is built from. */
const LOADED_WHEN_USED = [
	"bosh_session",
	"crop_view",
	"picture_viewer",
	"scan_decoder",
	"sandbox_services",
	"sheet_contents",
];

/** Position of the carousel's slide marked as shown, and where its row is scrolled to. */
async function carousel_state(
	home: Frame,
): Promise<{ shown: number; scrolled: number; width: number }> {
	return home.$eval(".home_carousel", (carousel) => {
		const slides = [...carousel.querySelectorAll(".swiper-slide")];
		const row = carousel.querySelector(".swiper-wrapper") as HTMLElement;
		return {
			shown: slides.findIndex((slide) =>
				slide.classList.contains("swiper-slide-active"),
			),
			scrolled: row.scrollLeft,
			width: carousel.clientWidth,
		};
	});
}

describe("the first screen", () => {
	it("starts without the chat client, cropper, picture viewer, scanner and payment plug-ins, and its carousel runs", async () => {
		const device = running_device();
		const screen = await phone_page(device);
		const scripts: string[] = [];
		screen.on("request", (request) => {
			if (request.resourceType() === "script") scripts.push(request.url());
		});
		await screen.goto(device.baseUrl);
		await started_root(screen);
		const home = await frame_named(screen, "index");
		await home.waitForSelector(".home_carousel .swiper-pagination-bullet");
		// Past the start's last requests: nothing the first screen doesn't use follows.
		await screen.waitForTimeout(1500);
		expect(scripts.some((url) => url.includes("/chunks/device-"))).toBe(true);
		for (const chunk of LOADED_WHEN_USED)
			expect(scripts.filter((url) => url.includes(`/${chunk}-`))).toEqual([]);
		expect(
			await screen.evaluate(() => "Strophe" in window || "Swiper" in window),
		).toBe(false);

		// The seeded carousel advances every 2.5 s, round its end, each slide coming to rest in view.
		const first = await carousel_state(home);
		expect(first.shown).toBeGreaterThanOrEqual(0);
		await home.waitForFunction(
			(before) => {
				const active = document.querySelector(
					".home_carousel .swiper-slide-active",
				);
				return (
					active &&
					[...(active.parentElement?.children ?? [])].indexOf(active) !== before
				);
			},
			first.shown,
			{ timeout: 6000 },
		);
		await screen.waitForTimeout(1700);
		const advanced = await carousel_state(home);
		expect(advanced.shown).not.toBe(first.shown);
		expect(advanced.scrolled).toBeCloseTo(advanced.shown * advanced.width, -1);
		await screen.screenshot({
			path: resolve(screenshotDir, "first_screen_carousel.png"),
		});

		// A drag to the left turns to the next slide, and opens no advertisement.
		const box = await (await home.$(".home_carousel"))?.boundingBox();
		if (!box) throw new Error("no carousel on the screen");
		const before = await carousel_state(home);
		const y = box.y + box.height / 2;
		await screen.mouse.move(box.x + box.width * 0.8, y);
		await screen.mouse.down();
		await screen.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
		await screen.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
		await screen.mouse.up();
		await screen.waitForTimeout(1700);
		const dragged = await carousel_state(home);
		const count = await home.$$eval(
			".home_carousel .swiper-slide",
			(slides) => slides.length,
		);
		expect(dragged.shown).toBe((before.shown + 1) % count);
		expect(dragged.scrolled).toBeCloseTo(dragged.shown * dragged.width, -1);
		expect(
			await screen.$$eval("iframe", (frames) =>
				frames.map((frame) => frame.getAttribute("name")),
			),
		).not.toContain("goods");
		await screen.screenshot({
			path: resolve(screenshotDir, "first_screen_carousel_dragged.png"),
		});
		await screen.context().close();
	});
});

/**
 * The pickup points page on the real server and host: opened from the root window on
 * a phone located at its store, it shows the store's points of the located district;
 * the shopper browses to the store's other district, sees its points, and calls one.
 */
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
	CHOSEN_STORE,
	frame_showing,
	shot,
	started_root,
	use_device,
	with_chosen_store,
} from "./browser";

interface DeviceWindow {
	dialed: string[];
}

interface RootWindow {
	open_pickup_info(): void;
}

const device = use_device();

/** The chosen store's place and its points by district, the located district first. */
async function store_points() {
	const db = device().server.db;
	const store = await db
		.selectFrom("stores")
		.select(["lat", "lng"])
		.where("id", "=", Number(CHOSEN_STORE))
		.executeTakeFirstOrThrow();
	const points = await db
		.selectFrom("pickup_points")
		.innerJoin("regions", "regions.id", "pickup_points.district_id")
		.select([
			"pickup_points.shop_name",
			"pickup_points.phone",
			"regions.name as district",
		])
		.where("pickup_points.cvs_id", "=", Number(CHOSEN_STORE))
		.orderBy("pickup_points.sort_order")
		.orderBy("pickup_points.id")
		.execute();
	const districts = [...new Set(points.map((point) => point.district))];
	const of = (district: string) =>
		points.filter((point) => point.district === district);
	return { store, districts, of };
}

/** A phone of `width` px located at the store, with the pickup points page open over the root window. */
async function open_pickup_page(
	width: number,
	position: { latitude: number; longitude: number },
): Promise<{ screen: Page; pickup: Frame }> {
	const context = await device().browser.newContext({
		viewport: { width, height: Math.round((width * 844) / 390) },
		deviceScaleFactor: 2,
		permissions: ["geolocation"],
		geolocation: position,
	});
	await with_chosen_store(context);
	const screen = await context.newPage();
	await screen.goto(device().baseUrl);
	const root = await started_root(screen);
	// The root window locates at its start; the page is opened once that has ended.
	await root.waitForFunction(
		() => JSON.parse(localStorage.getItem("_location") ?? "{}").district?.id,
		undefined,
		{ timeout: 15000 },
	);
	// The host dials by following a tel: link; the device keeps each one instead.
	await screen.evaluate(() => {
		const recorder = window as unknown as DeviceWindow;
		recorder.dialed = [];
		HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
			recorder.dialed.push(this.href);
		};
	});
	await root.evaluate(() =>
		(window as unknown as RootWindow).open_pickup_info(),
	);
	const pickup = await frame_showing(screen, "pickup_info", "pickup_info.html");
	await pickup.waitForSelector("#pickup_list .pickup_point, .pickup_failure", {
		timeout: 15000,
	});
	return { screen, pickup };
}

const names = (pickup: Frame) =>
	pickup.locator("#pickup_list .pickup_point_name").allTextContents();

describe("the pickup points page", () => {
	// A fresh browser's first locate in a popover can outlast the 10 s time-out while
	// Chromium starts its location service; the walks below are timed from a warm one.
	beforeAll(async () => {
		const { store } = await store_points();
		const { screen } = await open_pickup_page(390, {
			latitude: store.lat,
			longitude: store.lng,
		});
		await screen.context().close();
	}, 30000);

	for (const width of [390, 360])
		it(`shows the located district's points, browses to another district and calls a point at ${width} px`, async () => {
			const { store, districts, of } = await store_points();
			expect(districts.length).toBeGreaterThan(1);
			const [home, other] = districts;
			const { screen, pickup } = await open_pickup_page(width, {
				latitude: store.lat,
				longitude: store.lng,
			});
			await expect(pickup.textContent("#district")).resolves.toBe(home);
			await expect(names(pickup)).resolves.toEqual(
				of(home).map((point) => point.shop_name),
			);
			await pickup.waitForSelector(`#area_list .area[region_name="${other}"]`);
			await shot(screen, `pickup-points-located-${width}`);

			await pickup.locator(`#area_list .area[region_name="${other}"]`).click();
			await expect
				.poll(() => names(pickup))
				.toEqual(of(other).map((point) => point.shop_name));
			await expect(pickup.textContent("#district")).resolves.toBe(other);
			await shot(screen, `pickup-points-other-district-${width}`);

			const [called] = of(other);
			await pickup.locator("#pickup_list ._phone").first().click();
			await expect
				.poll(() => screen.locator("body").innerText())
				.toContain(`是否拨打电话：${called.phone}`);
			await shot(screen, `pickup-points-call-confirm-${width}`);
			await screen.locator(".dialog-button").last().click();
			await expect
				.poll(() =>
					screen.evaluate(() => (window as unknown as DeviceWindow).dialed),
				)
				.toEqual([`tel:${called.phone}`]);
			await screen.context().close();
		});

	it("says so when the phone cannot be located", async () => {
		const context = await device().browser.newContext({
			viewport: { width: 390, height: 844 },
			deviceScaleFactor: 2,
		});
		await with_chosen_store(context);
		const screen = await context.newPage();
		await screen.goto(device().baseUrl);
		const root = await started_root(screen);
		await root.evaluate(() =>
			(window as unknown as RootWindow).open_pickup_info(),
		);
		const pickup = await frame_showing(
			screen,
			"pickup_info",
			"pickup_info.html",
		);
		await pickup.waitForSelector(".pickup_failure", { timeout: 15000 });
		await expect(pickup.textContent(".pickup_failure_text")).resolves.toBe(
			"定位失败",
		);
		await shot(screen, "pickup-points-not-located-390");
		await context.close();
	});
});

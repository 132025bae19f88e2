/**
 * A shopper's first minute on a fresh device and a fresh shop database: the app opens,
 * has no store and is sent to the trade page, the nearest trade area opens with its
 * stores nearest first, a store is chosen and the home page shows it; the footer
 * switches between home and category, the home header's search button opens the search
 * window, the city chooser sets a city.
 */
import { resolve } from "node:path";
import type { Frame, Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshotDir, use_device } from "./browser";

/** Lujiazui, Shanghai, as satellites give it (WGS84): nearest to the 陆家嘴 trade area. */
const LUJIAZUI = { latitude: 31.2365, longitude: 121.505 };
const BEIJING_CITY = "110100";

const running_device = use_device();

/** The form fields of a controller request, or undefined for any other request. */
function controller_fields(request: Request): URLSearchParams | undefined {
	if (!request.url().includes("/new_app/controller.php")) return undefined;
	return new URLSearchParams(
		request.method() === "POST"
			? (request.postData() ?? "")
			: new URL(request.url()).search,
	);
}

/** The frame named `name` showing `file` (a window and its popover share a name). */
async function frame_of(
	screen: Page,
	name: string,
	file: string,
): Promise<Frame> {
	const element = await screen.waitForSelector(
		`iframe[name="${name}"][src$="${file}"]`,
		{ timeout: 15000 },
	);
	const frame = await element.contentFrame();
	if (!frame) throw new Error(`no frame ${name}`);
	return frame;
}

async function shot(screen: Page, name: string): Promise<void> {
	await screen.waitForTimeout(500);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/** Distances as entries show them ("850m", "1.2km"), in metres. */
function metres(text: string): number {
	const match = /([\d.]+)\s*(km|m)/.exec(text);
	if (!match) throw new Error(`no distance in "${text}"`);
	return Number(match[1]) * (match[2] === "km" ? 1000 : 1);
}

describe("a shopper's first minute", () => {
	it("goes from no store to the chosen store's home page, switches tabs, opens search and sets a city", async () => {
		const device = running_device();
		const context = await device.browser.newContext({
			viewport: { width: 390, height: 844 },
			deviceScaleFactor: 2,
			geolocation: LUJIAZUI,
			permissions: ["geolocation"],
		});
		const screen = await context.newPage();
		const asked: URLSearchParams[] = [];
		const refused: string[] = [];
		screen.on("request", (request) => {
			const fields = controller_fields(request);
			if (fields) asked.push(fields);
		});
		screen.on("response", async (response) => {
			const fields = controller_fields(response.request());
			if (fields?.get("script_name") !== "index") return;
			const reply = (await response.json()) as { error?: unknown };
			if (Number(reply.error) > 0) refused.push(String(reply.error));
		});
		const home_requests = () =>
			asked.filter((fields) => fields.get("script_name") === "index").length;

		await screen.goto(device.baseUrl);
		const root = await frame_of(screen, "root", "root.html");
		await root.waitForSelector("body > .content_fade_in");

		// No store yet: the home page is refused with 555 and the trade page opens.
		const trade = await frame_of(screen, "trade", "trade.html");
		expect(refused).toContain("555");
		const selected = trade.locator("._tab_trade.selected");
		await selected.waitFor();
		await expect(selected.textContent()).resolves.toBe("陆家嘴商圈");
		const entries = trade.locator(".inner .shop_list");
		await entries.first().waitFor();
		const distances = (await entries.allTextContents()).map(metres);
		expect(distances.length).toBeGreaterThan(1);
		expect(distances).toEqual([...distances].sort((a, b) => a - b));
		await shot(screen, "first-minute-trade");

		// The nearest store is chosen: the trade window closes and home shows it.
		const chosen = entries.first();
		const store_name = await chosen.getAttribute("shop_name");
		const home_before_choice = home_requests();
		const choices = () =>
			asked.filter((fields) => fields.get("act") === "get_select_cvs_id")
				.length;
		// A double tap, as an eager thumb gives it: still one choice.
		await chosen.locator(".cvs").first().dblclick();
		const home = await frame_of(screen, "index", "index.html");
		await home.waitForFunction(
			(name) =>
				document.querySelector(".home_store_name")?.textContent === name,
			store_name,
			{ timeout: 15000 },
		);
		await shot(screen, "first-minute-home");
		// One choice, one home request: not a replay of the refused one beside the reload.
		expect(choices()).toBe(1);
		expect(home_requests()).toBe(home_before_choice + 1);
		await expect(screen.locator('iframe[name="trade"]').count()).resolves.toBe(
			0,
		);
		await expect(
			root.locator("#select_area_button").textContent(),
		).resolves.toBe("陆家嘴商圈");

		// Footer 0, 1, 0: each popover is laid once; home is not asked for again.
		const home_after_choice = home_requests();
		await root.locator(".footer_menu").nth(1).click();
		await frame_of(screen, "category", "category.html");
		await shot(screen, "first-minute-category");
		await root.locator(".footer_menu").nth(0).click();
		await screen.waitForTimeout(400);
		await expect(screen.locator('iframe[name="index"]').count()).resolves.toBe(
			1,
		);
		await expect(
			screen.locator('iframe[name="category"]').count(),
		).resolves.toBe(1);
		expect(home_requests()).toBe(home_after_choice);
		await expect(
			root.locator(".footer_menu").nth(0).getAttribute("class"),
		).resolves.toContain("footer-on");

		// Back on home, its header is in front again: a tap where the search button shows
		// reaches it and opens the search window. Tapped at its place on the screen, not
		// sent to the element: a frame left over the header takes it, as it would a finger.
		const search_button = await root.locator(".search_button").boundingBox();
		if (!search_button) throw new Error("no search button in the home header");
		const tap = {
			x: search_button.x + search_button.width / 2,
			y: search_button.y + search_button.height / 2,
		};
		const frame_under_tap = await screen.evaluate(
			({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("name"),
			tap,
		);
		expect(
			frame_under_tap,
			"the frame a tap on the home header's search button lands in: the root window's, not a footer page's popover left over the header",
		).toBe("root");
		await screen.mouse.click(tap.x, tap.y);
		const search = await frame_of(screen, "search", "search.html");
		await shot(screen, "first-minute-search");
		// Its cancel button leads home again.
		await search.locator("#cancel_button").click();
		await screen.waitForSelector('iframe[name="search"]', {
			state: "detached",
			timeout: 10000,
		});

		// The city chooser, from the trade page's region row: a city is set and home returns.
		await root.locator("#select_area_button").click();
		const trade_again = await frame_of(screen, "trade", "trade.html");
		await trade_again.locator(".trade_region_switch").click();
		const area = await frame_of(screen, "area", "area.html");
		const beijing = area
			.locator(`.region[region_id="${BEIJING_CITY}"]`)
			.first();
		await beijing.waitFor();
		await shot(screen, "first-minute-city-chooser");
		await beijing.click();
		await screen.waitForFunction(
			() => !document.querySelector('iframe[name="area"]'),
			undefined,
			{ timeout: 10000 },
		);
		const region = await root.evaluate(
			() => JSON.parse(localStorage.getItem("_region") ?? "{}").city,
		);
		expect(region).toMatchObject({ id: BEIJING_CITY, name: "北京市" });
		await context.close();
	});
});

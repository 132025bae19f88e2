/**
 * The goods catalogue's lists in Chromium on the reference server: from the category
 * tab to a category's goods, filtered by a typed price range, sorted by price down
 * and up, scrolled to the end; and a goods search made twice, recorded once.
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

/** The top category whose goods the walk lists: 饮料, eleven goods in the chosen store. */
const DRINKS = "10";
/**
 * A list opened from a category is looked up under this frame name, matched literally; one opened
 * from the search is found as plain `goods_list`.
 */
const LIST_FRAME = "goods_list_[object Object]";

/**
 * Saves `<name>-390.png` and `<name>-360.png`, waiting 250 ms after each resize so the layout
 * settles before the picture is taken.
 */
async function shot(screen: Page, name: string): Promise<void> {
	for (const width of [390, 360]) {
		await screen.setViewportSize({ width, height: 844 });
		await screen.waitForTimeout(250);
		await screen.screenshot({
			path: resolve(screenshotDir, `${name}-${width}.png`),
		});
	}
	// Puts the wider size back, so the steps after a shot run at 390 px and not at the last width
	// photographed.
	await screen.setViewportSize({ width: 390, height: 844 });
}

/**
 * Reads the cards in page order, so the result can be checked for sorting as it stands. "¥12.50"
 * becomes 12.5; text that is no number after the sign is dropped becomes NaN, which fails the
 * range checks.
 */
async function shown_prices(list: Frame): Promise<number[]> {
	return list
		.locator("#goods_list_container .goods_card_price")
		.evaluateAll((prices) =>
			prices.map((price) => Number(price.textContent?.replace("¥", ""))),
		);
}

/**
 * The label only says which direction to expect; it does not choose one. Both calls make the same
 * two clicks, so the direction depends on their order: the first call must expect 降序, the second
 * 升序.
 */
async function sort_by_price(list: Frame, label: string): Promise<void> {
	await list
		.locator(".goods_list_menu_tab", {
			has: list.locator("#filter_list_button"),
		})
		.click();
	await list.locator('.sort[sort="shop_price"]').click();
	// The label holds a no-break space between its two words, and `toBe` compares exactly, so an
	// ordinary space here would never match.
	await expect
		.poll(() => list.locator("#sort_label").textContent())
		.toBe(`价格\u00a0${label}`);
	await list.waitForTimeout(500);
}

describe("goods lists", () => {
	it("lead from the category tab to a category's goods, filtered, sorted twice and scrolled to the end", async () => {
		const screen = await phone_page(running_device());
		await screen.goto(running_device().baseUrl);
		const root = await started_root(screen);
		await root.locator('.footer_menu[data-index="1"]').click();
		const category = await frame_named(screen, "category");
		await category.locator(`#tab_${DRINKS}`).click();
		await category.waitForTimeout(300);
		await shot(screen, "catalogue-category");
		await category.locator(`#tab_content_${DRINKS} .cat_id`).first().click();

		const list = await frame_named(screen, LIST_FRAME);
		await list.waitForSelector("#goods_list_container .goods_card");
		await list.waitForTimeout(600);
		await shot(screen, "catalogue-list");

		await list.locator("#filter_button").click();
		await list.locator(".filter_typed_price").click();
		await list.locator("#price_min").fill("2");
		await list.locator("#price_max").fill("50");
		await shot(screen, "catalogue-filter");
		await list.locator("#confirm_select_button").click();
		await list.waitForTimeout(800);
		// The bounds are inclusive, as typed: 2 and 50 themselves pass. The loop checks nothing on
		// an empty list; the count of ten after the sorts shows that goods were there.
		for (const price of await shown_prices(list)) {
			expect(price).toBeGreaterThanOrEqual(2);
			expect(price).toBeLessThanOrEqual(50);
		}

		await sort_by_price(list, "降序");
		const falling = await shown_prices(list);
		// `sort` works in place, so a copy is sorted; without the spread the list would be
		// compared with itself and pass in any order.
		expect(falling).toEqual([...falling].sort((a, b) => b - a));
		await sort_by_price(list, "升序");
		const rising = await shown_prices(list);
		expect(rising).toEqual([...rising].sort((a, b) => a - b));
		// Ten of the eleven goods are listed before any scrolling, so the last one has to come
		// from the scroll below.
		expect(rising).toHaveLength(10);

		const container = list.locator("#goods_list_container");
		await expect
			.poll(
				async () => {
					// Scrolls again on each poll, because the container grows when further cards
					// arrive and its former bottom is no longer the end.
					await container.evaluate((element) => {
						element.scrollTop = element.scrollHeight;
					});
					return list.locator("#scroll_indicator").textContent();
				},
				{ timeout: 10000 },
			)
			.toBe("没有更多商品了");
		const all = await shown_prices(list);
		expect(all).toHaveLength(11);
		// The rising order has to hold across the goods added by scrolling too, not just within
		// the first ten.
		expect(all).toEqual([...all].sort((a, b) => a - b));
		await shot(screen, "catalogue-list-end");
		expect(await list.locator("body").textContent()).not.toContain(
			"该功能即将上线",
		);
	});

	it("record a goods search made twice once, counted twice", async () => {
		const screen = await phone_page(running_device());
		await screen.goto(running_device().baseUrl);
		const root = await started_root(screen);
		await root.locator("#header0 .search_button").click();
		const search = await frame_named(screen, "search");
		for (let time = 0; time < 2; time++) {
			await search.locator("#keywords").fill("牛奶");
			await search.locator("#keywords").press("Enter");
			const list = await frame_named(screen, "goods_list");
			await list.waitForSelector("#goods_list_container .goods_card");
			const names = await list
				.locator(".goods_card_name")
				.evaluateAll((all) => all.map((name) => name.textContent ?? ""));
			expect(names.length).toBeGreaterThan(0);
			for (const name of names) expect(name).toContain("牛奶");
			if (time === 0) await shot(screen, "catalogue-search-result");
			await list.locator(".goods_list_back").click();
			// The old list must be gone before the next round, or `frame_named` could find the
			// first search's frame again.
			await screen.waitForSelector('iframe[name="goods_list"]', {
				state: "detached",
			});
		}
		await expect
			.poll(() =>
				search
					.locator('.search_history_box[type="0"] .keywords')
					.allTextContents(),
			)
			.toEqual(["牛奶"]);
		const history = await screen.evaluate(() =>
			localStorage.getItem("_search_history"),
		);
		// Key "0" matches the `type="0"` of the history box above. The second search raises the
		// count of the existing entry instead of adding another.
		expect(JSON.parse(history ?? "{}")["0"]).toEqual([
			{ keywords: "牛奶", count: 2 },
		]);
		await shot(screen, "catalogue-search-history");
	});
});

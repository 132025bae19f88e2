/**
 * The browse history and code scanning on a fresh phone: delete a record of the
 * history; scan a goods link and a goods barcode with the device panel's typed scan.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	CHOSEN_STORE,
	frame_named,
	frame_showing,
	screenshotDir,
	started_root,
	use_device,
	with_chosen_store,
} from "./browser";

/**
 * Gives the device when called, so each helper and test asks for it at the moment it runs rather
 * than while the module loads.
 */
const running_device = use_device();

const WIDTHS = [390, 360];

/** A phone of the given width whose device has chosen a store, with its root window live. */
async function phone(width: number): Promise<{ screen: Page; root: Frame }> {
	// Each phone is a fresh browser context, so its localStorage holds no history from another
	// test; the count of exactly 3 records depends on that. The store is chosen on the context
	// before the page exists, so the first load already finds it.
	const device = running_device();
	const context = await device.browser.newContext({
		viewport: { width, height: 780 },
		deviceScaleFactor: 2,
	});
	await with_chosen_store(context);
	const screen = await context.newPage();
	await screen.goto(device.baseUrl);
	return { screen, root: await started_root(screen) };
}

async function shot(screen: Page, name: string, width: number): Promise<void> {
	await screen.waitForTimeout(400);
	await screen.screenshot({
		path: resolve(screenshotDir, `${name}-${width}.png`),
	});
}

/** Goods of the chosen store, in id order, with their barcodes. */
function storeGoods(count: number) {
	// The id order makes the picks repeatable. Fewer rows than asked may come back, and the tests
	// that take a second or third item need the store to have that many.
	return running_device()
		.server.db.selectFrom("goods")
		.select(["id", "name", "shop_price", "thumb", "barcode"])
		.where("cvs_id", "=", Number(CHOSEN_STORE))
		.orderBy("id")
		.limit(count)
		.execute();
}

/** Hands a typed code to the scanner from the device panel, opened behind its button on a phone-wide screen. */
async function typedScan(screen: Page, type: string, code: string) {
	await screen.getByRole("button", { name: "设备面板" }).click();
	const section = screen.locator('.panel-section[data-section="扫码"]');
	await section.locator('[name="scan_type"]').selectOption(type);
	await section.locator('[name="scan_code"]').fill(code);
	await section.getByRole("button", { name: "扫描", exact: true }).click();
	// This reads the text once the output element exists and doesn't retry, so the panel must have
	// written its answer by the time the click returns.
	await expect(section.locator("output").textContent()).resolves.toBe(
		`已交给页面：${type}`,
	);
	// The panel was opened over a phone-wide screen, so it's closed before the test taps what lies
	// beneath.
	await screen.getByRole("button", { name: "关闭" }).click();
}

describe.each(WIDTHS)("at %i px", (width) => {
	it("opens the browse history and deletes one record", async () => {
		const { screen, root } = await phone(width);
		const goods = await storeGoods(3);
		// Saved one at a time, in id order, because the order of saving decides the order of the
		// list. The callback runs in the page and can't see this file's constants, so the values
		// go in as an argument. A shop_price of 1250 becomes ¥12.50.
		for (const item of goods)
			await root.evaluate(
				(visit) => {
					(
						window as unknown as { save_goods_history(v: object): void }
					).save_goods_history(visit);
				},
				{
					key_id: `${CHOSEN_STORE}_${item.id}`,
					goods_id: String(item.id),
					cvs_id: CHOSEN_STORE,
					goods_name: item.name,
					goods_price: `¥${(item.shop_price / 100).toFixed(2)}`,
					goods_image: [item.thumb],
				},
			);
		await root.evaluate("open_goods_history()");
		const history = await frame_showing(
			screen,
			"goods_history",
			"goods_history.html",
		);
		await history.waitForSelector("#goods_list .history_row");
		await expect(history.locator(".history_row").count()).resolves.toBe(3);
		// The latest visit comes first: goods saved as A, B, C are listed as C, B, A.
		await expect(
			history.locator(".history_name").allTextContents(),
		).resolves.toEqual(goods.map((item) => item.name).reverse());
		await shot(screen, "goods-history", width);

		const second = goods[1];
		// A row's element id is goods_ followed by the record's key_id, so the middle item is
		// picked whatever its place in the list.
		await history
			.locator(`#goods_${CHOSEN_STORE}_${second.id} .delete_goods`)
			.click();
		await expect(history.locator(".history_row").count()).resolves.toBe(2);
		// The stored record is checked as well as the row, since a row could vanish from the
		// screen alone.
		const kept = await root.evaluate(() =>
			Object.keys(JSON.parse(localStorage.getItem("_goods_history") ?? "{}")),
		);
		// The keys are in saving order, not display order. The 1_ is spelled out, so this holds
		// only while CHOSEN_STORE is "1".
		expect(kept).toEqual([goods[0], goods[2]].map((item) => `1_${item.id}`));
		await shot(screen, "goods-history-deleted", width);
		await screen.context().close();
	});

	it("scans a goods link QR into its goods page, and a barcode into the result with the store's add button", async () => {
		const { screen, root } = await phone(width);
		const [first, second] = await storeGoods(2);
		const base = running_device().baseUrl;
		// The page has to ask for a scan before the panel hands it a code.
		await root.locator(".qrcode_button").first().click();
		await typedScan(
			screen,
			"QR_CODE",
			`${base}mobile/goods.php?id=${first.id}`,
		);
		const goodsPage = await frame_named(screen, `goods_${first.id}`);
		await goodsPage.waitForLoadState();
		await shot(screen, "scan-goods-link", width);
		await goodsPage.evaluate("back()");
		// The goods window must be gone before the root's scan button is pressed again.
		await screen.waitForSelector(`iframe[name="goods_${first.id}"]`, {
			state: "detached",
		});

		await root.locator(".qrcode_button").first().click();
		await typedScan(screen, "EAN_13", String(second.barcode));
		const dialog = screen.locator(".dialog-card");
		await expect(dialog.locator(".dialog-message").textContent()).resolves.toBe(
			`条形码内容为：${second.barcode}，选择您要进行的操作`,
		);
		await shot(screen, "scan-barcode-choice", width);
		await dialog.getByRole("button", { name: "查看" }).click();
		const result = await frame_showing(
			screen,
			"barcode",
			"barcode_result.html",
		);
		await result.waitForSelector(".barcode_result");
		const card = result.locator(".barcode_here .goods");
		await expect(card.getAttribute("goods_id")).resolves.toBe(
			String(second.id),
		);
		await expect(card.locator(".add_to_cart").isVisible()).resolves.toBe(true);
		await expect(
			result.locator(".cvs").first().getAttribute("cvs_id"),
		).resolves.toBe(CHOSEN_STORE);
		// The text says that a feature is coming soon; the result page must not fall back on it.
		await expect(result.locator("body").textContent()).resolves.not.toContain(
			"该功能即将上线",
		);
		await shot(screen, "scan-barcode-result", width);
		await screen.context().close();
	});
});

describe("a shared goods link in an ordinary browser", () => {
	it("opens the server's plain page of the goods item", async () => {
		const device = running_device();
		const [goods] = await storeGoods(1);
		// No store is chosen in this context, and the address has no mobile/ part, unlike the
		// scanned link.
		const context = await device.browser.newContext({
			viewport: { width: 360, height: 780 },
			deviceScaleFactor: 2,
		});
		const screen = await context.newPage();
		const reply = await screen.goto(
			`${device.baseUrl}goods.php?id=${goods.id}`,
		);
		expect(reply?.status()).toBe(200);
		await expect(screen.locator("h1").first().textContent()).resolves.toBe(
			goods.name,
		);
		await screen.screenshot({
			path: resolve(screenshotDir, "goods-link-page-360.png"),
		});
		await context.close();
	});
});

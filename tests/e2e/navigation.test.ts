/**
 * Walking the runtime's windows, dialogs, pull views, paging and cart in Chromium,
 * through the device, with a goods list page answered in place of a shop server.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
	type Device,
	frame_showing,
	phone_page,
	screenshotDir,
	start_device,
	started_root,
	stop_device,
} from "./browser";
import { type ListServer, serve_list_page } from "./fixtures/list_server";

let device: Device | undefined;
/**
 * Both are replaced before each test, and the helpers below read them when called, so they act on
 * the current test's page.
 */
let screen: Page;
let list: ListServer;

beforeAll(async () => {
	device = await start_device();
});

afterAll(async () => {
	await stop_device(device);
});

beforeEach(async () => {
	if (!device) throw new Error("no device");
	screen = await phone_page(device);
	// Set up before goto, so the list page's requests are answered from the first one on. A new
	// list also means its recorded pages and cart adds belong to one test only.
	list = await serve_list_page(screen);
	await screen.goto(device.baseUrl);
	await started_root(screen);
});

/**
 * Looked up on each call instead of being kept, because each test has its own page and with it
 * another root frame.
 */
function root(): Frame {
	const frame = screen.frame({ name: "root" });
	if (!frame) throw new Error("no root window");
	return frame;
}

/** The frame named `name` that shows `file` (a window and its popover share a name). */
function frame_of(name: string, file: string): Promise<Frame> {
	return frame_showing(screen, name, file);
}

/** The list page shown as the popover `name`, once its content is live. */
async function list_page(name: string): Promise<Frame> {
	const frame = await frame_of(name, "fixture_list.html");
	await frame.waitForSelector("#load_count");
	return frame;
}

async function open_from_root(script: string): Promise<void> {
	await root().evaluate(script);
}

async function shot(name: string): Promise<void> {
	await screen.waitForTimeout(450);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/**
 * Counts the window and its popover together when both carry the name, so 0 means that both are
 * gone.
 */
const frame_count = (name: string) =>
	screen.locator(`iframe[name="${name}"]`).count();

describe("popovers under each header", () => {
	const variants = [
		"common_header",
		"right_close_header",
		"user_message_header",
		"left_close_header",
		"empty_header",
	];

	it("shows each variant, and its back button or the back key closes window and popover", async () => {
		// The position in the list decides how a variant is closed. Indexes 0 and 2
		// (common_header, user_message_header) use the back button, and 1 and 3 use Escape. Index
		// 4 is even, but empty_header has no button to click, so it takes Escape too.
		for (const [index, header] of variants.entries()) {
			const name = `variant_${header}`;
			// The title contains a tag that has to come out as plain text; for index 0 the header
			// must read 标题<b>0</b>.
			await open_from_root(
				`open_page({win_url: "fixture_list.html", win_name: "${name}", win_title: "标题<b>${index}</b>", header: "${header}"})`,
			);
			await list_page(name);
			const common = await frame_of(name, "common_page.html");
			if (header === "empty_header") {
				await expect(common.locator("#header").count()).resolves.toBe(0);
			} else {
				await expect(common.locator("#win_title").textContent()).resolves.toBe(
					`标题<b>${index}</b>`,
				);
			}
			await shot(`header-${header}`);
			if (index % 2 === 0 && header !== "empty_header")
				await common.locator("._back").first().click();
			else await screen.keyboard.press("Escape");
			await expect.poll(() => frame_count(name)).toBe(0);
		}
		// After five windows opened and closed in turn, the stored path must hold the root alone;
		// a close that left its entry behind would show here.
		await expect(
			root().evaluate(() => localStorage.getItem("_path")),
		).resolves.toBe('["root"]');
	});
});

describe("windows in the page path", () => {
	it("opening a window already in the path returns to it, closing the ones above", async () => {
		await open_from_root('open_win("fixture_list.html", "window_a")');
		const a = await list_page("window_a");
		await a.evaluate('open_win("fixture_list.html", "window_b")');
		const b = await list_page("window_b");
		await shot("path-window-b");
		// window_a is already below window_b in the path, so this call must close window_b rather
		// than create a second window_a. The count of 1 and the two-entry path check both halves
		// of that.
		await b.evaluate('open_win("fixture_list.html", "window_a")');
		await expect.poll(() => frame_count("window_b")).toBe(0);
		await expect(frame_count("window_a")).resolves.toBe(1);
		await expect(
			root().evaluate(() => localStorage.getItem("_path")),
		).resolves.toBe('["root","window_a"]');
		await shot("path-back-to-a");
	});
});

describe("the root window", () => {
	it("leaves the app on a second back press within three seconds", async () => {
		await screen.keyboard.press("Escape");
		await expect(screen.locator(".toast").first().textContent()).resolves.toBe(
			"再次点击返回键，退出程序",
		);
		// Sits between the two presses and spends at least 450 ms of the three seconds in which
		// the second press counts, so slow steps must not be added here.
		await shot("exit-first-press");
		await screen.keyboard.press("Escape");
		await screen.getByText("应用已退出").waitFor();
		await shot("exit-ended");
		await screen.getByText("重新打开").click();
		// The restarted app has a new root frame, so it is looked up again and its content
		// awaited.
		const restarted = await frame_of("root", "root.html");
		await restarted.waitForSelector("body > .content_fade_in");
	});
});

describe("dialogs", () => {
	it("a confirm answered with its second button reports 1 to the page", async () => {
		await open_from_root('open_win("fixture_list.html", "dialog_window")');
		const page = await list_page("dialog_window");
		await page.locator("#confirm_button").click();
		// The dialog is drawn in the top document, while the answer is written into the list page,
		// so the two are located through different objects.
		await screen
			.locator(".dialog-card")
			.getByText("确定要清空购物车吗？")
			.waitFor();
		await shot("confirm-open");
		await screen
			.locator(".dialog-card")
			.getByRole("button", { name: "确定" })
			.click();
		await expect
			.poll(() => page.locator("#confirm_answer").textContent())
			.toBe("1");
	});
});

describe("a list in a popover", () => {
	it("refreshes on a pull down, grows page by page on scrolling, and adds to the cart with the fly animation", async () => {
		await open_from_root(
			'open_page("fixture_list.html", "list_popover", "今日鲜奶")',
		);
		const page = await list_page("list_popover");
		// The popover shares its name with the window around it, which shows another file; the src
		// ending selects the popover.
		const popover = screen.locator(
			'iframe[name="list_popover"][src$="fixture_list.html"]',
		);
		const box = await popover.boundingBox();
		if (!box) throw new Error("no popover box");
		// Mouse positions are relative to the whole page, so the popover's own offset is added.
		// The pull runs from 20 to 300 px below its top, 280 px in all, in 12 steps so that the
		// page sees a gradual drag and not a single jump.
		await screen.mouse.move(box.x + box.width / 2, box.y + 20);
		await screen.mouse.down();
		await screen.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
		// Taken directly instead of through shot, with the button still down, to catch the list
		// while it is pulled.
		await screen.screenshot({ path: resolve(screenshotDir, "pull-down.png") });
		await screen.mouse.up();
		// Opening the page was the first load, so one refresh makes this the second.
		await expect
			.poll(() => page.locator("#load_count").textContent())
			.toBe("第 2 次加载");
		await shot("pull-refreshed");

		const items = page.locator("#goods_list_contianer .goods");
		// Each scroll to the bottom brings eight more goods: 16 after page 2, 24 after page 3.
		// Waiting for the count before scrolling again keeps the requests apart.
		for (const expected of [16, 24]) {
			await page.evaluate(() => {
				const scroller = document.getElementById("goods_list_contianer");
				if (scroller) scroller.scrollTop = scroller.scrollHeight;
			});
			await expect.poll(() => items.count()).toBe(expected);
		}
		// The third scroll asks for page 4, which yields the end-of-list text instead of a further
		// count to wait for.
		await page.evaluate(() => {
			const scroller = document.getElementById("goods_list_contianer");
			if (scroller) scroller.scrollTop = scroller.scrollHeight;
		});
		await expect
			.poll(() => page.locator("#scroll_indicator").textContent())
			.toBe("没有更多商品了");
		// Each further page was asked for once and in order; a doubled request for one scroll
		// would appear here as a repeated number.
		expect(list.pages).toEqual([2, 3, 4]);
		await shot("scroll-end-of-list");

		await page.evaluate(() => {
			const scroller = document.getElementById("goods_list_contianer");
			if (scroller) scroller.scrollTop = 0;
		});
		await page.locator(".add_to_cart").first().click();
		// Waits for attached rather than visible, since the element exists only while it flies;
		// 150 ms later the picture catches it on its way.
		await page.locator(".fly_to_cart").first().waitFor({ state: "attached" });
		await screen.waitForTimeout(150);
		await screen.screenshot({ path: resolve(screenshotDir, "cart-fly.png") });
		await expect.poll(() => list.adds.length).toBe(1);
		// Each recorded add is the request's JSON text. The id and status are strings while the
		// number is numeric, and toMatchObject lets the body carry further fields.
		expect(JSON.parse(list.adds[0])).toMatchObject({
			goods_id: "1",
			number: 1,
			goods_status: "1",
		});
		await screen.getByText("成功加入购物车").waitFor();
		// Read once without polling: by the time the success message shows, the flying element
		// must already have been removed.
		await expect(page.locator(".fly_to_cart").count()).resolves.toBe(0);
		await shot("cart-added");
	});
});

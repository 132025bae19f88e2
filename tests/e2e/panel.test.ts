/** The device panel beside the phone: what its platform and network controls make the host report. */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	phone_page,
	screenshotDir,
	use_device,
	with_chosen_store,
} from "./browser";

const running_device = use_device();

/**
 * Opens a page in a new browser context, so a platform or network chosen in one test does not
 * carry over into the next. The caller closes the context when done.
 */
async function widePage(): Promise<Page> {
	const device = running_device();
	const context = await device.browser.newContext({
		viewport: { width: 1280, height: 900 },
	});
	await with_chosen_store(context);
	return context.newPage();
}

/** The root window's page once its content is live and the panel, which follows it, is built. */
async function liveRoot(screen: Page): Promise<Frame> {
	const frame = await frame_named(screen, "root");
	await frame.waitForSelector("body > .content_fade_in", { timeout: 15000 });
	// Waits for "attached" rather than visible, because on a narrow screen the panel is built but
	// stays hidden, and the narrow test uses this helper too.
	await screen
		.locator(".device-panel")
		.waitFor({ state: "attached", timeout: 15000 });
	return frame;
}

/** A control of the panel's section `title`. */
function control(screen: Page, title: string, text: string) {
	// The section narrows the search first, and the exact name keeps a short label from matching a
	// longer one that contains it.
	return screen
		.locator(`.panel-section[data-section="${title}"]`)
		.getByRole("button", { name: text, exact: true });
}

async function shot(screen: Page, name: string): Promise<void> {
	// A fixed pause lets the screen settle before the picture is taken. The picture is kept for
	// looking at and is not compared with anything.
	await screen.waitForTimeout(400);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

describe("the device panel on a wide screen", () => {
	it("stands beside the phone with its sections", async () => {
		const device = running_device();
		const screen = await widePage();
		await screen.goto(device.baseUrl);
		await liveRoot(screen);
		// isVisible answers at once without waiting, so liveRoot has to come first.
		await expect(screen.locator(".device-panel").isVisible()).resolves.toBe(
			true,
		);
		await expect(screen.locator(".panel-toggle").isVisible()).resolves.toBe(
			false,
		);
		const phone = await screen.locator(".phone").boundingBox();
		const panel = await screen.locator(".device-panel").boundingBox();
		// boundingBox gives null for an element that is not shown, and the chain then yields null,
		// which fails toBe(true). With the phone at x 100 and 390 wide, the panel must start at
		// 490 or further right.
		expect(panel && phone && panel.x >= phone.x + phone.width).toBe(true);
		// arrayContaining lets the panel hold further sections and ignores their order.
		await expect(
			screen.locator(".panel-section-title").allTextContents(),
		).resolves.toEqual(expect.arrayContaining(["平台", "网络", "状态"]));
		await shot(screen, "panel-wide");
		await screen.context().close();
	});

	it("restarts the app with the chosen platform, and keeps it for the next start", async () => {
		const device = running_device();
		const screen = await widePage();
		await screen.goto(device.baseUrl);
		const before = await liveRoot(screen);
		await expect(before.evaluate("platform()")).resolves.toBe("android");
		// The element itself is kept from before the click, since the restarted root has the same
		// name and cannot be told apart by it.
		const oldFrame = await screen.$('iframe[name="root"]');
		await control(screen, "平台", "iOS").click();
		// Without this wait liveRoot could return the old root, which is still live and still
		// answers "android".
		await screen.waitForFunction((old) => {
			const frame = document.querySelector('iframe[name="root"]');
			return frame !== null && frame !== old;
		}, oldFrame);
		await expect((await liveRoot(screen)).evaluate("platform()")).resolves.toBe(
			"ios",
		);
		await expect(
			control(screen, "平台", "iOS").getAttribute("aria-pressed"),
		).resolves.toBe("true");
		// A reload stays in the same context and so keeps its storage, from which the next start
		// can take the platform again.
		await screen.reload();
		await expect((await liveRoot(screen)).evaluate("platform()")).resolves.toBe(
			"ios",
		);
		await screen.context().close();
	});

	it("answers device-information item 13 with the chosen state, and with none fails the next request into the offline screen", async () => {
		const device = running_device();
		const screen = await widePage();
		await screen.goto(device.baseUrl);
		const root = await liveRoot(screen);
		// Asks the host again, gives the answer 100 ms to arrive, then reads the stored value. It
		// keeps using the same root frame, so a network choice must not replace that frame as a
		// platform choice does.
		const reported = async () => {
			await root.evaluate("init_current_connectStatus()");
			await root.waitForTimeout(100);
			return root.evaluate('get_val("connectStatus")');
		};
		// "无网络" comes last on purpose: the output text and the failing reload below both need the
		// state it leaves, -1.
		for (const [text, state] of [
			["3G", "1"],
			["2G", "2"],
			["WIFI", "0"],
			["无网络", "-1"],
		]) {
			await control(screen, "网络", text).click();
			await expect(reported()).resolves.toBe(state);
		}
		await expect(
			screen
				.locator('.panel-section[data-section="网络"] output')
				.textContent(),
		).resolves.toBe("设备信息 13 答复 connectStatus = -1");
		await root.evaluate("reload()");
		const label = root.locator(".offline .offline_label");
		await label.waitFor();
		await expect(label.textContent()).resolves.toBe(
			"网络请求失败（error：网络未连接），请稍后重试，点击退出",
		);
		await shot(screen, "panel-wide-no-network");

		// The network comes back before the restart, so that the new root can load the content
		// liveRoot waits for.
		await control(screen, "网络", "跟随浏览器").click();
		await control(screen, "状态", "重启应用").click();
		// Resolving at all is the check here, because liveRoot rejects when its waits time out.
		await expect(liveRoot(screen)).resolves.toBeDefined();
		await screen.context().close();
	});
});

describe("the panel's service sections", () => {
	it("hands a composed notification to the push plug-in and a typed code to the scanner", async () => {
		const device = running_device();
		const screen = await widePage();
		// On Android the root page clears a notification from the tray as it stores it;
		// an iPhone keeps it there to be seen.
		await screen
			.context()
			.addInitScript(
				'if (window === window.top) localStorage.setItem("__device.platform", "ios");',
			);
		// An init script applies to documents loaded after it was added, so the platform has to be
		// stored before this first load.
		await screen.goto(device.baseUrl);
		await liveRoot(screen);
		const push = screen.locator('.panel-section[data-section="推送"]');
		await push.locator('[name="push_title"]').fill("到货提醒");
		await push.locator('[name="push_text"]').fill("<b>草莓</b>已到店");
		await control(screen, "推送", "发送推送").click();
		const banner = screen.locator(".push-banner").first();
		await banner.waitFor();
		await expect(
			banner.locator(".push-banner-title").textContent(),
		).resolves.toBe("到货提醒");
		// Tags parsed as markup would be missing from textContent, so finding them in it shows
		// that the text was put in as plain text.
		await expect(
			banner.locator(".push-banner-text").textContent(),
		).resolves.toBe("<b>草莓</b>已到店");
		await shot(screen, "panel-wide-push");

		const scan = screen.locator('.panel-section[data-section="扫码"]');
		await scan.locator('[name="scan_code"]').fill("6901234567892");
		await control(screen, "扫码", "扫描").click();
		// Either outcome passes, as it depends on whether a page is waiting for a scan. The
		// anchors require the whole output to be one of the two sentences.
		await expect(scan.locator("output").textContent()).resolves.toMatch(
			/^(已交给页面：QR_CODE|没有页面在等扫码结果)$/,
		);
		await screen.context().close();
	});
});

describe("the device panel on a narrow screen", () => {
	it("opens behind the ⚙ button and closes again", async () => {
		const device = running_device();
		const screen = await phone_page(device);
		await screen.goto(device.baseUrl);
		await liveRoot(screen);
		const panel = screen.locator(".device-panel");
		await expect(panel.isVisible()).resolves.toBe(false);
		await shot(screen, "panel-narrow-closed");
		// The button is found by its accessible name, not by the ⚙ it shows.
		await screen.getByRole("button", { name: "设备面板" }).click();
		await expect(panel.isVisible()).resolves.toBe(true);
		await shot(screen, "panel-narrow-open");
		await screen.getByRole("button", { name: "关闭" }).click();
		await expect(panel.isVisible()).resolves.toBe(false);
		await screen.context().close();
	});
});

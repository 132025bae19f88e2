/**
 * The message box and the article pages in Chromium, against the real server: a push
 * arrives while the cart is in front, the root's badge counts it and the message box
 * opens it on the goods page; the user agreement, the help tree, a help article and
 * the help videos open. Screenshots at 390 and 360 px wide.
 */
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GOODS_PAGE_IDS } from "../../contract/hooks/goods_page_hooks";
import { PUSH_SEND_PATH } from "../../contract/push_protocol";
import { runPushCommand } from "../../server/commands/push_command";
import { outsidePushSender } from "../../server/push/outside_sender";
import { log_in_device } from "../support/logged_in_device";
import {
	type Device,
	frame_named,
	phone_page,
	screenshotDir,
	start_device,
	started_root,
	stop_device,
} from "./browser";

/**
 * Made afresh for each run and given to the server at start; send_push presents the same value as
 * its bearer token, so both sides agree without a fixed key in the source.
 */
const SEND_KEY = randomBytes(24).toString("base64url");
const ALIAS = "shopper_e2e";
const WIDTHS = [390, 360] as const;

/**
 * Stays undefined until beforeAll has finished; the tests reach it through running(), which throws
 * instead of handing on undefined.
 */
let device: Device | undefined;

beforeAll(async () => {
	device = await start_device({ PUSH_SEND_KEY: SEND_KEY });
});

afterAll(async () => {
	await stop_device(device);
});

function running(): Device {
	if (!device) throw new Error("no device");
	return device;
}

async function send_push(body: Record<string, unknown>): Promise<void> {
	// slice(1) drops the path's leading slash, because baseUrl already ends in one.
	const reply = await fetch(`${running().baseUrl}${PUSH_SEND_PATH.slice(1)}`, {
		method: "POST",
		headers: {
			authorization: `Bearer ${SEND_KEY}`,
			"content-type": "application/json",
		},
		body: JSON.stringify(body),
	});
	// A refused push stops the test here, rather than showing up later as a badge that never
	// reaches its count.
	expect(reply.status).toBe(200);
}

/** A started phone of a width, its device listening for the test's alias as a logged-in shopper's does. */
async function started_phone(
	width: number,
): Promise<{ screen: Page; root: Frame }> {
	const screen = await phone_page(running(), width);
	await screen.goto(running().baseUrl);
	const root = await started_root(screen);
	await log_in_device(
		running().server,
		screen.context(),
		running().baseUrl,
		ALIAS,
	);
	// The callback runs inside the browser and can't see this module's constants, so the alias
	// goes in as an argument. The host is looked up on the parent window and bound to the root
	// window. Where the host has no push, the optional call does nothing, and the badge polls in
	// the tests are what would fail.
	await root.evaluate((alias) => {
		const host = (
			window.parent.__host_provider__ as NonNullable<
				Window["__host_provider__"]
			>
		).hostFor(window);
		host.push?.setAlias(JSON.stringify({ alias }));
	}, ALIAS);
	return { screen, root };
}

/** The frame of a page (`file`) shown under `name`, once its content is in. */
async function page_frame(
	screen: Page,
	name: string,
	file: string,
	ready: string,
): Promise<Frame> {
	// The name alone may match two iframes, since a window and its popover can share it; the src
	// test picks the one showing the wanted page.
	const element = await screen.waitForSelector(
		`iframe[name="${name}"][src*="${file}"]`,
	);
	const frame = await element.contentFrame();
	if (!frame) throw new Error(`no ${name} frame`);
	// The iframe element exists before its page has rendered. Callers pass a selector that appears
	// with the content, and it must become visible within 15 seconds.
	await frame.waitForSelector(ready, { timeout: 15000 });
	return frame;
}

/**
 * The width is part of the file name, so the two runs keep separate pictures: message-box-390.png
 * and message-box-360.png.
 */
async function shot(screen: Page, name: string, width: number): Promise<void> {
	// Past the content's fade-in and the window's slide.
	await screen.waitForTimeout(500);
	await screen.screenshot({
		path: resolve(screenshotDir, `${name}-${width}.png`),
	});
}

/** Closes a window as its back button does, and waits until it is gone. */
async function close_window(
	screen: Page,
	root: Frame,
	name: string,
): Promise<void> {
	// JSON.stringify turns the name into a quoted script literal, so for the cart the root
	// evaluates eval_script("cart", "back()").
	await root.evaluate(`eval_script(${JSON.stringify(name)}, "back()")`);
	// Waiting for removal matters when a name is used again: the article window is opened twice in
	// one test, and the second lookup must not find the first iframe.
	await screen
		.locator(`iframe.window-frame[name="${name}"]`)
		.waitFor({ state: "detached" });
}

/** Runs a page-runtime operation in the root window, as another page's `eval_script` would. */
function in_root(root: Frame, script: string): Promise<unknown> {
	return root.evaluate(script);
}

describe.each(WIDTHS)("at %i px", (width) => {
	it("a goods push arriving while the cart is in front is counted on the root and opened from the message box", async () => {
		const { screen, root } = await started_phone(width);
		// The id is read from the goods shown on the index page, so the push names goods that the
		// server really has.
		const goodsId = await (await frame_named(screen, "index"))
			.locator(".goods[goods_id]")
			.first()
			.getAttribute("goods_id");
		await in_root(root, "open_cart()");
		await page_frame(screen, "cart", "cart.html", "body > *");
		// The coupon entry next to goods must not keep the message from opening the goods page.
		await send_push({
			alias: ALIAS,
			kind: "message",
			title: "鲜奶限时特价",
			content: "门店今日鲜牛奶第二件半价，快来看看吧",
			extras: { goods: goodsId, coupon: "unknown" },
		});
		// Title and content carry markup on purpose. If the message box parsed it as HTML, the
		// image's error handler would set __pwned__ on the parent window, which the end of the
		// test looks for.
		await send_push({
			alias: ALIAS,
			kind: "notification",
			title: '<img src=x onerror="window.parent.__pwned__=1">到货提醒',
			content: "您关注的<b>有机蔬菜</b>已到店",
		});
		const badge = root.locator("#message_count_label");
		// A 200 reply to send_push doesn't mean the phone has the message yet, so the badge is
		// polled until both pushes are counted.
		await expect.poll(() => badge.textContent(), { timeout: 10000 }).toBe("2");
		await shot(screen, "message-push-over-cart", width);

		await close_window(screen, root, "cart");
		await shot(screen, "message-badge", width);
		await root.locator("#message_button").click();
		const box = await page_frame(
			screen,
			"message",
			"message.html",
			".message_box",
		);
		const messages = box.locator(".message");
		await expect(messages.count()).resolves.toBe(2);
		// The box lists the messages in the order they were sent: index 0 is the goods push, index
		// 1 the notification with markup, whose title must appear character for character.
		await expect(
			messages.nth(1).locator(".message_title").textContent(),
		).resolves.toBe('<img src=x onerror="window.parent.__pwned__=1">到货提醒');
		await expect(box.locator(".message img, .message b").count()).resolves.toBe(
			0,
		);
		await shot(screen, "message-box", width);

		await messages.first().locator(".message_body").click();
		// The goods page of the push's goods, with its name shown.
		await page_frame(
			screen,
			`goods_${goodsId}`,
			"goods.html",
			`#${GOODS_PAGE_IDS.NAME_LABEL}`,
		);
		// Opening the goods message takes it off the count, so 2 becomes 1 and the notification
		// remains.
		await expect.poll(() => badge.textContent()).toBe("1");
		await shot(screen, "message-opened-goods", width);
		// Read in the top document, after the box has been shown and used, so a handler that ran
		// at any point before would have left its mark.
		await expect(
			screen.evaluate(() => (window as { __pwned__?: number }).__pwned__),
		).resolves.toBeUndefined();
		await screen.context().close();
	});

	it("a goods push sent by the store's push command reaches the phone behind the cart and opens on the goods page", async () => {
		const { screen, root } = await started_phone(width);
		const goodsId = await (await frame_named(screen, "index"))
			.locator(".goods[goods_id]")
			.nth(1)
			.getAttribute("goods_id");
		await in_root(root, "open_cart()");
		await page_frame(screen, "cart", "cart.html", "body > *");
		const { server } = running();
		// Built on the running server's own database, notices and log, so the command's push goes
		// out to the phone connected to that server.
		const sender = outsidePushSender(server.db, server.notices, server.log);
		const outcome = await runPushCommand(sender, server.db, [
			"--to",
			ALIAS,
			"--title",
			"<i>今日</i>特价",
			"--goods",
			String(goodsId),
			"新鲜水果第二件半价",
		]);
		// Closed before the outcome is asserted, so a failed command doesn't leave the sender
		// open.
		await sender.close();
		expect(outcome.ok).toBe(true);
		const badge = root.locator("#message_count_label");
		await expect.poll(() => badge.textContent(), { timeout: 10000 }).toBe("1");
		await shot(screen, "message-command-push-over-cart", width);

		await close_window(screen, root, "cart");
		await root.locator("#message_button").click();
		const box = await page_frame(
			screen,
			"message",
			"message.html",
			".message_box",
		);
		// textContent on a locator fails if several elements match, so this also requires the box
		// to hold a single message, with nothing carried over from the previous test.
		await expect(
			box.locator(".message .message_title").textContent(),
		).resolves.toBe("<i>今日</i>特价");
		await box.locator(".message .message_body").click();
		await page_frame(
			screen,
			`goods_${goodsId}`,
			"goods.html",
			`#${GOODS_PAGE_IDS.NAME_LABEL}`,
		);
		await expect.poll(() => badge.textContent()).toBe("0");
		await screen.context().close();
	});

	it("the user agreement, the help tree, a help article and the help videos open", async () => {
		const { screen, root } = await started_phone(width);
		await in_root(root, "open_article(-1)");
		const agreement = await page_frame(
			screen,
			"article",
			"article.html",
			".article_page",
		);
		await expect(
			agreement.locator(".article_page_title").textContent(),
		).resolves.toBe("用户协议");
		await shot(screen, "article-agreement", width);
		// The help article further down opens under the same window name, so the agreement has to
		// be gone first.
		await close_window(screen, root, "article");

		await in_root(root, 'open_article_cat(1, "帮助中心")');
		const tree = await page_frame(
			screen,
			"article_cat",
			"article_cat.html",
			".article_tree",
		);
		// The toggle only unfolds the branch, which makes category 7 visible; clicking a
		// category's own label, as done next for category 3, opens its article list.
		await tree.locator('[cat_id="4"] .article_toggle').click();
		await tree.locator('[cat_id="7"]').waitFor({ state: "visible" });
		await shot(screen, "article-tree", width);

		await tree.locator('[cat_id="3"] .article_cat').click();
		const list = await page_frame(
			screen,
			"article_list",
			"article_list.html",
			".article_entries",
		);
		await list.locator('.article[article_id="4"]').click();
		const article = await page_frame(
			screen,
			"article",
			"article.html",
			".article_page",
		);
		await expect(
			article.locator(".article_page_title").textContent(),
		).resolves.toBe("配送时间与范围");
		await shot(screen, "article-help", width);
		// Closed from the top down, article first and then the list, so that the tree is in front
		// again for the videos button.
		await close_window(screen, root, "article");
		await close_window(screen, root, "article_list");

		await tree.locator(".article_help_videos").click();
		const help = await page_frame(screen, "help", "help.html", ".help_videos");
		await expect(
			help.locator("#current_version_label").textContent(),
		).resolves.toMatch(/^版本号：v\d/);
		await shot(screen, "help-videos", width);
		await help.locator("._player").first().click();
		// The player is looked up in the top document, not in the help frame whose button was
		// clicked.
		await screen.locator("video.video-view-video").waitFor();
		// The video element is there before its file has loaded. A readyState above 0 means at
		// least the metadata has arrived, so the source was found and could be read.
		await expect
			.poll(() =>
				screen
					.locator("video.video-view-video")
					.evaluate((video: HTMLVideoElement) => video.readyState),
			)
			.toBeGreaterThan(0);
		await shot(screen, "help-video-playing", width);
		await screen.context().close();
	});
});

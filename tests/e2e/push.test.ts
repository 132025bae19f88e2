/*
 * Sends pushes over HTTP and checks what the callbacks of a page in a real browser receive and
 * which banner it shows. The setup starts one device with this run's send key, registers three
 * callbacks that append to lists on the root window, and then sets the first alias. Each test
 * posts through send_push and reads back through heard or the banner element. The device, the page
 * and the growing lists are shared, so the tests must run in order: later ones count entries that
 * earlier ones left behind.
 */
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Host, PushService } from "../../app/platform";
import { PUSH_SEND_PATH } from "../../contract/push_protocol";
import { log_in_device } from "../support/logged_in_device";
import {
	type Device,
	phone_page,
	screenshotDir,
	start_device,
	started_root,
	stop_device,
} from "./browser";

/**
 * Made afresh for each run and used at both ends: the server gets it as a setting, send_push as
 * its bearer token.
 */
const SEND_KEY = randomBytes(24).toString("base64url");

interface Heard {
	message: string[];
	notification: string[];
	opened: string[];
}

/** The root page, with its host's push plug-in at hand for the test. */
type RootWindow = Window & {
	__push_heard__: Heard;
	__push__: PushService;
	/**
	 * Stays undefined unless the image markup in the first test's title is run as HTML.
	 */
	__pwned__?: number;
};

let device: Device | undefined;
let page: Page;
let root: Frame;

/** POSTs a push as the shop's back office would. */
async function send_push(body: Record<string, unknown>) {
	if (!device) throw new Error("no device");
	// The path loses its first character because baseUrl is expected to end with the slash.
	const reply = await fetch(`${device.baseUrl}${PUSH_SEND_PATH.slice(1)}`, {
		method: "POST",
		headers: {
			authorization: `Bearer ${SEND_KEY}`,
			"content-type": "application/json",
		},
		body: JSON.stringify(body),
	});
	expect(reply.status).toBe(200);
	return (await reply.json()) as {
		delivered: number;
		held: boolean;
		notificationId?: number;
	};
}

/** Logs the device in as the user `alias` names and sets the alias through the root page's host, as the root window does on a login. */
async function set_alias(alias: string): Promise<void> {
	if (!device) throw new Error("no device");
	await log_in_device(device.server, page.context(), device.baseUrl, alias);
	// The alias goes in as an argument because the function runs in the browser and cannot see
	// variables of the test process.
	return root.evaluate((name) => {
		(window as unknown as RootWindow).__push__.setAlias(
			JSON.stringify({ alias: name }),
		);
	}, alias);
}

/** The texts the root page's callbacks of a kind were handed, once there are `count`. */
async function heard(kind: keyof Heard, count: number): Promise<unknown[]> {
	// The lists are not emptied between tests, so count is a running total: the last test asks for
	// 2 messages because the first test left 1.
	await root.waitForFunction(
		([name, n]) =>
			(window as unknown as RootWindow).__push_heard__[name].length >= n,
		[kind, count] as const,
	);
	// Returns the whole list, which may be longer than count, so an exact comparison also catches
	// a duplicate that has already arrived.
	const texts = await root.evaluate(
		(name) => (window as unknown as RootWindow).__push_heard__[name],
		kind,
	);
	for (const text of texts) expect(typeof text).toBe("string");
	return texts.map((text) => JSON.parse(text));
}

beforeAll(async () => {
	device = await start_device({ PUSH_SEND_KEY: SEND_KEY });
	page = await phone_page(device);
	await page.goto(device.baseUrl);
	root = await started_root(page);
	// The root page's three callbacks, as its initialiser registers them when the plug-in is there.
	await root.evaluate(() => {
		const win = window as unknown as RootWindow;
		// The lists must exist before the callbacks are registered, since those push straight into
		// them.
		win.__push_heard__ = { message: [], notification: [], opened: [] };
		const host: Host = (
			win.parent.__host_provider__ as NonNullable<Window["__host_provider__"]>
		).hostFor(win);
		if (!host.push) throw new Error("the host carries no push plug-in");
		win.__push__ = host.push;
		host.push.setCustomMessageCallback((text) =>
			win.__push_heard__.message.push(text),
		);
		host.push.setNotificationCallback((text) =>
			win.__push_heard__.notification.push(text),
		);
		host.push.setNotificationOpenedCallback((text) =>
			win.__push_heard__.opened.push(text),
		);
	});
	// Set after the callbacks, so that a push arriving on connection finds a listener.
	await set_alias("zhang_san");
});

afterAll(async () => {
	await stop_device(device);
});

describe("push messages on the device", () => {
	it("a custom message reaches the root page's callback, its markup as text data", async () => {
		const title = '<img src=x onerror="window.__pwned__=1">限时特价';
		await send_push({
			alias: "zhang_san",
			kind: "message",
			title,
			content: "鲜牛奶第二件半价",
			extras: { goods: "1024" },
		});
		expect(await heard("message", 1)).toEqual([
			{ message: "鲜牛奶第二件半价", title, extras: { goods: "1024" } },
		]);
		// A custom message shows no banner. The count is read once without waiting, which works
		// because heard has already seen the message arrive.
		await expect(page.locator(".push-banner").count()).resolves.toBe(0);
		await expect(
			root.evaluate(() => (window as unknown as RootWindow).__pwned__),
		).resolves.toBeUndefined();
	});

	it("a notification reaches its callback and shows a banner; a tap opens it", async () => {
		const title = "<b>今日</b>到货";
		const { notificationId } = await send_push({
			alias: "zhang_san",
			kind: "notification",
			title,
			content: "您关注的<i>有机蔬菜</i>已到店，快来看看吧",
			extras: { url: "https://shop.example.com/a?b=1&c=2" },
		});
		// One payload serves both callbacks: the tap must hand over the same data as the arrival,
		// including the id the server answered with.
		const payload = {
			content: "您关注的<i>有机蔬菜</i>已到店，快来看看吧",
			title,
			extras: { url: "https://shop.example.com/a?b=1&c=2" },
			notificationId,
		};
		expect(await heard("notification", 1)).toEqual([payload]);
		const banner = page.locator(".push-banner");
		await banner.waitFor();
		await expect(
			banner.locator(".push-banner-title").textContent(),
		).resolves.toBe(title);
		await expect(
			banner.locator(".push-banner-text").textContent(),
		).resolves.toBe(payload.content);
		// Had the tags been parsed, b and i elements would exist here and textContent would have
		// lost the tags.
		await expect(banner.locator("b, i").count()).resolves.toBe(0);
		await page.waitForTimeout(300);
		await page.screenshot({ path: resolve(screenshotDir, "push-banner.png") });
		await banner.click();
		expect(await heard("opened", 1)).toEqual([payload]);
		await expect(banner.count()).resolves.toBe(0);
	});

	it("clearing a notification by its id takes its banner away", async () => {
		const { notificationId } = await send_push({
			alias: "zhang_san",
			kind: "notification",
			content: "订单已发货",
		});
		const banner = page.locator(".push-banner");
		await banner.waitFor();
		await root.evaluate((id) => {
			(window as unknown as RootWindow).__push__.clearNotification(
				JSON.stringify({ notificationId: id }),
			);
		}, notificationId);
		await banner.waitFor({ state: "detached" });
		// Still the one entry from the previous test's tap: clearing a banner does not count as
		// opening it.
		expect(await heard("opened", 1)).toHaveLength(1);
	});

	it("a message sent while nobody listened arrives once the alias connects", async () => {
		const sent = await send_push({
			alias: "li-si",
			kind: "message",
			content: "欢迎回来",
		});
		// The device still listens as zhang_san, so nothing is delivered and the message is held.
		expect(sent).toMatchObject({ delivered: 0, held: true });
		await set_alias("li-si");
		const messages = await heard("message", 2);
		// Index 0 is the first test's message. The title and extras left out of the send arrive as
		// an empty string and an empty object.
		expect(messages[1]).toEqual({ message: "欢迎回来", title: "", extras: {} });
	});
});

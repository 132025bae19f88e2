/**
 * A shopper's first minute against two server processes on one PostgreSQL database:
 * the device talks to one process only, chooses its store and listens for pushes there;
 * the shop's back office sends a push through the other process, and it arrives.
 */
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Host } from "../../app/platform";
import { PUSH_SEND_PATH } from "../../contract/push_protocol";
import { launch_chromium } from "../support/built_app";
import { log_in_device } from "../support/logged_in_device";
import {
	type ServedProcesses,
	serve_on_postgres,
} from "../support/postgres_processes";
import { started_root } from "../support/started_device";
import { screenshotDir } from "./browser";

const SEND_KEY = randomBytes(24).toString("base64url");
const ALIAS = "zhang_san";
/** Lujiazui, Shanghai, as satellites give it: nearest to the 陆家嘴 trade area. */
const LUJIAZUI = { latitude: 31.2365, longitude: 121.505 };

/** The frame showing page `name` (a window and its popover share the name; the popover shows the page). */
async function page_frame(screen: Page, name: string): Promise<Frame> {
	const element = await screen.waitForSelector(
		`iframe[name="${name}"][src$="/${name}.html"]`,
		{ timeout: 15000 },
	);
	const frame = await element.contentFrame();
	if (!frame) throw new Error(`no ${name} page`);
	return frame;
}

type HeardWindow = Window & { __notifications__: string[] };

let served: ServedProcesses | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
	served = await serve_on_postgres(2, { PUSH_SEND_KEY: SEND_KEY });
	browser = await launch_chromium();
}, 180_000);

afterAll(async () => {
	await browser?.close();
	await served?.stop();
});

describe("two server processes on one PostgreSQL database", () => {
	it("serve a device's first minute through one, and a push sent through the other reaches it", async () => {
		if (!served || !browser) throw new Error("not started");
		const [talked_to, other] = served.processes;
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
			deviceScaleFactor: 2,
			geolocation: LUJIAZUI,
			permissions: ["geolocation"],
		});
		const screen = await context.newPage();
		const hosts_asked = new Set<string>();
		screen.on("request", (request) =>
			hosts_asked.add(new URL(request.url()).origin),
		);
		await screen.goto(talked_to.baseUrl);

		// No store yet: the trade page opens; the nearest store is chosen and home shows it.
		const trade = await page_frame(screen, "trade");
		const nearest = trade.locator(".inner .shop_list").first();
		await nearest.waitFor({ timeout: 15000 });
		const store_name = await nearest.getAttribute("shop_name");
		await nearest.locator(".cvs").first().click();
		const root = await started_root(screen);
		const home = await page_frame(screen, "index");
		await home.waitForFunction(
			(name) =>
				document.querySelector(".home_store_name")?.textContent === name,
			store_name,
			{ timeout: 15000 },
		);

		// The root page listens for notifications under the shopper's alias, logged in
		// as that shopper through the process it talks to.
		await log_in_device(
			talked_to.server,
			screen.context(),
			talked_to.baseUrl,
			ALIAS,
		);
		await root.evaluate((alias) => {
			const win = window as unknown as HeardWindow;
			win.__notifications__ = [];
			const host: Host = (
				win.parent.__host_provider__ as NonNullable<Window["__host_provider__"]>
			).hostFor(win);
			if (!host.push) throw new Error("the host carries no push plug-in");
			host.push.setNotificationCallback((text) =>
				win.__notifications__.push(text),
			);
			host.push.setAlias(JSON.stringify({ alias }));
		}, ALIAS);
		await expect
			.poll(
				async () =>
					(
						await other.server.db
							.selectFrom("push_streams")
							.select("id")
							.where("alias", "=", ALIAS)
							.execute()
					).length,
				{ timeout: 10000 },
			)
			.toBe(1);

		const reply = await fetch(`${other.baseUrl}${PUSH_SEND_PATH.slice(1)}`, {
			method: "POST",
			headers: {
				authorization: `Bearer ${SEND_KEY}`,
				"content-type": "application/json",
			},
			body: JSON.stringify({
				alias: ALIAS,
				kind: "notification",
				title: "今日到货",
				content: `${store_name}的鲜牛奶到了，快来看看吧`,
			}),
		});
		expect(reply.status).toBe(200);
		const sent = (await reply.json()) as {
			delivered: number;
			notificationId: number;
		};
		expect(sent.delivered).toBe(1);

		const banner = screen.locator(".push-banner");
		await banner.waitFor({ timeout: 10000 });
		await expect(
			banner.locator(".push-banner-title").textContent(),
		).resolves.toBe("今日到货");
		const heard = await root.waitForFunction(
			() => (window as unknown as HeardWindow).__notifications__[0],
		);
		expect(JSON.parse((await heard.jsonValue()) as string)).toMatchObject({
			title: "今日到货",
			notificationId: sent.notificationId,
		});
		await screen.waitForTimeout(300);
		await screen.screenshot({
			path: resolve(screenshotDir, "push-across-processes.png"),
		});
		// The device never spoke to the other process.
		expect([...hosts_asked]).toEqual([new URL(talked_to.baseUrl).origin]);
		await context.close();
	});
});

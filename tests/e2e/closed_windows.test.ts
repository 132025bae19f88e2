/**
 * Closed windows leave memory in Chromium: after 19 of 20 windows have closed and the
 * garbage is collected, none of the closed pages' documents is still held by the device.
 */
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launch_chromium, serve_built_app } from "../support/built_app";
import { frame_named, phone_page, started_root } from "./browser";

let server: FastifyInstance;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
	({ server, baseUrl } = await serve_built_app());
	browser = await launch_chromium(["--js-flags=--expose-gc"]);
});

afterAll(async () => {
	await browser?.close();
	await server?.close();
});

/** The device document's globals these tests use: Chromium's collector, and weak holds on pages. */
interface DeviceGlobals {
	gc: () => void;
	closed_pages?: WeakRef<Document>[];
}

/** A page's globals this test calls: the runtime's own opening and closing. */
interface PageGlobals {
	open_win: (url: string, name: string, anim_id: string) => void;
	back: (anim_id: number, duration: number) => void;
}

/** Opens a window from the root window once the opening before has finished, then closes it again. */
async function open_and_close(screen: Page, name: string): Promise<void> {
	const root = await frame_named(screen, "root");
	await root.evaluate(
		(name) =>
			(window as unknown as PageGlobals).open_win("activity.html", name, "0"),
		name,
	);
	const opened = await frame_named(screen, name);
	await opened.waitForFunction(() => !localStorage.getItem("opening_window"));
	await screen.evaluate((name) => {
		const device = window as unknown as DeviceGlobals;
		const frame = document.querySelector<HTMLIFrameElement>(
			`iframe[name="${name}"]`,
		);
		const page = frame?.contentDocument;
		if (!page) return;
		device.closed_pages ??= [];
		device.closed_pages.push(new WeakRef(page));
	}, name);
	// Closed a task later, so the evaluation returns before its frame goes.
	await opened.evaluate(() => {
		setTimeout(() => (window as unknown as PageGlobals).back(0, 0));
	});
	await screen.waitForFunction(
		(name) => !document.querySelector(`iframe[name="${name}"]`),
		name,
	);
}

describe("closed windows", () => {
	it("leave none of their documents behind once the garbage is collected", async () => {
		const screen = await phone_page({ server, browser, baseUrl });
		await screen.goto(baseUrl);
		await started_root(screen);
		for (let i = 1; i < 20; i++) await open_and_close(screen, `activity_${i}`);
		const held = await screen.evaluate(async () => {
			const device = window as unknown as DeviceGlobals;
			for (let round = 0; round < 3; round++) {
				device.gc();
				await new Promise((resolve) => setTimeout(resolve, 100));
			}
			return (device.closed_pages ?? []).filter((page) => page.deref()).length;
		});
		expect(held).toBe(0);
	});
});

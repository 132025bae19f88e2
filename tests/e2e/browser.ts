/** Shared set-up of the browser tests: the real server on a free port and the system's Chromium. */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { projectRoot, type ServerSettings } from "../../settings/deployment";
import { launch_chromium, serve_built_app } from "../support/built_app";

export const screenshotDir = resolve(projectRoot, "test-results");

export interface Device {
	server: FastifyInstance;
	browser: Browser;
	baseUrl: string;
}

/** Starts the server over the built dist/, with some settings changed, and a headless Chromium. */
export async function start_device(
	settings: Partial<ServerSettings> = {},
): Promise<Device> {
	const { server, baseUrl } = await serve_built_app(undefined, settings);
	const browser = await launch_chromium();
	mkdirSync(screenshotDir, { recursive: true });
	return { server, browser, baseUrl };
}

export async function stop_device(device: Device | undefined): Promise<void> {
	await device?.browser.close();
	await device?.server.close();
}

/** The store a device of the tests has chosen before it starts. */
export const CHOSEN_STORE = "1";

/**
 * Starts the context's device with a store chosen, as a shopper's phone is after the
 * first minute: without one the trade page opens over the root window and takes its taps.
 */
export async function with_chosen_store(
	context: BrowserContext,
): Promise<void> {
	await context.addInitScript(
		`if (window === window.top) localStorage.setItem("cvs_id", "${CHOSEN_STORE}");`,
	);
}

/** A phone-sized page whose device has chosen a store. */
export async function phone_page(device: Device): Promise<Page> {
	const context = await device.browser.newContext({
		viewport: { width: 390, height: 844 },
		deviceScaleFactor: 2,
	});
	await with_chosen_store(context);
	return context.newPage();
}

/**
 * The root window's page once a device with a chosen store has started: the root
 * content live, and the home popover it lays at start live too. A window opened while
 * the home page still loads would race it for the page name an opener hands over in
 * the local store.
 */
export async function started_root(screen: Page): Promise<Frame> {
	const [root] = await Promise.all(
		["root", "index"].map(async (name) => {
			const frame = await frame_named(screen, name);
			await frame.waitForSelector("body > .content_fade_in", {
				timeout: 15000,
			});
			return frame;
		}),
	);
	return root;
}

/** The device's frame of a window or popover name, once it is there. */
export async function frame_named(screen: Page, name: string): Promise<Frame> {
	const element = await screen.waitForSelector(`iframe[name="${name}"]`);
	const frame = await element.contentFrame();
	if (!frame) throw new Error(`no ${name} frame`);
	return frame;
}

/**
 * Starts a device before the file's tests and stops it after them; the returned
 * function gives the running device.
 */
export function use_device(): () => Device {
	let device: Device | undefined;
	beforeAll(async () => {
		device = await start_device();
	});
	afterAll(async () => {
		await stop_device(device);
	});
	return () => {
		if (!device) throw new Error("no device");
		return device;
	};
}

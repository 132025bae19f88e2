/** Shared set-up of the browser tests: the real server on a free port and the system's Chromium. */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { projectRoot, type ServerSettings } from "../../settings/deployment";
import { launch_chromium, serve_built_app } from "../support/built_app";
import { with_chosen_store } from "../support/started_device";

export {
	CHOSEN_STORE,
	frame_named,
	frame_showing,
	started_root,
	with_chosen_store,
} from "../support/started_device";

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

/** A phone-sized page whose device has chosen a store; 390 px wide unless a narrower phone is asked for. */
export async function phone_page(device: Device, width = 390): Promise<Page> {
	const context = await device.browser.newContext({
		viewport: { width, height: Math.round((width * 844) / 390) },
		deviceScaleFactor: 2,
	});
	await with_chosen_store(context);
	return context.newPage();
}

/** Saves a screenshot of the device under test-results/, once the last slide and fade are over. */
export async function shot(screen: Page, name: string): Promise<void> {
	await screen.waitForTimeout(500);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/**
 * Starts a device before the file's tests and stops it after them; the returned
 * function gives the running device.
 */
export function use_device(
	settings: Partial<ServerSettings> = {},
): () => Device {
	let device: Device | undefined;
	beforeAll(async () => {
		device = await start_device(settings);
	});
	afterAll(async () => {
		await stop_device(device);
	});
	return () => {
		if (!device) throw new Error("no device");
		return device;
	};
}

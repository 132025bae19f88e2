/** Shared set-up of the browser tests: the real server on a free port and the system's Chromium. */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../../scripts/chromium.mjs";
import { projectRoot, serverSettings } from "../../scripts/settings";
import { buildServer } from "../../server/app";

export const screenshotDir = resolve(projectRoot, "test-results");

export interface Device {
	server: FastifyInstance;
	browser: Browser;
	baseUrl: string;
}

/** Starts the server over the built dist/ and a headless Chromium. */
export async function start_device(): Promise<Device> {
	const server = await buildServer({
		...serverSettings(),
		PORT: 0,
		HOST: "127.0.0.1",
	});
	const address = await server.listen({ port: 0, host: "127.0.0.1" });
	const browser = await chromium.launch({
		executablePath: findChromium(),
		args: [
			"--disable-gpu",
			"--disable-quic",
			"--no-first-run",
			"--disable-background-networking",
			"--disable-component-update",
			"--disable-sync",
		],
	});
	mkdirSync(screenshotDir, { recursive: true });
	return { server, browser, baseUrl: `${address}/` };
}

export async function stop_device(device: Device | undefined): Promise<void> {
	await device?.browser.close();
	await device?.server.close();
}

/** A phone-sized page. */
export async function phone_page(device: Device): Promise<Page> {
	const context = await device.browser.newContext({
		viewport: { width: 390, height: 844 },
		deviceScaleFactor: 2,
	});
	return context.newPage();
}

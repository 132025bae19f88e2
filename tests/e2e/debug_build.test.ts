/**
 * A debug build: the root window opens the debug page before asking for anything, and
 * once a server is chosen there it loads its frame from that server, here a second
 * shop server on another origin that lets the device in.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { FastifyInstance } from "fastify";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/http/app";
import { projectRoot, serverSettings } from "../../settings/deployment";
import { launch_chromium, serve_built_app } from "../support/built_app";
import { screenshotDir } from "./browser";

const run = promisify(execFile);
const DEBUG_MODE = "2";

/** A port nobody listens on now, so the chosen server can be told the device's origin before the device starts. */
function free_port(): Promise<number> {
	return new Promise((done, fail) => {
		const probe = createServer();
		probe.once("error", fail);
		probe.listen(0, "127.0.0.1", () => {
			const address = probe.address();
			probe.close(() =>
				typeof address === "object" && address
					? done(address.port)
					: fail(new Error("no port")),
			);
		});
	});
}

let dist: string;
let chosen: FastifyInstance;
let chosenUrl: string;
let device: FastifyInstance;
let deviceUrl: string;
let browser: Browser;

beforeAll(async () => {
	const devicePort = await free_port();
	deviceUrl = `http://127.0.0.1:${devicePort}/`;
	const other = await serve_built_app(undefined, {
		CORS_ORIGINS: [deviceUrl.slice(0, -1)],
	});
	chosen = other.server;
	chosenUrl = other.baseUrl;
	dist = mkdtempSync(join(tmpdir(), "debug-dist-"));
	await run("npx", ["tsx", "scripts/build.ts"], {
		cwd: projectRoot,
		env: {
			...process.env,
			DIST_DIR: dist,
			DEBUG_MODE,
			DEBUG_ROOT_PATH: chosenUrl,
		},
	});
	device = await buildServer({
		...serverSettings(),
		DIST_DIR: dist,
		DATABASE_FILE: ":memory:",
		PORT: devicePort,
		HOST: "127.0.0.1",
	});
	await device.listen({ port: devicePort, host: "127.0.0.1" });
	browser = await launch_chromium();
}, 120000);

afterAll(async () => {
	await browser?.close();
	await Promise.all([device?.close(), chosen?.close()]);
	rmSync(dist, { recursive: true, force: true });
});

/** The debug page, the popover of the common page "debug", once it is there. */
async function debug_page(screen: Page): Promise<Frame> {
	const element = await screen.waitForSelector(
		'iframe[name="debug"][src$="debug.html"]',
		{ timeout: 15000 },
	);
	const debug = await element.contentFrame();
	if (!debug) throw new Error("no debug page");
	return debug;
}

describe("a debug build", () => {
	it("starts on the debug page and loads the root frame from the server chosen there", async () => {
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
			deviceScaleFactor: 2,
		});
		const screen = await context.newPage();
		const frame_requests: string[] = [];
		screen.on("request", (request) => {
			const body = request.postData() ?? "";
			if (new URLSearchParams(body).get("script_name") === "root")
				frame_requests.push(request.url());
		});
		await screen.goto(deviceUrl);
		const debug = await debug_page(screen);
		const row = debug.locator(".debug_row", { hasText: chosenUrl });
		await row.waitFor();
		await screen.waitForTimeout(500);
		await screen.screenshot({ path: resolve(screenshotDir, "debug-page.png") });
		expect(frame_requests).toEqual([]);

		await row.click();
		const root = screen.frame({ name: "root" });
		if (!root) throw new Error("no root window");
		await root.waitForSelector("body > .content_fade_in", { timeout: 15000 });
		expect(frame_requests).toEqual([`${chosenUrl}new_app/controller.php`]);
		await expect(
			root.evaluate(() => localStorage.getItem("_root_path")),
		).resolves.toBe(chosenUrl);
		await context.close();
	});

	it("stays usable with a stored server that can't be reached, and loads from the one chosen then", async () => {
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
			deviceScaleFactor: 2,
		});
		const screen = await context.newPage();
		// Nobody listens there: the server of a past session, gone since.
		const gone = `http://127.0.0.1:${await free_port()}/`;
		await screen.goto(deviceUrl);
		await screen.evaluate(
			(server) => localStorage.setItem("_root_path", server),
			gone,
		);
		await screen.goto(deviceUrl);
		const debug = await debug_page(screen);
		await debug.locator(".debug_row", { hasText: gone }).waitFor();
		// Long enough for the page's start to have asked the gone server, had it asked.
		await screen.waitForTimeout(1500);
		await screen.screenshot({
			path: resolve(screenshotDir, "debug-page-gone-server.png"),
		});
		// Neither the debug window nor its popover was taken by the offline screen.
		const debug_frames = screen
			.frames()
			.filter((frame) => frame.name() === "debug");
		expect(debug_frames).toHaveLength(2);
		for (const frame of debug_frames)
			await expect(frame.locator(".offline").count()).resolves.toBe(0);

		await debug.locator(".debug_row", { hasText: chosenUrl }).click();
		const root = screen.frame({ name: "root" });
		if (!root) throw new Error("no root window");
		await root.waitForSelector("body > .content_fade_in", { timeout: 15000 });
		await expect(root.locator(".offline").count()).resolves.toBe(0);
		await context.close();
	});
});

import { existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	COMPRESSED_COPIES,
	CONTENT_NAMED_FOLDERS,
} from "../../contract/built_files";
import { COMPRESSION_THRESHOLD } from "../../server/http/compression";
import { CONTROLLER_PATH } from "../../server/http/controller";
import { serverSettings } from "../../settings/deployment";
import {
	screenshotDir,
	started_root,
	use_device,
	with_chosen_store,
} from "./browser";

const running_device = use_device();

/** What text compression shrinks: documents, scripts, stylesheets, JSON; pictures and sounds are compressed already. */
const TEXT_TYPE = /^(text\/|application\/(json|manifest\+json)$)/;

interface Arrival {
	path: string;
	encoding: string | undefined;
	contentLength: number | undefined;
	/** Bytes of the reply's head, as the browser counted them. */
	headBytes: number;
	/** Body bytes on the wire: all the reply's bytes less its head. */
	wireBytes: number;
	/** Body bytes once decoded. */
	decodedBytes: number;
}

/**
 * The text files the page fetches from the server from now on, as they arrive over the
 * network: a file the browser takes from its own cache (a preloaded script, say) went
 * over the wire once and is counted once.
 */
async function recordArrivals(
	context: BrowserContext,
	screen: Page,
	baseUrl: string,
): Promise<Map<string, Arrival>> {
	const cdp = await context.newCDPSession(screen);
	await cdp.send("Network.enable");
	const receiving = new Map<string, Arrival>();
	const arrived = new Map<string, Arrival>();
	// Told before or after the reply's head, depending on the cache it came from.
	const fromCache = new Set<string>();
	cdp.on("Network.responseReceived", ({ requestId, response }) => {
		if (
			!response.url.startsWith(baseUrl) ||
			!TEXT_TYPE.test(response.mimeType) ||
			response.status !== 200 ||
			response.fromServiceWorker ||
			response.fromPrefetchCache ||
			response.fromDiskCache
		)
			return;
		const length = response.headers["content-length"];
		receiving.set(requestId, {
			path: new URL(response.url).pathname,
			encoding: response.headers["content-encoding"],
			contentLength: length === undefined ? undefined : Number(length),
			headBytes: response.encodedDataLength,
			wireBytes: 0,
			decodedBytes: 0,
		});
	});
	cdp.on("Network.requestServedFromCache", ({ requestId }) =>
		fromCache.add(requestId),
	);
	cdp.on("Network.dataReceived", ({ requestId, dataLength }) => {
		const file = receiving.get(requestId);
		if (file) file.decodedBytes += dataLength;
	});
	cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
		const file = receiving.get(requestId);
		if (!file || fromCache.has(requestId)) return;
		file.wireBytes = encodedDataLength - file.headBytes;
		arrived.set(requestId, file);
	});
	return arrived;
}

/** The built file a path of a content-named folder names, if it names one. */
function builtFile(path: string): string | undefined {
	const named = CONTENT_NAMED_FOLDERS.find(({ prefix }) =>
		path.startsWith(prefix),
	);
	return (
		named &&
		join(
			serverSettings().DIST_DIR,
			named.folder,
			path.slice(named.prefix.length),
		)
	);
}

describe("the first screen's files", () => {
	it("arrive compressed, as many bytes on the wire as the compressed copies hold", async () => {
		const device = running_device();
		// No service worker: every file comes from the server, as at a first start.
		const context = await device.browser.newContext({
			viewport: { width: 390, height: 844 },
			serviceWorkers: "block",
		});
		await with_chosen_store(context);
		const screen = await context.newPage();
		const arrivals = await recordArrivals(context, screen, device.baseUrl);
		await screen.goto(device.baseUrl);
		await started_root(screen);
		await screen.waitForLoadState("networkidle");
		await screen.screenshot({
			path: resolve(screenshotDir, "first-screen-compressed.png"),
		});
		// A file the browser preloaded is handed to the page without a decoded count, so a
		// content-named file's decoded size is read from the build.
		const arrived = [...arrivals.values()].map((file) => {
			const built = builtFile(file.path);
			return built
				? { ...file, built, decodedBytes: statSync(built).size }
				: file;
		});
		await context.close();

		const paths = arrived.map(({ path }) => path);
		// The first screen's parts are all there, so nothing below passes for want of files.
		for (const part of [
			/^\/$/,
			/^\/chunks\/device-[^/]+\.js$/,
			/^\/device\.css$/,
			/^\/app\/root\.html$/,
			/^\/app\/index\.html$/,
			/^\/app\/js\/runtime-[^/]+\.js$/,
			/^\/app\/js\/root-[^/]+\.js$/,
			/^\/app\/js\/index-[^/]+\.js$/,
			/^\/app\/css\/app-[^/]+\.css$/,
			new RegExp(`^${CONTROLLER_PATH}$`),
		])
			expect(
				paths.some((path) => part.test(path)),
				String(part),
			).toBe(true);

		const worthCompressing = arrived.filter(
			({ decodedBytes }) => decodedBytes > COMPRESSION_THRESHOLD,
		);
		expect(worthCompressing.map(({ path }) => path)).toContain(CONTROLLER_PATH);
		for (const file of worthCompressing) {
			expect(file.encoding, file.path).toMatch(/^(br|gzip)$/);
			expect(file.wireBytes, file.path).toBeLessThan(file.decodedBytes);
			if (file.contentLength !== undefined)
				expect(file.wireBytes, file.path).toBe(file.contentLength);
		}
		// A content-named file goes as the build's copy, byte for byte, where the build
		// wrote one (it writes none that would not be smaller).
		const contentNamed = arrived.flatMap((file) =>
			"built" in file ? [file] : [],
		);
		expect(contentNamed.length).toBeGreaterThan(5);
		for (const { path, encoding, wireBytes, built } of contentNamed) {
			const copy = COMPRESSED_COPIES.find((copy) => copy.encoding === encoding);
			if (copy)
				expect(wireBytes, path).toBe(statSync(built + copy.suffix).size);
			else {
				expect(existsSync(`${built}.br`), path).toBe(false);
				expect(wireBytes, path).toBe(statSync(built).size);
			}
		}
		for (const [kind, files] of [
			["scripts", arrived.filter(({ path }) => path.endsWith(".js"))],
			["stylesheets", arrived.filter(({ path }) => path.endsWith(".css"))],
			["all text", arrived],
		] as const)
			console.log(
				`first screen, ${kind}: ${files.length} files, ${sum(files, "decodedBytes")} B decoded, ${sum(files, "wireBytes")} B on the wire`,
			);
	});
});

function sum(arrivals: Arrival[], key: "decodedBytes" | "wireBytes"): number {
	return arrivals.reduce((total, file) => total + file[key], 0);
}

/*
 * Runs the package worker against cache storage held in memory and a network that only logs.
 * Installing fills a cache named after the build, activating removes those of other builds, and
 * `respond` either returns a response or leaves the request alone. Cached and fetched bodies
 * differ in their text, so each test can tell where an answer came from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppPackage } from "../../host/pwa/package_cache";
import { PackageWorker } from "../../host/pwa/package_worker";

const ORIGIN = "http://device.test";

/** Cache storage in memory, holding bodies by address. */
class MemoryCaches implements Pick<CacheStorage, "open" | "keys" | "delete"> {
	/**
	 * The outer key is the cache's name, the inner one the full address of the entry.
	 */
	readonly stores = new Map<string, Map<string, string>>();

	async open(name: string): Promise<Cache> {
		// Opening an unknown name creates an empty cache, as the real storage does; a test below
		// uses this to plant an older build's cache.
		let store = this.stores.get(name);
		if (!store) {
			store = new Map();
			this.stores.set(name, store);
		}
		const entries = store;
		return {
			async addAll(requests: RequestInfo[]) {
				for (const request of requests) {
					const url = typeof request === "string" ? request : request.url;
					entries.set(url, `cached ${new URL(url).pathname}`);
				}
			},
			async match(request: RequestInfo | URL) {
				// Matches the whole address including its search part, so the worker has to look
				// up `/app/root.html` when asked for `/app/root.html?t=1`.
				const body = entries.get(
					String(request instanceof Request ? request.url : request),
				);
				return body === undefined ? undefined : new Response(body);
			},
		} as Cache;
	}

	async keys(): Promise<string[]> {
		return [...this.stores.keys()];
	}

	async delete(name: string): Promise<boolean> {
		return this.stores.delete(name);
	}
}

const PACKAGE: AppPackage = {
	version: "v2",
	files: [
		{ path: "/", hash: "a" },
		{ path: "/index.html", hash: "a" },
		{ path: "/device.js", hash: "b" },
		{ path: "/app/root.html", hash: "c" },
	],
};

let caches: MemoryCaches;
let network: string[];
let worker: PackageWorker;

beforeEach(() => {
	caches = new MemoryCaches();
	network = [];
	worker = new PackageWorker(PACKAGE, {
		caches: caches as unknown as CacheStorage,
		fetch: async (request) => {
			// An empty log after a request proves that the cache alone answered.
			network.push(String(request instanceof Request ? request.url : request));
			return new Response("from the network");
		},
		origin: ORIGIN,
	});
});

/**
 * Gives undefined when the worker declines the request, and the body's text otherwise.
 */
const answer = async (url: string, init?: RequestInit) =>
	worker.respond(new Request(url, init))?.then((response) => response.text());

describe("the package worker", () => {
	it("keeps every listed file of its build in a cache named by the build", async () => {
		await worker.install();
		expect([...caches.stores.keys()]).toEqual(["app-package-v2"]);
		expect([...(caches.stores.get("app-package-v2")?.keys() ?? [])]).toEqual(
			PACKAGE.files.map((file) => ORIGIN + file.path),
		);
	});

	it("drops earlier builds' packages and leaves other caches alone", async () => {
		await caches.open("app-package-v1");
		await caches.open("pictures");
		await worker.install();
		// Runs after `install`, the order a browser follows, so the new cache is already there and
		// must survive the cleanup.
		await worker.activate();
		expect([...caches.stores.keys()].sort()).toEqual([
			"app-package-v2",
			"pictures",
		]);
	});

	it("answers package files from the cache, whatever their search part", async () => {
		await worker.install();
		await expect(answer(`${ORIGIN}/`)).resolves.toBe("cached /");
		await expect(answer(`${ORIGIN}/app/root.html?t=1`)).resolves.toBe(
			"cached /app/root.html",
		);
		expect(network).toEqual([]);
	});

	it("fetches a package file that is missing from the cache", async () => {
		// Without an `install` the cache holds nothing, although the file is listed in the
		// package.
		await expect(answer(`${ORIGIN}/device.js`)).resolves.toBe(
			"from the network",
		);
	});

	const networkOnly: [string, string, RequestInit?][] = [
		["the controller", "/new_app/controller.php?script_name=root"],
		[
			"a post, even to a listed address",
			"/device.js",
			{ method: "POST", body: "a=1" },
		],
		["uploads", "/uploads/headimg/1.png"],
		["push", "/push/send"],
		["the chat's http-bind", "/http-bind.php"],
		["the geocoder", "/geocoder/reverse?lat=31&lng=121"],
		["a file of another origin", "http://elsewhere.test/device.js"],
		[
			"a part of a listed file (sounds play by range)",
			"/device.js",
			{ headers: { range: "bytes=0-9" } },
		],
	];
	for (const [name, path, init] of networkOnly)
		it(`leaves ${name} to the network`, async () => {
			// Installing first matters for the rows naming `/device.js`: the file is cached, so
			// only the method, the origin or the range header can be the reason to decline.
			await worker.install();
			const url = path.startsWith("http") ? path : ORIGIN + path;
			// The undefined comes directly and not through a promise, because a service worker
			// must decide during the event whether it will respond.
			expect(worker.respond(new Request(url, init))).toBeUndefined();
		});
});

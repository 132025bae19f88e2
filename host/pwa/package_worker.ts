/**
 * What the service worker does, apart from the worker's own events: keep one build's
 * package in a cache of its own, answer the package's files from it, and leave every
 * other request to the network.
 *
 * Only listed package files are ever answered from or written to the cache. The shop's
 * replies (the controller, uploads, push, the chat's http-bind, the geocoder) are never
 * listed, so they always go to the network and fail there when it is down; the app then
 * shows its offline screen.
 */
import {
	type AppPackage,
	PACKAGE_CACHE_PREFIX,
	packageCacheName,
} from "./package_cache";

export interface WorkerParts {
	caches: CacheStorage;
	fetch: typeof fetch;
	/** The origin the worker serves, e.g. "http://localhost:8080". */
	origin: string;
}

export class PackageWorker {
	private readonly cacheName: string;
	private readonly paths: Set<string>;

	constructor(
		appPackage: AppPackage,
		private readonly parts: WorkerParts,
	) {
		this.cacheName = packageCacheName(appPackage);
		this.paths = new Set(appPackage.files.map((file) => file.path));
	}

	/**
	 * Fetches every file of this build into its cache. "no-cache" asks the server again
	 * instead of taking the browser's stored copy, which may be an older build's.
	 */
	async install(): Promise<void> {
		const cache = await this.parts.caches.open(this.cacheName);
		await cache.addAll(
			[...this.paths].map(
				(path) =>
					new Request(new URL(path, this.parts.origin), { cache: "no-cache" }),
			),
		);
	}

	/** Drops the caches of earlier builds; other caches are not the worker's to touch. */
	async activate(): Promise<void> {
		const names = await this.parts.caches.keys();
		await Promise.all(
			names
				.filter(
					(name) =>
						name.startsWith(PACKAGE_CACHE_PREFIX) && name !== this.cacheName,
				)
				.map((name) => this.parts.caches.delete(name)),
		);
	}

	/**
	 * The answer to a request when it asks for a package file: the cached copy, or the
	 * network's when the copy is missing. Undefined for anything else, which then goes to
	 * the network untouched.
	 */
	respond(request: Request): Promise<Response> | undefined {
		if (request.method !== "GET" || request.headers.has("range"))
			return undefined;
		const url = new URL(request.url);
		if (url.origin !== this.parts.origin || !this.paths.has(url.pathname))
			return undefined;
		// The search part never changes what a static file of the package holds.
		return this.parts.caches
			.open(this.cacheName)
			.then((cache) => cache.match(new URL(url.pathname, url.origin)))
			.then((cached) => cached ?? this.parts.fetch(request));
	}
}

/**
 * The device's service worker, served at "/sw.js" for the scope "/": it keeps this build's
 * app package for starting without a network. The build writes the package list into
 * `__APP_PACKAGE__`, so a new build is a new worker script, which the browser installs.
 */
import type { AppPackage } from "./package_cache";
import { PackageWorker } from "./package_worker";

declare const __APP_PACKAGE__: AppPackage;

/** The parts of the worker's events and scope used here (the DOM library has no worker types). */
interface ExtendableEvent extends Event {
	waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
	readonly request: Request;
	respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
	readonly caches: CacheStorage;
	readonly location: Location;
	fetch: typeof fetch;
	skipWaiting(): Promise<void>;
	addEventListener(
		type: "install" | "activate",
		listener: (event: ExtendableEvent) => void,
	): void;
	addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

// `self` is typed as a window by the DOM library; in this script it is the worker's scope.
const scope = self as unknown as WorkerScope;
const worker = new PackageWorker(__APP_PACKAGE__, {
	caches: scope.caches,
	fetch: scope.fetch.bind(scope),
	origin: scope.location.origin,
});

scope.addEventListener("install", (event) => {
	// A new build takes over at once: its files are all in its own cache by now.
	event.waitUntil(worker.install().then(() => scope.skipWaiting()));
});

scope.addEventListener("activate", (event) => {
	event.waitUntil(worker.activate());
});

scope.addEventListener("fetch", (event) => {
	const answer = worker.respond(event.request);
	if (answer) event.respondWith(answer);
});

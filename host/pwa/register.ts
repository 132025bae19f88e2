/** Hands the app package to the browser's service worker, so the device also starts without a network. */
export function registerPackageWorker(browser: Window): void {
	// Only secure origins (https, localhost) have service workers; elsewhere the device simply needs the network.
	const workers = browser.navigator.serviceWorker;
	if (!workers) return;
	workers
		.register("/sw.js", { scope: "/" })
		.catch((error: unknown) =>
			console.warn(
				"the app package could not be kept for offline starts",
				error,
			),
		);
}

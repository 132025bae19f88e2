/**
 * The answer to an app page the build does not carry (a screen of a later release,
 * or a mistyped name): the built "unavailable" page, which tells the shopper so in
 * Chinese and offers a way back, with the not-found status kept for the logs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** A page of the app package as windows and popovers ask for it: /app/<name>.html, maybe with a query. */
const APP_PAGE = /^\/app\/[A-Za-z0-9_]+\.html(\?.*)?$/;

export const UNAVAILABLE_PAGE = "unavailable.html";

/** The page for a missing app page's URL, or undefined when the URL is no app page or nothing is built. */
export function missingPageFinder(
	distDir: string,
): (url: string) => string | undefined {
	let page: string | undefined;
	return (url) => {
		if (!APP_PAGE.test(url)) return undefined;
		// Read at the first miss, so a build made while the server runs is picked up.
		try {
			page ??= readFileSync(join(distDir, "app", UNAVAILABLE_PAGE), "utf8");
		} catch {
			return undefined;
		}
		return page;
	};
}

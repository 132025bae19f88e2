/** A device started as a shopper's phone is: a store chosen, the root window and the home popover live. */
import type { BrowserContext, Frame, Page } from "playwright-core";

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

/** The device's frame of a name that shows `file`: a window and its popover share a name. */
export async function frame_showing(
	screen: Page,
	name: string,
	file: string,
): Promise<Frame> {
	const element = await screen.waitForSelector(
		`iframe[name="${name}"][src$="${file}"]`,
	);
	const frame = await element.contentFrame();
	if (!frame) throw new Error(`no frame ${name} showing ${file}`);
	return frame;
}

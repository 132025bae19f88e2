/** Steps of the checkout roads in the browser tests: a logged-in shopper with an address, and the way from the home page to the checkout. */
import type { Frame, Page } from "playwright-core";
import { log_in_device } from "../support/logged_in_device";
import { type Device, frame_named, started_root } from "./browser";
import { add_card } from "./cart_steps";
import { checkout_from_cart, use_new_address } from "./purchase_steps";

/** A phone of a user logged in as `mobile`, with the store chosen and an address in use at it. */
export async function phone_with_address(
	{ server, browser, baseUrl }: Device,
	width: number,
	cvs_id: number,
	mobile: string,
): Promise<Page> {
	const context = await browser.newContext({
		viewport: { width, height: 844 },
		deviceScaleFactor: 2,
	});
	await context.addInitScript(
		`if (window === window.top) localStorage.setItem("cvs_id", "${cvs_id}");`,
	);
	await log_in_device(server, context, baseUrl, mobile);
	await use_new_address(server, mobile, cvs_id);
	return context.newPage();
}

/** From the home page to the checkout of the first goods card, through the cart. */
export async function checkout_of_first_card(
	screen: Page,
	baseUrl: string,
): Promise<Frame> {
	await screen.goto(baseUrl);
	const root = await started_root(screen);
	const home = await frame_named(screen, "index");
	await add_card(home, 0);
	const checkout = await checkout_from_cart(screen, root);
	await checkout.waitForSelector(".checkout_page", { timeout: 15000 });
	await checkout.waitForTimeout(800);
	return checkout;
}

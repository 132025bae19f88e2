/** Steps of the checkout roads in the browser tests: a logged-in shopper with an address, and the way from the home page to the checkout. */
import type { Frame, Page } from "playwright-core";
import { userByMobile } from "../../server/data/accounts/users";
import {
	addAddress,
	addressOfUser,
	useAddress,
} from "../../server/data/consignee_addresses";
import { seededPlaces } from "../../server/test/consignee_fixture";
import { log_in_device } from "../support/logged_in_device";
import {
	type Device,
	frame_named,
	frame_showing,
	started_root,
} from "./browser";
import { add_card } from "./cart_steps";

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
	const user = await userByMobile(server.db, mobile);
	if (!user) throw new Error(`no user ${mobile}`);
	const places = await seededPlaces(server, cvs_id);
	const id = await addAddress(
		server.db,
		user.id,
		cvs_id,
		{
			consignee: "张三",
			address: "5楼501室",
			email: "",
			zipcode: "200001",
			mobile: "13512345678",
			tel: "",
			best_time: "",
			village_id: places.village,
			building_id: places.building,
			unit_id: places.unit,
		},
		{ now: Date.now(), most: 20 },
	);
	const address =
		id === undefined ? undefined : await addressOfUser(server.db, user.id, id);
	if (!address) throw new Error("no address added");
	await useAddress(server.db, address);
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
	await root.locator("._cvs_cart").first().click();
	const cart = await frame_showing(screen, "cart", "cart.html");
	await cart.waitForSelector(".cart_line", { timeout: 15000 });
	const status = await cart
		.locator(".cart_section")
		.first()
		.getAttribute("status");
	await cart.locator(`#cart_section_${status}`).click();
	await cart.waitForTimeout(500);
	await cart.locator(`._checkout_button[status="${status}"]`).click();
	const checkout = await frame_showing(screen, "checkout", "checkout.html");
	await checkout.waitForSelector(".checkout_page", { timeout: 15000 });
	await checkout.waitForTimeout(800);
	return checkout;
}

/** Steps of the purchase roads in the browser tests: the cart handed to the checkout, an order's detail, the pay page's outcome, the address form's place lists. */
import type { FastifyInstance } from "fastify";
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import { userByMobile } from "../../server/data/accounts/users";
import {
	addAddress,
	addressOfUser,
	useAddress,
} from "../../server/data/consignee_addresses";
import { seededPlaces } from "../../server/test/consignee_fixture";
import { frame_showing } from "./browser";
import { answer_sheet } from "./fixtures/plugin_calls";

/** Gives the user an address of the store's places and makes it the one in use there. */
export async function use_new_address(
	server: FastifyInstance,
	mobile: string,
	cvs_id: number,
): Promise<void> {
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
}

/** Opens the cart from the root's footer, ticks its first section and starts that section's checkout. */
export async function checkout_from_cart(
	screen: Page,
	root: Frame,
): Promise<Frame> {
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
	return frame_showing(screen, "checkout", "checkout.html");
}

/** Waits until no frame of a window or popover name is left, its slide-out over. */
export async function gone(screen: Page, name: string): Promise<void> {
	await expect
		.poll(() => screen.frames().filter((f) => f.name() === name).length, {
			timeout: 5000,
		})
		.toBe(0);
}

/** Opens an order's detail from the root window and waits for its content. */
export async function open_detail(
	screen: Page,
	root: Frame,
	orderId: number,
	ready = ".order_detail_page",
): Promise<Frame> {
	await root.evaluate(
		(id) =>
			(window as unknown as { open_order(id: number): void }).open_order(id),
		orderId,
	);
	const detail = await frame_showing(
		screen,
		"order_detail",
		"order_detail.html",
	);
	await detail.waitForSelector(ready, { timeout: 15000 });
	return detail;
}

/** Closes the order detail, window and popover both, so the next one opens anew. */
export async function close_detail(screen: Page, detail: Frame): Promise<void> {
	await detail.evaluate(() => (window as unknown as { back(): void }).back());
	await gone(screen, "order_detail");
}

/** The newest toast's text once it shows. */
export async function toast_text(screen: Page): Promise<string> {
	const toast = screen.locator(".toast").last();
	await toast.waitFor({ timeout: 10000 });
	return toast.innerText();
}

/** Chooses a place once its list offers it: the lists below fill as the one above is chosen. */
export async function choose_place(
	form: Frame,
	list: string,
	id: number,
): Promise<void> {
	await form.waitForSelector(`#${list} option[value="${id}"]`, {
		state: "attached",
		timeout: 10000,
	});
	await form.selectOption(`#${list}`, String(id));
}

/** Pays from the page's pay button by the sandbox sheet and reads the pay page's toast. */
export async function pay_by_sheet(
	screen: Page,
	page: Frame,
	sheet_shot: string,
): Promise<string> {
	await page.locator(".payment").first().click();
	await answer_sheet(screen, sheet_shot, "确认支付");
	const said = await toast_text(screen);
	await gone(screen, "pay");
	return said;
}

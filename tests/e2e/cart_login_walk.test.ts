/**
 * The cart and the account's front door walked as one road on a fresh device: a guest
 * fills a cart and ticks a section, is asked to log in by "+生活圈", logs in by the
 * SMS code the panel's outbox shows, and finds the store followed and the cart's
 * lines, quantities and ticks kept, now the user's; then logs out and in with a
 * password, registers a second number and recovers that number's password.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userCartKey } from "../../server/data/cart";
import { registeredUser } from "../../server/test/account_shopper";
import {
	closed,
	code_in_panel,
	page_frame,
	stored,
	until,
} from "./account_steps";
import {
	CHOSEN_STORE,
	frame_named,
	frame_showing,
	phone_page,
	shot,
	started_root,
	use_device,
} from "./browser";
import {
	add_card,
	cart_badge,
	open_around_the_clock,
	quantity_updates,
} from "./cart_steps";

const running_device = use_device();

/** The numbers each width's walk uses: both walks share one server. */
const NUMBERS = {
	390: { first: "13512345678", second: "13587654321" },
	360: { first: "13612345678", second: "13687654321" },
} as const;

/** What the cart page shows: each line's goods, id, quantity and tick, and each section's tick. */
function cart_state(cart: Frame) {
	return cart.evaluate(() => {
		const ticked = (box: Element | null) =>
			box?.classList.contains("checked") ?? false;
		return {
			lines: [...document.querySelectorAll(".cart_line")].map((line) => {
				const input = line.querySelector<HTMLInputElement>(".input_number");
				return {
					name: line.querySelector(".cart_line_name")?.textContent,
					rec_id: input?.getAttribute("rec_id"),
					quantity: input?.value,
					ticked: ticked(line.querySelector(".cart_box")),
				};
			}),
			sections: [...document.querySelectorAll(".cart_section")].map(
				(section) => ({
					status: section.getAttribute("status"),
					ticked: ticked(section.querySelector(".cart_section_head .cart_box")),
				}),
			),
		};
	});
}

/** Opens the cart from the root's footer tab "购物车". */
async function open_cart(screen: Page, root: Frame): Promise<Frame> {
	await root.locator("._cvs_cart").click();
	const cart = await frame_showing(screen, "cart", "cart.html");
	await cart.waitForSelector(".cart_line", { timeout: 15000 });
	return cart;
}

/** Leaves the cart by its window's back button, drawn by the window's common page. */
async function close_cart(screen: Page): Promise<void> {
	const window = await frame_showing(screen, "cart", "common_page.html");
	await window.locator("._back").click();
	await closed(screen, "cart.html");
}

async function logged_in_as(screen: Page, mobile: string): Promise<void> {
	await until(
		async () => (await stored(screen, "user_name")) === mobile,
		`${mobile} is logged in`,
	);
	await closed(screen, "login.html");
}

async function log_out(page: Frame, screen: Page): Promise<void> {
	// The user centre with its logout button comes later: its operation stands in.
	await page.evaluate("logout()");
	await until(
		async () => (await stored(screen, "user_name")) === null,
		"the logout forgets the user",
	);
}

async function log_in_by_password(
	page: Frame,
	screen: Page,
	mobile: string,
	password: string,
): Promise<void> {
	await page.evaluate("open_login()");
	const login = await page_frame(screen, "login.html", "#login_button");
	await login.fill("#mobile_phone", mobile);
	await login.fill("#password", password);
	await login.click("#login_button");
	await logged_in_as(screen, mobile);
}

describe("a guest's cart through the login, and the account's front door", () => {
	for (const width of [390, 360] as const)
		it(`at ${width} px: the cart is kept through an SMS login; a password login, a registration and a recovery follow`, async () => {
			const device = running_device();
			const { first, second } = NUMBERS[width];
			const userId = await registeredUser(device.server, first, {
				password: "first123",
			});
			await open_around_the_clock(device.server, Number(CHOSEN_STORE));
			const screen = await phone_page(device, width);
			const updates = quantity_updates(screen);
			await screen.goto(device.baseUrl);
			const root = await started_root(screen);
			const home = await frame_named(screen, "index");

			// A guest fills the cart: two goods, one of them three more, a section ticked.
			await add_card(home, 0);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("1");
			await add_card(home, 1);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("2");
			let cart = await open_cart(screen, root);
			expect(await cart.locator(".cart_line").count()).toBe(2);
			const recId = await cart
				.locator(".input_number")
				.first()
				.getAttribute("rec_id");
			const plus = cart.locator(`.increase_goods_button[rec_id="${recId}"]`);
			for (let i = 0; i < 3; i++) await plus.click({ delay: 0 });
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("5");
			// Past the line's timer, so that a second request would be out by now.
			await screen.waitForTimeout(800);
			expect(updates).toHaveLength(1);
			expect(new URL(updates[0]).searchParams.get("number")).toBe("4");
			const status = await cart
				.locator(".cart_section")
				.first()
				.getAttribute("status");
			await cart.locator(`#cart_section_${status}`).click();
			await expect
				.poll(() => cart.locator(`#cart_amount_desc_${status}`).innerText(), {
					timeout: 5000,
				})
				.toMatch(/^已选5件，合计：¥[0-9]+\.[0-9]{2}$/);
			const guest_cart = await cart_state(cart);
			expect(guest_cart.sections).toContainEqual({ status, ticked: true });
			await shot(screen, `walk-guest-cart-${width}`);
			await close_cart(screen);

			// Following the store asks for a login; the SMS code comes from the panel.
			await home.click("#follow_button");
			const login = await page_frame(screen, "login.html", "#login_button");
			await login.click("#use_mobile_code");
			await login.fill("#mobile_phone", first);
			await login.click("#get_mobile_code");
			await login.fill("#mobile_code", await code_in_panel(screen, first));
			await shot(screen, `walk-login-sms-${width}`);
			await login.click("#login_button");
			await logged_in_as(screen, first);
			await until(
				async () =>
					(await home.getAttribute("#follow_button", "class"))?.includes(
						"followed",
					) ?? false,
				"the store is followed after the login",
			);
			expect(await home.textContent("#follow_button")).toBe("-生活圈");
			await shot(screen, `walk-followed-${width}`);

			// The same lines, quantities and ticks, now in the user's cart.
			expect(await cart_badge(root)).toBe("5");
			cart = await open_cart(screen, root);
			expect(await cart_state(cart)).toEqual(guest_cart);
			const owners = await device.server.db
				.selectFrom("cart_lines")
				.select("shopper_key")
				.where(
					"id",
					"in",
					guest_cart.lines.map((line) => Number(line.rec_id)),
				)
				.execute();
			expect(owners).toEqual([
				{ shopper_key: userCartKey(userId) },
				{ shopper_key: userCartKey(userId) },
			]);
			await shot(screen, `walk-user-cart-${width}`);
			await close_cart(screen);

			// Logged out the badge counts the guest's empty cart; logged in, the user's again.
			await log_out(home, screen);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("0");
			await log_in_by_password(home, screen, first, "first123");
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("5");

			// A second number registers from the login page, and is logged in by it.
			await home.evaluate("open_login()");
			const from = await page_frame(screen, "login.html", "#login_button");
			await from.click("._register");
			const register = await page_frame(
				screen,
				"register.html",
				"#register_button",
			);
			await register.fill("#mobile_phone", second);
			await register.click("#get_mobile_code");
			await register.fill("#mobile_code", await code_in_panel(screen, second));
			await shot(screen, `walk-register-${width}`);
			await register.click("#register_button");
			await until(
				async () => (await stored(screen, "user_name")) === second,
				"the registration logs in",
			);

			// Its password is recovered from the user centre, and logs in afterwards.
			const user = await page_frame(screen, "user.html", "body *");
			await closed(screen, "register.html");
			await user.evaluate("open_find_password()");
			const recovery = await page_frame(
				screen,
				"find_password.html",
				"#u_name",
			);
			await recovery.fill("#u_name", second);
			await recovery.click("#confirm_step_one_button");
			await recovery.waitForSelector("#send_mobile_code_button");
			await recovery.click("#send_mobile_code_button");
			await recovery.fill("#mobile_code", await code_in_panel(screen, second));
			await recovery.click("#confirm_step_two_button");
			await recovery.waitForSelector("#password1");
			await recovery.fill("#password1", "second1");
			await recovery.fill("#password2", "second1");
			await shot(screen, `walk-recovery-${width}`);
			await recovery.click("#confirm_step_three_button");
			await recovery.waitForSelector(".account_done");
			await shot(screen, `walk-recovered-${width}`);
			await recovery.click("._back");
			await closed(screen, "find_password.html");
			await log_out(user, screen);
			await log_in_by_password(user, screen, second, "second1");
			await screen.context().close();
		});
});

/**
 * The cart and the account's front door walked as one road on a fresh device: a
 * guest fills a cart, logs in by SMS code in the middle of it to follow a store, and
 * finds the cart's lines, quantities and ticks kept, now the user's; then logs out and
 * in with a password, registers a second number and recovers a password.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registeredUser } from "../../server/test/account_shopper";
import {
	CHOSEN_STORE,
	frame_named,
	frame_showing,
	phone_page,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";

const running_device = use_device();

async function shot(screen: Page, name: string): Promise<void> {
	await screen.waitForTimeout(500);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

async function page_frame(
	screen: Page,
	file: string,
	ready: string,
): Promise<Frame> {
	for (let i = 0; i < 100; i++) {
		const frame = screen.frames().find((f) => f.url().includes(`/${file}`));
		if (frame && (await frame.$(ready))) return frame;
		await screen.waitForTimeout(100);
	}
	throw new Error(`${file} did not show ${ready}`);
}

const codes_read = new Set<string>();

async function code_in_panel(screen: Page, mobile: string): Promise<string> {
	const section = '.panel-section[data-section="短信发件箱"]';
	await screen.waitForSelector(section, { state: "attached" });
	await screen.evaluate((selector) => {
		const refresh = [
			...document.querySelectorAll<HTMLButtonElement>(`${selector} button`),
		].find((button) => button.textContent === "刷新");
		refresh?.click();
	}, section);
	for (let i = 0; i < 50; i++) {
		const text = (await screen.textContent(`${section} .panel-readout`)) ?? "";
		const code = text.match(new RegExp(`${mobile}\\n[^\\n]*?([0-9]{6})`))?.[1];
		if (code && !codes_read.has(code)) {
			codes_read.add(code);
			return code;
		}
		await screen.waitForTimeout(100);
	}
	throw new Error(`no code for ${mobile} in the outbox`);
}

async function closed(screen: Page, file: string): Promise<void> {
	await until(
		async () => !screen.frames().some((f) => f.url().includes(`/${file}`)),
		`${file} closes`,
	);
}

async function stored(screen: Page, key: string): Promise<string | null> {
	return screen.evaluate((name) => localStorage.getItem(name), key);
}

async function until(
	check: () => Promise<boolean>,
	what: string,
): Promise<void> {
	for (let i = 0; i < 100; i++) {
		if (await check()) return;
		await new Promise((done) => setTimeout(done, 100));
	}
	throw new Error(`never: ${what}`);
}

async function add_card(home: Frame, index: number): Promise<void> {
	const card = home
		.locator(".goods_card:not(:has(.goods_card_limit))")
		.nth(index);
	await card.locator(".add_to_cart").click();
	await home.waitForTimeout(1000);
	const box = home.locator(".attr_box");
	if ((await box.count()) > 0) {
		for (const group of await box.locator(".goods_attr_container").all())
			await group.locator(".goods_attr").first().click();
		await box.locator(".confirm_attr_button").click();
	}
}

const cart_badge = (root: Frame) =>
	root.locator("#cart_num_label .badge").innerText();

/** What the cart page shows of its lines: each line's id, quantity and tick, and each section's tick. */
async function cart_state(cart: Frame) {
	return cart.evaluate(() => ({
		lines: [...document.querySelectorAll(".cart_line")].map((line) => ({
			name: line.querySelector(".cart_line_name")?.textContent,
			rec_id: line.querySelector(".input_number")?.getAttribute("rec_id"),
			quantity: (line.querySelector(".input_number") as HTMLInputElement).value,
			ticked: line.querySelector(".cart_box")?.classList.contains("checked"),
		})),
		sections: [...document.querySelectorAll(".cart_section")].map(
			(section) => ({
				status: section.getAttribute("status"),
				ticked: section
					.querySelector(".cart_section_head .cart_box")
					?.classList.contains("checked"),
			}),
		),
	}));
}

/** Leaves the cart by its window's back button, drawn in the window's common page. */
async function close_cart(screen: Page): Promise<void> {
	const window = await frame_showing(screen, "cart", "common_page.html");
	await window.locator("._back").click();
	await closed(screen, "cart.html");
}

async function open_cart(screen: Page, root: Frame): Promise<Frame> {
	await root.locator("._cvs_cart").first().click();
	const cart = await frame_showing(screen, "cart", "cart.html");
	await cart.waitForSelector(".cart_line", { timeout: 15000 });
	return cart;
}

const NUMBERS = {
	390: { first: "13512345678", second: "13587654321" },
	360: { first: "13612345678", second: "13687654321" },
} as const;

describe("a guest's cart through the login", () => {
	for (const width of [390, 360] as const)
		it(`at ${width} px: the cart is kept through an SMS login, then a password login, a registration and a recovery`, async () => {
			const device = running_device();
			const { first, second } = NUMBERS[width];
			await registeredUser(device.server, first, { password: "first123" });
			await device.server.db
				.updateTable("stores")
				.set({ opens_at: 0, closes_at: 1440 })
				.where("id", "=", Number(CHOSEN_STORE))
				.execute();
			const screen = await phone_page(device, width);
			const updates: string[] = [];
			screen.on("request", (request) => {
				if (request.url().includes("step=update_group_cart"))
					updates.push(request.url());
			});
			await screen.goto(device.baseUrl);
			const root = await started_root(screen);
			const home = await frame_named(screen, "index");
			await add_card(home, 0);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("1");
			await add_card(home, 1);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("2");

			let cart = await open_cart(screen, root);
			expect(await cart.locator(".cart_line").count()).toBe(2);
			const firstInput = cart.locator(".input_number").first();
			const recId = await firstInput.getAttribute("rec_id");
			const plus = cart.locator(`.increase_goods_button[rec_id="${recId}"]`);
			for (let i = 0; i < 3; i++) await plus.click({ delay: 0 });
			await screen.waitForTimeout(800);
			expect(updates).toHaveLength(1);
			expect(new URL(updates[0]).searchParams.get("number")).toBe("4");
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("5");

			const status = await cart
				.locator(".cart_section")
				.first()
				.getAttribute("status");
			await cart.locator(`#cart_section_${status}`).click();
			await expect
				.poll(() => cart.locator(`#cart_amount_desc_${status}`).innerText(), {
					timeout: 5000,
				})
				.toMatch(/^已选[1-9][0-9]*件/);
			const guest_cart = await cart_state(cart);
			await shot(screen, `walk-guest-cart-${width}`);

			await close_cart(screen);
			await home.click("#follow_button");
			const login = await page_frame(screen, "login.html", "#login_button");
			await login.click("#use_mobile_code");
			await login.fill("#mobile_phone", first);
			await login.click("#get_mobile_code");
			await login.fill("#mobile_code", await code_in_panel(screen, first));
			await shot(screen, `walk-login-sms-${width}`);
			await login.click("#login_button");
			await until(
				async () => (await stored(screen, "user_name")) === first,
				"the login is kept",
			);
			await closed(screen, "login.html");
			await screen.waitForTimeout(1000);
			expect(await home.textContent("#follow_button")).toBe("-生活圈");
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("5");

			cart = await open_cart(screen, root);
			expect(await cart_state(cart)).toEqual(guest_cart);
			await shot(screen, `walk-user-cart-${width}`);
			await close_cart(screen);

			await home.evaluate("logout()");
			await until(
				async () => (await stored(screen, "user_name")) === null,
				"the logout forgets the user",
			);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("0");
			await home.evaluate("open_login()");
			let login2 = await page_frame(screen, "login.html", "#login_button");
			await login2.fill("#mobile_phone", first);
			await login2.fill("#password", "first123");
			await login2.click("#login_button");
			await until(
				async () => (await stored(screen, "user_name")) === first,
				"the password login",
			);
			await closed(screen, "login.html");
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("5");

			await home.evaluate("open_login()");
			login2 = await page_frame(screen, "login.html", "#login_button");
			await login2.click("._register");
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
			await recovery.click("#confirm_step_three_button");
			await recovery.waitForSelector(".account_done");
			await shot(screen, `walk-recovered-${width}`);
			await screen.context().close();
		});
});

/**
 * The cart in Chromium, on the reference server: a fresh device's guest adds two
 * goods from the home page, opens the cart from the root's footer, taps plus three
 * times quickly (one request goes out), ticks a section, deletes a line and takes
 * a promotion's gift, and hands the section over to the checkout, which asks the
 * guest to log in.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	frame_showing,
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

/** A store open around the clock whose home shows goods without attributes. */
async function open_store(): Promise<number> {
	const { db } = running_device().server;
	const store = await db
		.selectFrom("stores")
		.select("id")
		.orderBy("id")
		.executeTakeFirstOrThrow();
	await open_around_the_clock(running_device().server, store.id);
	return store.id;
}

async function phone(width: number, cvs_id: number): Promise<Page> {
	const context = await running_device().browser.newContext({
		viewport: { width, height: 844 },
		deviceScaleFactor: 2,
	});
	await context.addInitScript(
		`if (window === window.top) localStorage.setItem("cvs_id", "${cvs_id}");`,
	);
	return context.newPage();
}

describe("the cart", () => {
	for (const width of [390, 360])
		it(`at ${width} px: quantities collapse into one request, a section is ticked and a line deleted`, async () => {
			const cvs_id = await open_store();
			const screen = await phone(width, cvs_id);
			const updates = quantity_updates(screen);
			await screen.goto(running_device().baseUrl);
			const root = await started_root(screen);
			const home = await frame_named(screen, "index");
			await add_card(home, 0);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("1");
			await add_card(home, 1);
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("2");

			await root.locator("._cvs_cart").first().click();
			const cart = await frame_showing(screen, "cart", "cart.html");
			await cart.waitForSelector(".cart_line", { timeout: 15000 });
			expect(await cart.locator(".cart_line").count()).toBe(2);
			await shot(screen, `cart-${width}`);

			const firstInput = cart.locator(".input_number").first();
			const recId = await firstInput.getAttribute("rec_id");
			const before = Number(await firstInput.inputValue());
			const plus = cart.locator(`.increase_goods_button[rec_id="${recId}"]`);
			for (let i = 0; i < 3; i++) await plus.click({ delay: 0 });
			await expect
				.poll(() => cart.locator(`#goods_subtotal_${recId}`).innerText(), {
					timeout: 5000,
				})
				.toMatch(/¥/);
			await screen.waitForTimeout(800);
			expect(updates).toHaveLength(1);
			expect(new URL(updates[0]).searchParams.get("number")).toBe(
				String(before + 3),
			);
			const line = await running_device()
				.server.db.selectFrom("cart_lines")
				.select("quantity")
				.where("id", "=", Number(recId))
				.executeTakeFirstOrThrow();
			expect(line.quantity).toBe(before + 3);
			await expect
				.poll(() => cart_badge(root), { timeout: 5000 })
				.toBe(String(before + 4));

			const section = cart.locator(".cart_section").first();
			const status = await section.getAttribute("status");
			await cart.locator(`#cart_section_${status}`).click();
			await expect
				.poll(() => cart.locator(`#cart_amount_desc_${status}`).innerText(), {
					timeout: 5000,
				})
				.toMatch(/^已选[1-9][0-9]*件，合计：¥[0-9]+\.[0-9]{2}$/);
			await shot(screen, `cart-ticked-${width}`);

			const lastDelete = cart.locator(".cart-del").last();
			const deleted = await lastDelete.getAttribute("rec_id");
			// The host's confirm is drawn in the device document.
			await lastDelete.click();
			await shot(screen, `cart-delete-confirm-${width}`);
			await screen.locator(".dialog-button").last().click();
			await expect
				.poll(() => cart.locator(".cart_line").count(), { timeout: 5000 })
				.toBe(1);
			expect(await cart.locator(`#number_${deleted}`).count()).toBe(0);
			await expect
				.poll(() => cart_badge(root), { timeout: 5000 })
				.toBe(String(before + 3));
			await shot(screen, `cart-deleted-${width}`);

			// The ticked amount reaches the first promotion's, so one of its gifts is taken.
			await cart.locator(".choose_gift").click();
			await cart.waitForSelector(".popup_layer .gift_box", { timeout: 5000 });
			await expect
				.poll(() => cart.locator("#confirm_button").innerText())
				.toBe("取消");
			await cart
				.locator(".gift_box_panel:not(.uhide) ._checkbox")
				.first()
				.click();
			await expect
				.poll(() => cart.locator("#confirm_button").innerText())
				.toBe("确定");
			await shot(screen, `cart-gift-box-${width}`);
			await cart.locator("#confirm_button").click();
			await expect
				.poll(() => cart.locator(".cart_promotion_chosen").count(), {
					timeout: 5000,
				})
				.toBe(1);
			await shot(screen, `cart-gift-chosen-${width}`);

			// The hand-over reaches the checkout, which takes it from the store and,
			// for a guest, asks for a login first.
			const checkouts: string[] = [];
			screen.on("request", (request) => {
				if (request.postData()?.includes("step=checkout"))
					checkouts.push(request.postData() ?? "");
			});
			await cart.locator(`._checkout_button[status="${status}"]`).click();
			const checkout = await frame_showing(screen, "checkout", "checkout.html");
			await frame_showing(screen, "login", "login.html");
			expect(new URLSearchParams(checkouts[0]).get("sel_cartgoods")).toBe(
				recId,
			);
			expect(
				await checkout.evaluate(() => localStorage.getItem("selected_goods")),
			).toBeNull();
			await screen.context().close();
		});
});

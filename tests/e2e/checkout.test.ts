/**
 * The checkout in Chromium, on the reference server: a logged-in shopper with an
 * address opens the checkout from the cart, picks a delivery time and places the
 * order; another collects at a pickup point chosen from the store's list; and an
 * order whose goods sold out meanwhile is refused by name while the checkout stays
 * filled in.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { log_in_device } from "../support/logged_in_device";
import { frame_named, shot, started_root, use_device } from "./browser";
import { add_card, open_around_the_clock } from "./cart_steps";
import { checkout_from_cart, use_new_address } from "./purchase_steps";

/**
 * The hooks that start and stop the device are registered here, at load time, while the returned
 * function throws "no device" until the start-up hook has run. Call it inside tests and helpers,
 * not at the top level. The tests below share one server and database, so rows left by one are
 * seen by the next.
 */
const running_device = use_device();
/**
 * Counts the phones made so far, so that shoppers on the shared database get different numbers.
 */
let shoppers = 0;

/**
 * Takes the store with the lowest id. Its opening hours stay changed in the database for the tests
 * that follow.
 */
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

/** A phone of a logged-in user with an address in use at the store. */
async function phone(width: number, cvs_id: number): Promise<Page> {
	const { server, browser, baseUrl } = running_device();
	const context = await browser.newContext({
		viewport: { width, height: 844 },
		deviceScaleFactor: 2,
	});
	// An init script runs in every frame before the page's own scripts. The check on window.top
	// leaves the store choice to the device document, which has it from its first load.
	await context.addInitScript(
		`if (window === window.top) localStorage.setItem("cvs_id", "${cvs_id}");`,
	);
	// Seven digits, the width and the counter make eleven digits: the first phone at 390 px is
	// 13900003900. A tenth shopper is still fine with counter 9, but counter 10 would give twelve
	// digits.
	const mobile = `1390000${String(width)}${shoppers++}`;
	await log_in_device(server, context, baseUrl, mobile);
	await use_new_address(server, mobile, cvs_id);
	return context.newPage();
}

/** From the home page to the checkout of one goods item, through the cart. */
async function checkout_of_one(screen: Page): Promise<Frame> {
	await screen.goto(running_device().baseUrl);
	const root = await started_root(screen);
	const home = await frame_named(screen, "index");
	await add_card(home, 0);
	const checkout = await checkout_from_cart(screen, root);
	await checkout.waitForSelector(".checkout_page", { timeout: 15000 });
	await checkout.waitForTimeout(800);
	return checkout;
}

/**
 * The order with the highest id. It is the one just placed only because the tests run one after
 * another and read it after .order_done has appeared.
 */
function latest_order() {
	return running_device()
		.server.db.selectFrom("orders")
		.selectAll()
		.orderBy("id", "desc")
		.executeTakeFirstOrThrow();
}

describe("the checkout", () => {
	for (const width of [390, 360]) {
		it(`at ${width} px: a home delivery at a picked time is placed and shows the order-done page`, async () => {
			const screen = await phone(width, await open_store());
			const checkout = await checkout_of_one(screen);
			expect(await checkout.locator(".checkout_line").count()).toBe(1);
			await shot(screen, `checkout-${width}`);

			await checkout.locator("#delivery_time_button").click();
			await checkout.waitForSelector(".picker_sheet", { timeout: 5000 });
			await shot(screen, `checkout-time-picker-${width}`);
			await checkout.locator(".picker_confirm").click();
			// The label is polled until it holds a day and a time span, such as "指定时间 今天
			// 09:00-10:00". Only then is it read into picked, which the stored best_time must
			// equal character for character.
			await expect
				.poll(() => checkout.locator("#selected_delivery_time").innerText())
				.toMatch(/^指定时间 \S+ \d{2}:\d{2}-\d{2}:\d{2}$/);
			const picked = await checkout
				.locator("#selected_delivery_time")
				.innerText();

			await checkout.locator("#confirm_button").click();
			await checkout.waitForSelector(".order_done", { timeout: 10000 });
			expect(await checkout.locator(".order_done_title").innerText()).toBe(
				"订单提交成功",
			);
			await shot(screen, `checkout-done-${width}`);
			const order = await latest_order();
			expect(order).toMatchObject({
				shipping_mode: "delivery",
				best_time: picked,
				status: "unpaid",
			});
			await screen.context().close();
		});

		it(`at ${width} px: a pickup at the point chosen from the store's list`, async () => {
			const cvs_id = await open_store();
			const screen = await phone(width, cvs_id);
			const checkout = await checkout_of_one(screen);
			await checkout.locator("#use_user_pick").click();
			const line = checkout.locator(`#select_pickup_point_${cvs_id}`);
			// isVisible answers at once without waiting, hence the poll before the click.
			await expect.poll(() => line.isVisible(), { timeout: 5000 }).toBe(true);
			await line.click();
			await checkout.waitForSelector(".pickup_points_popup", { timeout: 5000 });
			// nth counts from zero, so this needs a store with at least two pickup points.
			const second = checkout.locator(".pickup_point_choice").nth(1);
			const chosen = Number(await second.getAttribute("value"));
			await second.click();
			await shot(screen, `checkout-pickup-points-${width}`);
			await checkout.locator("#confirm_pickup_point").click();
			await expect
				.poll(() => line.getAttribute("pickup_id"), { timeout: 5000 })
				.toBe(String(chosen));
			await shot(screen, `checkout-pickup-${width}`);
			await checkout.locator("#confirm_button").click();
			await checkout.waitForSelector(".order_done", { timeout: 10000 });
			const order = await latest_order();
			expect(order).toMatchObject({
				shipping_mode: "pickup",
				payment_code: "pick",
			});
			// The chosen point is kept in its own table, so the order row alone can't show that
			// the right one was saved.
			const kept = await running_device()
				.server.db.selectFrom("order_pickup_points")
				.select("pickup_point_id")
				.where("order_id", "=", order.id)
				.executeTakeFirstOrThrow();
			expect(kept.pickup_point_id).toBe(chosen);
			await screen.context().close();
		});

		it(`at ${width} px: goods sold out meanwhile are refused by name and the checkout stays filled`, async () => {
			const screen = await phone(width, await open_store());
			const checkout = await checkout_of_one(screen);
			await checkout.locator("#postscript").fill("请放门口");
			const { db } = running_device().server;
			// The newest order line before the attempt, undefined when no order exists yet. The
			// same query afterwards must give the same id, which shows that the refusal wrote no
			// line.
			const line = await db
				.selectFrom("order_lines")
				.select("id")
				.orderBy("id", "desc")
				.executeTakeFirst();
			// The newest cart line belongs to this test's shopper, who has just added it. The
			// selected id is that of the goods, not of the cart line.
			const cart_line = await db
				.selectFrom("cart_lines")
				.innerJoin("goods", "goods.id", "cart_lines.goods_id")
				.select(["goods.id", "goods.name", "goods.stock"])
				.orderBy("cart_lines.id", "desc")
				.executeTakeFirstOrThrow();
			// The stock drops only after the checkout has loaded, so the refusal comes when the
			// order is submitted.
			await db
				.updateTable("goods")
				.set({ stock: 0 })
				.where("id", "=", cart_line.id)
				.execute();
			try {
				await checkout.locator("#confirm_button").click();
				// The toast is looked up in the device document, not in the checkout's frame.
				await expect
					.poll(() => screen.locator(".toast").last().innerText(), {
						timeout: 5000,
					})
					.toContain(cart_line.name);
				await shot(screen, `checkout-refused-${width}`);
				expect(await checkout.locator(".checkout_page").count()).toBe(1);
				expect(await checkout.locator("#postscript").inputValue()).toBe(
					"请放门口",
				);
				const after = await db
					.selectFrom("order_lines")
					.select("id")
					.orderBy("id", "desc")
					.executeTakeFirst();
				expect(after?.id).toBe(line?.id);
			} finally {
				// Restored even when an expectation fails, because later tests buy from the same
				// home page and database.
				await db
					.updateTable("goods")
					.set({ stock: cart_line.stock })
					.where("id", "=", cart_line.id)
					.execute();
			}
			await screen.context().close();
		});
	}
});

/**
 * The orders in Chromium, on the reference server: a logged-in shopper with three
 * orders (made through `createOrder`, as the checkout makes them) opens the order
 * list, filters it, opens an unpaid order and cancels it (its stock back), and sees
 * an order the store's command moved to delivering on the tracking page.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { runOrderCommand } from "../../server/commands/order_command";
import { userByMobile } from "../../server/data/accounts/users";
import { plainGoodsOfStore } from "../../server/test/cart_fixture";
import {
	moveOn,
	newOrder,
	placedOrder,
	setStock,
	stockOf,
} from "../../server/test/order_fixture";
import { log_in_device } from "../support/logged_in_device";
import {
	CHOSEN_STORE,
	frame_showing,
	screenshotDir,
	started_root,
	use_device,
	with_chosen_store,
} from "./browser";

const running_device = use_device();

async function shot(screen: Page, name: string): Promise<void> {
	await screen.waitForTimeout(500);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/** Waits until no frame shows the page: a closed page's frame lingers while it slides out. */
async function closed(screen: Page, file: string): Promise<void> {
	// The slash before the file name keeps a page whose longer name merely ends the same way from
	// counting as this one.
	await expect
		.poll(() => screen.frames().some((f) => f.url().includes(`/${file}`)), {
			timeout: 5000,
		})
		.toBe(false);
}

/**
 * Order ids, plus the user and the goods whose stock the test follows. goodsId belongs to the
 * unpaid order alone.
 */
interface Orders {
	userId: number;
	goodsId: number;
	unpaid: number;
	onTheWay: number;
	done: number;
}

/** A user's three orders of the chosen store: unpaid, paid and prepared, received. */
async function orders_of(mobile: string): Promise<Orders> {
	const { server } = running_device();
	const cvsId = Number(CHOSEN_STORE);
	// Two different goods are needed: the received and the preparing order use the second, so that
	// the first one's stock moves only with the unpaid order.
	const [{ id: goodsId }, { id: otherId }] = await plainGoodsOfStore(
		server,
		cvsId,
		2,
	);
	// Set to a known number on each call, so the second width starts from 10 again whatever the
	// first one left.
	await setStock(server.db, goodsId, 10);
	await setStock(server.db, otherId, 10);
	// The user must exist by now, which is why the test logs the device in before it calls this;
	// with no user found, the id falls back to 0.
	const user = await userByMobile(server.db, mobile);
	const userId = user?.id ?? 0;
	const place = (id: number, quantity: number) =>
		placedOrder(
			server.db,
			newOrder(userId, cvsId, [{ goodsId: id, quantity }]),
		);
	// Placed and moved one after another: the first goes on to received, the second to preparing,
	// and the last stays unpaid with a quantity of 2.
	const done = await place(otherId, 1);
	await moveOn(server.db, done, "received");
	const onTheWay = await place(otherId, 1);
	await moveOn(server.db, onTheWay, "preparing");
	const unpaid = await place(goodsId, 2);
	return { userId, goodsId, unpaid, onTheWay, done };
}

const entries = (list: Frame) =>
	list.locator("#order_list_container .order_action_container");

describe("the orders", () => {
	for (const width of [390, 360])
		it(`at ${width} px: list, filter, detail, cancel with the stock back, and tracking`, async () => {
			const { server, browser, baseUrl } = running_device();
			// Seven digits, the three of the width and a closing 0 make eleven, so slice cuts
			// nothing off here. Each width gets its own shopper and therefore a list of exactly
			// three orders.
			const mobile = `1370000${width}0`.slice(0, 11);
			const context = await browser.newContext({
				viewport: { width, height: 844 },
				deviceScaleFactor: 2,
			});
			// The chosen store and the login are put on the context before its first page opens,
			// so the app starts with both in place.
			await with_chosen_store(context);
			await log_in_device(server, context, baseUrl, mobile);
			const orders = await orders_of(mobile);
			const screen = await context.newPage();
			await screen.goto(baseUrl);
			const root = await started_root(screen);

			// Status "-1" lists the orders without filtering, hence three entries; the filter "0"
			// then leaves only the unpaid one.
			await root.evaluate(() =>
				(
					window as unknown as { open_order_list(status: string): void }
				).open_order_list("-1"),
			);
			const list = await frame_showing(screen, "order_list", "order_list.html");
			await expect
				.poll(() => entries(list).count(), { timeout: 15000 })
				.toBe(3);
			await shot(screen, `orders-list-${width}`);

			await list.locator('.order_filter[value="0"]').click();
			await expect.poll(() => entries(list).count(), { timeout: 5000 }).toBe(1);
			expect(await entries(list).first().getAttribute("order_id")).toBe(
				String(orders.unpaid),
			);
			await shot(screen, `orders-unpaid-${width}`);

			// The click needs a single match, which holds because the filter has left one order in
			// the list.
			await list.locator('.order_action[order_action="order_detail"]').click();
			const detail = await frame_showing(
				screen,
				"order_detail",
				"order_detail.html",
			);
			await detail.waitForSelector(".order_detail_page", { timeout: 15000 });
			expect(await detail.locator(".order_state").innerText()).toBe("待付款");
			await shot(screen, `orders-detail-${width}`);
			// Placing the order had already taken its two pieces: 10 - 2 = 8.
			expect(await stockOf(server.db, orders.goodsId)).toBe(8);
			await detail
				.locator('.order_action[order_action="cancel_order"]')
				.click();
			// Cancelling first asks in a dialog drawn in the top document; its last button is the
			// one that confirms.
			await screen.locator(".dialog-button").last().click();
			await expect
				.poll(() => detail.locator(".order_state").innerText(), {
					timeout: 8000,
				})
				.toBe("已取消");
			// Read only once the page shows the cancelled state; the two pieces are back, 8 + 2 =
			// 10.
			expect(await stockOf(server.db, orders.goodsId)).toBe(10);
			await shot(screen, `orders-cancelled-${width}`);

			await detail.evaluate(() =>
				(window as unknown as { back(): void }).back(),
			);
			// The tracking part opens another order under the same window name and file, so the
			// first detail frame must be gone or frame_showing could return it.
			await closed(screen, "order_detail.html");
			// The refused move comes first, so the delivering move that follows also shows that a
			// refusal leaves the order able to go on.
			for (const state of ["paid", "delivering"]) {
				const outcome = await runOrderCommand(
					server.db,
					[String(orders.onTheWay), state],
					Date.now(),
				);
				// From "preparing" only "delivering" is a move; "paid" is refused and says so.
				expect(outcome.ok).toBe(state === "delivering");
			}
			// The filter "2" must now hold the order just moved by the command, and neither the
			// cancelled nor the received one.
			await list.locator('.order_filter[value="2"]').click();
			await expect.poll(() => entries(list).count(), { timeout: 5000 }).toBe(1);
			await list
				.locator(
					`.order_action_container[order_id="${orders.onTheWay}"] .order_action[order_action="order_detail"]`,
				)
				.click();
			const second = await frame_showing(
				screen,
				"order_detail",
				"order_detail.html",
			);
			// The tracking entry on the detail page is the way to the express page, so it is
			// awaited before the click.
			await second.waitForSelector(".express_info", { timeout: 15000 });
			await second.locator(".express_info").click();
			const express = await frame_showing(screen, "express", "express.html");
			await express.waitForSelector(".express_event_now", { timeout: 15000 });
			// The event marked as current must be the delivering one, which ties the tracking page
			// to the state set by the command.
			expect(
				await express
					.locator(".express_event_now .express_event_text")
					.innerText(),
			).toBe("配送员正在为您送货，请保持电话畅通");
			await shot(screen, `orders-tracking-${width}`);
			await context.close();
		});
});

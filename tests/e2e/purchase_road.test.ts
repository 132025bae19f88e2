/**
 * The purchase road whole, in Chromium on the reference server with the sandbox
 * payment providers: a guest fills a cart and starts its checkout, logs in by the SMS
 * code the panel's outbox shows, comes back to the same checkout, adds an address,
 * picks a time, places the order and pays it by WeChat Pay; the order shows paid, the
 * store moves it on and the tracking page follows. The demo account then pays an
 * order by its balance and balance password, another by Alipay, cancels a fourth and
 * gets its stock back, and tops up its balance by a sandbox payment.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOrderCommand } from "../../server/commands/order_command";
import { userByMobile } from "../../server/data/accounts/users";
import { balanceOf } from "../../server/data/wallet/balances";
import { DEMO_BALANCE, DEMO_MOBILE } from "../../server/db/seed/demo_account";
import { registeredUser } from "../../server/test/account_shopper";
import { seededPlaces } from "../../server/test/consignee_fixture";
import { stockOf } from "../../server/test/order_fixture";
import { giveBalance, logOf } from "../../server/test/wallet_fixture";
import { log_in_device } from "../support/logged_in_device";
import {
	closed,
	code_in_panel,
	page_frame,
	stored,
	until,
} from "./account_steps";
import {
	CHOSEN_STORE,
	type Device,
	frame_named,
	frame_showing,
	phone_page,
	shot,
	start_device,
	started_root,
	stop_device,
} from "./browser";
import { add_card, open_around_the_clock } from "./cart_steps";
import {
	checkout_from_cart,
	choose_place,
	close_detail,
	gone,
	open_detail,
	pay_by_sheet,
	use_new_address,
} from "./purchase_steps";

/** The demo account's balance password, as the README names it. */
const DEMO_BALANCE_PASSWORD = "123456";

let device: Device | undefined;

beforeAll(async () => {
	device = await start_device({ SANDBOX_PAY: true });
	await open_around_the_clock(device.server, Number(CHOSEN_STORE));
});

afterAll(async () => {
	await stop_device(device);
});

function running(): Device {
	if (!device) throw new Error("no device");
	return device;
}

/** The user's newest order. */
async function latest_order(mobile: string) {
	const { db } = running().server;
	const user = await userByMobile(db, mobile);
	return db
		.selectFrom("orders")
		.selectAll()
		.where("user_id", "=", user?.id ?? 0)
		.orderBy("id", "desc")
		.executeTakeFirstOrThrow();
}

/** Waits for the checkout's content. */
async function checkout_shown(checkout: Frame): Promise<void> {
	await checkout.waitForSelector(".checkout_page", { timeout: 15000 });
	await checkout.waitForTimeout(800);
}

/** Goes back from the order-done page through the cart to the home page. */
async function leave_checkout(screen: Page, checkout: Frame): Promise<void> {
	const back = () => (window as unknown as { back(): void }).back();
	await checkout.evaluate(back);
	await gone(screen, "checkout");
	const cart = await frame_showing(screen, "cart", "cart.html");
	await cart.evaluate(back);
	await gone(screen, "cart");
}

/** Picks the checkout's payment method by its name. */
async function choose_payment(checkout: Frame, name: string): Promise<void> {
	await checkout.locator(".checkout_option.payment", { hasText: name }).click();
	await checkout.waitForTimeout(500);
}

/** Places the checkout's order and waits for the order-done page. */
async function place_order(checkout: Frame): Promise<void> {
	await checkout.locator("#confirm_button").click();
	await checkout.waitForSelector(".order_done", { timeout: 10000 });
}

/** A guest's two goods through the cart, an SMS login in the middle, a new address and a picked time, to a paid order. */
async function guest_road(screen: Page, width: number, mobile: string) {
	const { server, baseUrl } = running();
	await screen.goto(baseUrl);
	const root = await started_root(screen);
	const home = await frame_named(screen, "index");
	await add_card(home, 0);
	await add_card(home, 1);
	let checkout = await checkout_from_cart(screen, root);

	// The guest is asked to log in, by the SMS code the panel's outbox shows.
	const login = await page_frame(screen, "login.html", "#login_button");
	await login.click("#use_mobile_code");
	await login.fill("#mobile_phone", mobile);
	await login.click("#get_mobile_code");
	await login.fill("#mobile_code", await code_in_panel(screen, mobile));
	await shot(screen, `road-login-${width}`);
	await login.click("#login_button");
	await until(
		async () => (await stored(screen, "user_name")) === mobile,
		`${mobile} is logged in`,
	);
	await closed(screen, "login.html");

	// Back at the same checkout with the same two lines; with no address yet, the
	// address list opens on its new-address form, filled from the store's place lists.
	await checkout_shown(checkout);
	expect(await checkout.locator(".checkout_line").count()).toBe(2);
	const list = await frame_showing(
		screen,
		"consignee_list",
		"consignee_list.html",
	);
	const form = await frame_showing(screen, "consignee", "consignee.html");
	await form.waitForSelector("#confirm_button", { timeout: 10000 });
	const places = await seededPlaces(server, Number(CHOSEN_STORE));
	await form.fill("#consignee", "李小路");
	await choose_place(form, "village", places.village);
	await choose_place(form, "buildingno", places.building);
	await choose_place(form, "unit", places.unit);
	await form.fill("#address", "3楼302室");
	await form.fill("#mobile", "13812340000");
	await shot(screen, `road-address-${width}`);
	await form.click("#confirm_button");
	await closed(screen, "consignee.html");
	await screen.waitForTimeout(800);
	if (screen.frames().some((f) => f.url().includes("/consignee_list.html"))) {
		await shot(screen, `road-address-list-${width}`);
		await list.locator(".address_box").first().click();
		await closed(screen, "consignee_list.html");
	}
	// The checkout is drawn again around the address saved.
	checkout = await frame_showing(screen, "checkout", "checkout.html");
	await checkout_shown(checkout);
	await expect
		.poll(() => checkout.locator("#address").innerText(), { timeout: 10000 })
		.toContain("3楼302室");
	expect(await checkout.locator(".checkout_line").count()).toBe(2);
	await shot(screen, `road-checkout-${width}`);

	await checkout.locator("#delivery_time_button").click();
	await checkout.waitForSelector(".picker_sheet", { timeout: 5000 });
	await checkout.locator(".picker_confirm").click();
	await expect
		.poll(() => checkout.locator("#selected_delivery_time").innerText())
		.toMatch(/^指定时间 /);
	await choose_payment(checkout, "微信支付");
	await place_order(checkout);
	expect(await checkout.locator(".order_done_title").innerText()).toBe(
		"订单提交成功",
	);
	await shot(screen, `road-done-${width}`);
	const order = await latest_order(mobile);
	const kept = await server.db
		.selectFrom("order_addresses")
		.select(["village_id", "building_id", "unit_id"])
		.where("order_id", "=", order.id)
		.executeTakeFirstOrThrow();
	expect(kept).toEqual({
		village_id: places.village,
		building_id: places.building,
		unit_id: places.unit,
	});

	expect(await pay_by_sheet(screen, checkout, `road-wechat-${width}`)).toBe(
		"支付成功",
	);
	expect((await latest_order(mobile)).status).toBe("paid");
	return { root, checkout, orderId: order.id };
}

describe("the purchase road", () => {
	for (const width of [390, 360] as const)
		it(`at ${width} px: a guest's order paid by WeChat Pay and followed to the door; the demo account pays by balance and Alipay, cancels one, and tops up`, async () => {
			const { server, browser, baseUrl } = running();
			const mobile = `1370000${width}1`.slice(0, 11);
			// An SMS login is for an account made before; the registration has its own road.
			await registeredUser(server, mobile);
			const screen = await phone_page(running(), width);
			const { root, checkout, orderId } = await guest_road(
				screen,
				width,
				mobile,
			);

			// The order list's paid filter and the detail show it paid.
			await checkout.locator(".to_order_list").click();
			const list = await frame_showing(screen, "order_list", "order_list.html");
			await list.waitForSelector('.order_filter[value="1"]', {
				timeout: 15000,
			});
			await list.locator('.order_filter[value="1"]').click();
			const entry = list.locator(
				`.order_action_container[order_id="${orderId}"]`,
			);
			await entry.waitFor({ timeout: 15000 });
			await shot(screen, `road-order-list-${width}`);
			const detail = await open_detail(screen, root, orderId);
			expect(await detail.locator(".order_state").innerText()).toBe("已付款");
			expect(await detail.locator(".payment").count()).toBe(0);
			await shot(screen, `road-detail-paid-${width}`);
			await close_detail(screen, detail);

			// The store's side moves it on; the tracking page follows.
			for (const state of ["preparing", "delivering"])
				expect(
					(
						await runOrderCommand(
							server.db,
							[String(orderId), state],
							Date.now(),
						)
					).ok,
				).toBe(true);
			const moved = await open_detail(screen, root, orderId, ".express_info");
			expect(await moved.locator(".order_state").innerText()).toBe("配送中");
			await moved.locator(".express_info").click();
			const express = await frame_showing(screen, "express", "express.html");
			await express.waitForSelector(".express_event_now", { timeout: 15000 });
			expect(
				await express
					.locator(".express_event_now .express_event_text")
					.innerText(),
			).toBe("配送员正在为您送货，请保持电话畅通");
			await shot(screen, `road-tracking-${width}`);
			await screen.context().close();

			// The demo account: one order paid by its balance and balance password.
			const demo = await browser.newContext({
				viewport: { width, height: Math.round((width * 844) / 390) },
				deviceScaleFactor: 2,
			});
			await demo.addInitScript(
				`if (window === window.top) localStorage.setItem("cvs_id", "${CHOSEN_STORE}");`,
			);
			await log_in_device(server, demo, baseUrl, DEMO_MOBILE);
			await use_new_address(server, DEMO_MOBILE, Number(CHOSEN_STORE));
			const phone = await demo.newPage();
			await demo_orders(phone, width);
			await demo.close();
		});
});

/** The demo account's orders: by balance, by Alipay, one cancelled; then a deposit. */
async function demo_orders(screen: Page, width: number): Promise<void> {
	const { server, baseUrl } = running();
	const demo = await userByMobile(server.db, DEMO_MOBILE);
	const demoId = demo?.id ?? 0;
	// Each width's walk starts from the seeded balance, which pays a whole order.
	const spent = DEMO_BALANCE - (await balanceOf(server.db, demoId));
	if (spent > 0) await giveBalance(server.db, demoId, spent);
	await screen.goto(baseUrl);
	const root = await started_root(screen);
	const home = await frame_named(screen, "index");

	await add_card(home, 0);
	let checkout = await checkout_from_cart(screen, root);
	await checkout_shown(checkout);
	const before = await balanceOf(server.db, demoId);
	await checkout.locator("#surplus_switch").click();
	await expect
		.poll(() => checkout.locator("#amount_formated").getAttribute("value"), {
			timeout: 5000,
		})
		.toBe("¥0.00");
	await checkout.locator("#confirm_button").click();
	await checkout.waitForSelector("#surplus_password", { timeout: 8000 });
	await shot(screen, `road-balance-password-${width}`);
	await checkout.fill("#surplus_password", DEMO_BALANCE_PASSWORD);
	await checkout.click("#confirm_surplus_password");
	await checkout.waitForSelector(".order_done", { timeout: 10000 });
	expect(await checkout.locator(".order_done_title").innerText()).toBe(
		"订单已支付",
	);
	await shot(screen, `road-balance-done-${width}`);
	const byBalance = await latest_order(DEMO_MOBILE);
	expect(byBalance).toMatchObject({ status: "paid", payment_code: "balance" });
	expect(await balanceOf(server.db, demoId)).toBe(
		before - byBalance.balance_amount,
	);
	await leave_checkout(screen, checkout);

	// A third order paid by Alipay from its order-done page.
	await add_card(home, 0);
	checkout = await checkout_from_cart(screen, root);
	await checkout_shown(checkout);
	await choose_payment(checkout, "支付宝");
	await place_order(checkout);
	expect(await pay_by_sheet(screen, checkout, `road-alipay-${width}`)).toBe(
		"订单支付成功",
	);
	expect(await latest_order(DEMO_MOBILE)).toMatchObject({
		status: "paid",
		payment_code: "alipay",
	});
	await leave_checkout(screen, checkout);

	// A fourth order cancelled from its detail: its stock is back.
	await add_card(home, 0);
	checkout = await checkout_from_cart(screen, root);
	await checkout_shown(checkout);
	await place_order(checkout);
	const toCancel = await latest_order(DEMO_MOBILE);
	const [line] = await server.db
		.selectFrom("order_lines")
		.select(["goods_id", "quantity"])
		.where("order_id", "=", toCancel.id)
		.execute();
	const shelf = await stockOf(server.db, line.goods_id);
	await leave_checkout(screen, checkout);
	const detail = await open_detail(screen, root, toCancel.id);
	await detail.locator('.order_action[order_action="cancel_order"]').click();
	await screen.locator(".dialog-button").last().click();
	await expect
		.poll(() => detail.locator(".order_state").innerText(), { timeout: 8000 })
		.toBe("已取消");
	expect(await stockOf(server.db, line.goods_id)).toBe(shelf + line.quantity);
	await shot(screen, `road-cancelled-${width}`);
	await close_detail(screen, detail);

	// A deposit from the balance page, paid by the sandbox WeChat Pay: once in the balance and the log.
	const balance = await balanceOf(server.db, demoId);
	const logged = (await logOf(server.db, demoId)).length;
	await root.evaluate("open_user_account()");
	const account = await frame_showing(
		screen,
		"user_account",
		"user_account.html",
	);
	await account.waitForSelector(".wallet_balance_amount", { timeout: 15000 });
	await account.click("#user_capital_recharge");
	const deposit = await frame_showing(
		screen,
		"user_account_deposit",
		"user_account_deposit.html",
	);
	await deposit.waitForSelector("#amount");
	await deposit.fill("#amount", "30");
	await deposit.click('.wallet_payment[value="weixin"]');
	await deposit.click("#confirm_button");
	await deposit.waitForSelector(".wallet_result", { timeout: 8000 });
	await shot(screen, `road-deposit-${width}`);
	expect(
		await pay_by_sheet(screen, deposit, `road-deposit-sheet-${width}`),
	).toBe("支付成功");
	await expect
		.poll(() => balanceOf(server.db, demoId), { timeout: 8000 })
		.toBe(balance + 3000);
	const log = await logOf(server.db, demoId);
	expect(log.slice(logged)).toEqual([
		{ change: 3000, reason: "deposit", order_id: null },
	]);
	await deposit.evaluate(() => (window as unknown as { back(): void }).back());
	await account.evaluate("reload()");
	await expect
		.poll(() => account.locator(".wallet_balance_amount").innerText(), {
			timeout: 8000,
		})
		.toBe(((balance + 3000) / 100).toFixed(2));
	await shot(screen, `road-balance-after-${width}`);
}

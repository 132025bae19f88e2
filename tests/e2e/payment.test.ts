/**
 * Paying orders in Chromium on the reference server: a logged-in shopper opens an
 * unpaid order's detail and pays it through the device's sandbox WeChat Pay and
 * Alipay with the server's signed pay code; the provider's notify marks it paid and
 * the detail shows so. A payment cancelled on the pay sheet says "支付失败" and leaves
 * the order unpaid.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userByMobile } from "../../server/data/accounts/users";
import { plainGoodsOfStore } from "../../server/test/cart_fixture";
import {
	newOrder,
	placedOrder,
	setStock,
} from "../../server/test/order_fixture";
import { log_in_device } from "../support/logged_in_device";
import {
	CHOSEN_STORE,
	type Device,
	shot,
	start_device,
	started_root,
	stop_device,
	with_chosen_store,
} from "./browser";
import { answer_sheet } from "./fixtures/plugin_calls";
import { close_detail, gone, open_detail, toast_text } from "./purchase_steps";

let device: Device | undefined;

beforeAll(async () => {
	// The sandbox stands in for both providers, with keys made for this start.
	device = await start_device({ SANDBOX_PAY: true });
});

afterAll(async () => {
	await stop_device(device);
});

function running(): Device {
	if (!device) throw new Error("no device");
	return device;
}

/** An unpaid order of the chosen store for the user, paid by the method given. */
async function unpaid_order(
	mobile: string,
	paymentCode: string,
): Promise<number> {
	const { server } = running();
	const cvsId = Number(CHOSEN_STORE);
	const [{ id: goodsId }] = await plainGoodsOfStore(server, cvsId, 1);
	await setStock(server.db, goodsId, 50);
	const user = await userByMobile(server.db, mobile);
	return placedOrder(
		server.db,
		newOrder(user?.id ?? 0, cvsId, [{ goodsId, quantity: 1 }], {
			paymentCode,
		}),
	);
}

const stateOf = async (orderId: number) =>
	(
		await running()
			.server.db.selectFrom("orders")
			.select("status")
			.where("id", "=", orderId)
			.executeTakeFirstOrThrow()
	).status;

/** Opens the order's detail and waits for its pay button. */
async function open_unpaid(screen: Page, orderId: number): Promise<Frame> {
	return open_detail(
		screen,
		await started_root(screen),
		orderId,
		".order_detail_page .payment",
	);
}

describe("paying an order", () => {
	for (const width of [390, 360])
		it(`at ${width} px: WeChat Pay and Alipay pay, a cancelled payment leaves the order unpaid`, async () => {
			const { server, browser, baseUrl } = running();
			const mobile = `1360000${width}0`.slice(0, 11);
			const context = await browser.newContext({
				viewport: { width, height: Math.round((width * 844) / 390) },
				deviceScaleFactor: 2,
			});
			await with_chosen_store(context);
			await log_in_device(server, context, baseUrl, mobile);
			const byWechat = await unpaid_order(mobile, "weixin");
			const byAlipay = await unpaid_order(mobile, "alipay");
			const cancelled = await unpaid_order(mobile, "weixin");
			const screen = await context.newPage();
			await screen.goto(baseUrl);

			const detail = await open_unpaid(screen, byWechat);
			expect(await detail.locator(".order_state").innerText()).toBe("待付款");
			await shot(screen, `payment-detail-unpaid-${width}`);
			await detail.locator(".payment").first().click();
			const sheet = await answer_sheet(
				screen,
				`payment-wechat-sheet-${width}`,
				"确认支付",
			);
			expect(sheet).toContain("微信支付");
			expect(sheet).toContain("¥15.00");
			expect(await toast_text(screen)).toBe("支付成功");
			await shot(screen, `payment-wechat-paid-${width}`);
			await expect
				.poll(() => detail.locator(".order_state").innerText(), {
					timeout: 10000,
				})
				.toBe("已付款");
			expect(await stateOf(byWechat)).toBe("paid");
			expect(await detail.locator(".payment").count()).toBe(0);
			await shot(screen, `payment-detail-paid-${width}`);
			// The pay page closes itself a second after its toast.
			await gone(screen, "pay");
			await close_detail(screen, detail);

			const second = await open_unpaid(screen, byAlipay);
			await second.locator(".payment").first().click();
			const alipaySheet = await answer_sheet(
				screen,
				`payment-alipay-sheet-${width}`,
				"确认支付",
			);
			expect(alipaySheet).toContain("支付宝");
			expect(await toast_text(screen)).toBe("订单支付成功");
			await expect
				.poll(() => second.locator(".order_state").innerText(), {
					timeout: 10000,
				})
				.toBe("已付款");
			expect(await stateOf(byAlipay)).toBe("paid");
			await gone(screen, "pay");
			await close_detail(screen, second);

			const third = await open_unpaid(screen, cancelled);
			await third.locator(".payment").first().click();
			await answer_sheet(
				screen,
				`payment-wechat-cancel-sheet-${width}`,
				"取消",
			);
			expect(await toast_text(screen)).toBe("支付失败");
			await shot(screen, `payment-wechat-failed-${width}`);
			await screen.waitForTimeout(1500);
			expect(await third.locator(".order_state").innerText()).toBe("待付款");
			expect(await stateOf(cancelled)).toBe("unpaid");
			expect(await third.locator(".payment").count()).toBe(1);
			await context.close();
		});
});

/**
 * The user centre and the wallet in Chromium, on the reference server: the user centre
 * shows the balance, every one of its entries opens a real page (never the stand-in of
 * a page the build lacks), and a coupon added by its number on the coupon page is taken
 * off at the checkout and kept on the order, at 390 and 360 px.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userByMobile } from "../../server/data/accounts/users";
import { giveBalance, makeCoupon } from "../../server/test/wallet_fixture";
import { back_from, page_frame, until } from "./account_steps";
import { shot, started_root, use_device } from "./browser";
import { open_around_the_clock } from "./cart_steps";
import { checkout_of_first_card, phone_with_address } from "./checkout_steps";

const running_device = use_device();
/** The text of the page shown for a screen the build does not carry. */
const STAND_IN = "该功能即将上线";
const COUPON_FEN = 500;

async function first_store(): Promise<number> {
	const { server } = running_device();
	const store = await server.db
		.selectFrom("stores")
		.select("id")
		.orderBy("id")
		.executeTakeFirstOrThrow();
	await open_around_the_clock(server, store.id);
	return store.id;
}

/** A logged-in shopper with an address and a balance, on a phone of that width. */
async function shopper(
	width: number,
	cvs_id: number,
): Promise<{ screen: Page; userId: number }> {
	const mobile = `1377700${width}0`;
	const screen = await phone_with_address(
		running_device(),
		width,
		cvs_id,
		mobile,
	);
	const user = await userByMobile(running_device().server.db, mobile);
	if (!user) throw new Error(`no user ${mobile}`);
	await giveBalance(running_device().server.db, user.id, 5000);
	return { screen, userId: user.id };
}

/** The user centre opened from the root window's footer. */
async function user_centre(screen: Page): Promise<Frame> {
	await screen.goto(running_device().baseUrl);
	const root = await started_root(screen);
	await root.locator("._user_centre").first().click();
	return page_frame(screen, "user.html", ".user_centre");
}

const figure = (centre: Frame, id: string) =>
	centre.locator(`#${id} b`).innerText();

/** The app pages' frames the device shows now, by their address. */
async function page_frames(screen: Page): Promise<Set<Frame>> {
	return new Set(
		screen
			.frames()
			.filter((frame) => /\/app\/(?!common_page)\w+\.html/.test(frame.url())),
	);
}

/**
 * Taps every entry of the user centre in turn and looks at the page it opens: a page of
 * the build with content, not the stand-in. Returns the pages in the order tapped.
 */
async function walk_entries(
	screen: Page,
	centre: Frame,
	width: number,
): Promise<string[]> {
	const entries = centre.locator(".user_centre li");
	const count = await entries.count();
	const opened: string[] = [];
	for (let index = 0; index < count; index++) {
		const before = await page_frames(screen);
		await entries.nth(index).click();
		let page: Frame | undefined;
		await until(async () => {
			page = [...(await page_frames(screen))].find(
				(frame) => !before.has(frame),
			);
			return page !== undefined && (await page.$("body *")) !== null;
		}, `entry ${index} opens a page`);
		if (!page) throw new Error(`entry ${index} opened nothing`);
		const name = new URL(page.url()).pathname.replace(/^.*\/|\.html$/g, "");
		// The content comes 200 ms after the reply; give it its time before reading.
		await screen.waitForTimeout(800);
		expect(await page.locator("body").innerText(), name).not.toContain(
			STAND_IN,
		);
		if (!opened.includes(name)) await shot(screen, `walk-${name}-${width}`);
		opened.push(name);
		await back_from(page);
		const left = page;
		await until(async () => left.isDetached(), `${name} closes`);
	}
	return opened;
}

describe("the user centre and the wallet", () => {
	for (const width of [390, 360]) {
		it(`at ${width} px: the balance shown, every entry a real page, a coupon by number taken off at the checkout`, async () => {
			const cvs_id = await first_store();
			const { screen, userId } = await shopper(width, cvs_id);
			const number = `74000${width}01`;
			await makeCoupon(running_device().server.db, {
				sn: number,
				amount: COUPON_FEN,
			});

			const centre = await user_centre(screen);
			expect(await figure(centre, "user_account")).toBe("50.00");
			expect(await figure(centre, "user_red_package")).toBe("0");
			await shot(screen, `walk-user-centre-${width}`);
			const opened = await walk_entries(screen, centre, width);
			expect(new Set(opened)).toEqual(
				new Set([
					"user_account",
					"user_bonus",
					"user_shop_exchange",
					"order_list",
					"user_info",
					"user_collection_list",
					"user_follow_shop",
					"user_booking_list",
					"goods_history",
					"user_my_comment",
					"consignee_list",
					"user_vc_login",
					"user_exchange_code",
					"user_message_list",
					"user_affiliate",
					"user_set_password",
				]),
			);

			// The balance page's own entries: deposit and withdrawal.
			await centre.locator("#user_account").click();
			const balance = await page_frame(
				screen,
				"user_account.html",
				"#user_capital_recharge",
			);
			for (const [button, page] of [
				["#user_capital_recharge", "user_account_deposit"],
				["#user_capital_withdrawals", "user_account_raply"],
			]) {
				await balance.locator(button).click();
				const form = await page_frame(screen, `${page}.html`, "#amount");
				await shot(screen, `walk-${page}-${width}`);
				await back_from(form);
				await until(async () => form.isDetached(), `${page} closes`);
			}
			await back_from(balance);
			await until(async () => balance.isDetached(), "the balance page closes");

			await centre.locator("#user_red_package").click();
			const coupons = await page_frame(screen, "user_bonus.html", "#bonus_sn");
			await coupons.fill("#bonus_sn", number);
			await coupons.click("#confirm_button");
			await expect
				.poll(() => coupons.locator(".coupon_entry").count(), {
					timeout: 8000,
				})
				.toBe(1);
			// The user centre beneath counts the coupon now.
			await expect
				.poll(() => figure(centre, "user_red_package"), { timeout: 8000 })
				.toBe("1");
			await shot(screen, `walk-coupon-added-${width}`);

			const checkout = await checkout_of_first_card(
				screen,
				running_device().baseUrl,
			);
			const choice = checkout.locator("select.bonus");
			const option = choice.locator("option", { hasText: "-¥5.00" });
			await choice.selectOption(
				(await option.first().getAttribute("value")) ?? "",
			);
			const total = checkout.locator("#order_total");
			await expect
				.poll(() => total.innerText(), { timeout: 8000 })
				.toMatch(/优惠券\s*-¥5\.00/);
			await shot(screen, `walk-checkout-coupon-${width}`);
			await checkout.locator("#confirm_button").click();
			await checkout.waitForSelector(".order_done", { timeout: 10000 });
			const order = await running_device()
				.server.db.selectFrom("orders")
				.selectAll()
				.where("user_id", "=", userId)
				.orderBy("id", "desc")
				.executeTakeFirstOrThrow();
			expect(order.coupon_amount).toBe(COUPON_FEN);
			expect(order.pay_amount).toBe(
				order.goods_amount +
					order.shipping_fee -
					COUPON_FEN -
					order.balance_amount,
			);

			const root = await started_root(screen);
			await root.evaluate(`open_order(${order.id})`);
			const detail = await page_frame(
				screen,
				"order_detail.html",
				".order_row",
			);
			const rows = await detail.locator(".order_row").allInnerTexts();
			expect(rows.map((row) => row.replace(/\s+/g, " "))).toContain(
				"优惠券 -¥5.00",
			);
			await shot(screen, `walk-order-coupon-${width}`);
			await screen.context().close();
		});
	}
});

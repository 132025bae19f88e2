/**
 * The wallet in Chromium, on the reference server: the sandbox's demo account logs in
 * with its password, opens its balance and the log, asks for a withdrawal and sees it
 * held, adds a coupon by its number, sets its balance password, and makes a deposit
 * whose payment, once reported, shows in the balance and the log once.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userByMobile } from "../../server/data/accounts/users";
import { checkBalancePassword } from "../../server/data/orders/order_credits";
import {
	DEMO_COUPON_NUMBERS,
	DEMO_MOBILE,
} from "../../server/db/seed/demo_account";
import { log_in_device } from "../support/logged_in_device";
import { back_from, closed, page_frame, stored, until } from "./account_steps";
import {
	frame_showing,
	shot,
	started_root,
	use_device,
	with_chosen_store,
} from "./browser";
import { pay_by_sheet } from "./purchase_steps";

// The sandbox stands in for the payment providers the deposit is paid by.
const running_device = use_device({ SANDBOX_PAY: true });
/**
 * Typed twice: at the login, and later as the old password when the balance password is set.
 */
const DEMO_PASSWORD = "demo123456";

/** Opens a wallet page from the root window and waits for its content. */
async function open_from_root(
	screen: Page,
	root: Frame,
	opener: string,
	page: string,
	ready: string,
): Promise<Frame> {
	// The opener is a function's name, called as a global of the root window, so the expression is
	// built as a string and evaluated there.
	await root.evaluate(`${opener}()`);
	const frame = await frame_showing(screen, page, `${page}.html`);
	// The frame can be there before its content is drawn, so the selector should name something
	// that appears only once the page is usable.
	await frame.waitForSelector(ready, { timeout: 15000 });
	return frame;
}

/**
 * Reads the text afresh on each call, so it can be polled. It answers a string, which is why
 * amounts are compared with both decimals, as in "184.50".
 */
const balance_shown = (balance: Frame) =>
	balance.locator(".wallet_balance_amount").innerText();

describe("the wallet", () => {
	// One long test whose steps share one account, so their order matters: each expected amount
	// and count builds on the steps before it. The balance goes 200.00, then 184.50 after the
	// withdrawal, then 234.50 after the deposit.
	it("at 390 px: the demo account's balance and log, a withdrawal, a coupon by number, the balance password and a deposit", async () => {
		const { server, browser, baseUrl } = running_device();
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
			deviceScaleFactor: 2,
		});
		await with_chosen_store(context);
		const screen = await context.newPage();
		await screen.goto(baseUrl);
		const root = await started_root(screen);

		await root.evaluate("open_login()");
		const login = await page_frame(screen, "login.html", "#login_button");
		await login.fill("#mobile_phone", DEMO_MOBILE);
		await login.fill("#password", DEMO_PASSWORD);
		await login.click("#login_button");
		// The click returns before the login is answered; the stored user name is the sign that it
		// went through, and the wallet pages opened next need it.
		await until(
			async () => (await stored(screen, "user_name")) === DEMO_MOBILE,
			"the demo account logs in",
		);

		const balance = await open_from_root(
			screen,
			root,
			"open_user_account",
			"user_account",
			".wallet_balance_amount",
		);
		expect(await balance_shown(balance)).toBe("200.00");
		expect(
			await balance.locator(".wallet_entry_title").allInnerTexts(),
		).toEqual(["赠送余额"]);
		await shot(screen, "wallet-balance-390");

		await balance.click("#user_capital_withdrawals");
		const withdraw = await frame_showing(
			screen,
			"user_account_raply",
			"user_account_raply.html",
		);
		await withdraw.waitForSelector("#amount");
		// 300 is more than the 200.00 available, so the request must be refused with a message.
		// The form stays open, and the next fill replaces the amount.
		await withdraw.fill("#amount", "300");
		await withdraw.click("#confirm_button");
		// Toasts are looked up in the outer page, not in the withdrawal's frame, and polled
		// because they appear some time after the click.
		await expect
			.poll(() => screen.locator(".toast").allInnerTexts(), { timeout: 5000 })
			.toContain("提现金额不能超过可用余额");
		await withdraw.fill("#amount", "15.50");
		await withdraw.fill("#user_note", "工商银行 尾号1234");
		await shot(screen, "wallet-withdraw-390");
		await withdraw.click("#confirm_button");
		// The balance page opened earlier is still the one being read, so it has to take up the
		// new amount without being opened again: 200.00 - 15.50 = 184.50. The money leaves the
		// shown balance although the request is still being processed.
		await expect
			.poll(() => balance_shown(balance), { timeout: 10000 })
			.toBe("184.50");
		await balance.click("#account_detail_button");
		// Exactly one status is expected in the list: the withdrawal has one, while the gift entry
		// shows none.
		await expect
			.poll(() => balance.locator(".wallet_status").allInnerTexts(), {
				timeout: 5000,
			})
			.toEqual(["处理中"]);
		await shot(screen, "wallet-details-390");
		await back_from(balance);

		const coupons = await open_from_root(
			screen,
			root,
			"open_user_bonus",
			"user_bonus",
			"#bonus_sn",
		);
		expect(await coupons.locator(".coupon_entry").count()).toBe(2);
		// A number of the wrong form must only raise a message; the count of 3 further down would
		// be off if it had added a coupon.
		await coupons.fill("#bonus_sn", "12345");
		await coupons.click("#confirm_button");
		await expect
			.poll(() => screen.locator(".toast").allInnerTexts(), { timeout: 5000 })
			.toContain("您输入的红包号码格式不正确！");
		// The spaces around the number are deliberate: they must not stop the coupon from being
		// found, and the list must then show the number without them. The count goes from 2 to 3.
		await coupons.fill("#bonus_sn", ` ${DEMO_COUPON_NUMBERS.free[0]} `);
		await coupons.click("#confirm_button");
		await expect
			.poll(() => coupons.locator(".coupon_entry").count(), { timeout: 8000 })
			.toBe(3);
		expect(await coupons.locator(".coupon_line").allInnerTexts()).toContain(
			`红包号码 ${DEMO_COUPON_NUMBERS.free[0]}`,
		);
		await shot(screen, "wallet-coupons-390");
		await back_from(coupons);

		const password = await open_from_root(
			screen,
			root,
			"open_user_set_password",
			"user_set_password",
			"#confirm_button",
		);
		await password.click('.password_tab[password_type="surplus"]');
		// The form must have switched to the balance password before the fields are filled, or the
		// new password could go in under the other type. Waiting for "attached" asks only that the
		// field is in the document; the default would also ask that it is visible.
		await password.waitForSelector('#password_type[value="surplus"]', {
			state: "attached",
		});
		// The old password asked for here is the login password, even though it is the balance
		// password that is being set.
		await password.fill("#old_password", DEMO_PASSWORD);
		await password.fill("#password", "654321");
		await password.fill("#confirm_password", "654321");
		// Showing the password turns the field's type into "text", which also makes the typed
		// digits readable in the screenshot.
		await password.click("#show_password");
		expect(await password.getAttribute("#password", "type")).toBe("text");
		await shot(screen, "wallet-password-390");
		await password.click("#confirm_button");
		const user = await userByMobile(server.db, DEMO_MOBILE);
		const userId = user?.id ?? 0;
		// Asks the server's own check instead of trusting the page, and polls because the click
		// returns before the change is saved. The time is taken anew at each try.
		await expect
			.poll(
				() => checkBalancePassword(server.db, userId, "654321", Date.now()),
				{
					timeout: 5000,
				},
			)
			.toBe("right");

		// Saved: the page returns to the user centre, which is left again here.
		const centre = await frame_showing(screen, "user", "user.html");
		await centre.waitForSelector("body *", { timeout: 10000 });
		await back_from(centre);
		// Waits until the user centre is really gone before the root window opens the next page.
		await closed(screen, "user.html");

		// The first balance page was left with back_from, so its frame is not used again; the
		// later steps read this new one.
		const again = await open_from_root(
			screen,
			root,
			"open_user_account",
			"user_account",
			".wallet_balance_amount",
		);
		await again.click("#user_capital_recharge");
		const deposit = await frame_showing(
			screen,
			"user_account_deposit",
			"user_account_deposit.html",
		);
		await deposit.waitForSelector("#amount");
		await deposit.fill("#amount", "50");
		await deposit.click('.wallet_payment[value="alipay"]');
		await shot(screen, "wallet-deposit-390");
		await deposit.click("#confirm_button");
		await deposit.waitForSelector(".wallet_result", { timeout: 8000 });
		// A missing attribute becomes an empty string, so it fails the check on the prefix below
		// and not with a type error.
		const payOnline =
			(await deposit.getAttribute(".payment", "pay_online")) ?? "";
		expect(payOnline.startsWith("alipay/")).toBe(true);
		await shot(screen, "wallet-deposit-result-390");
		// Paid on the sandbox's Alipay sheet; its notify reaches the server.
		expect(
			await pay_by_sheet(screen, deposit, "wallet-deposit-sheet-390"),
		).toBe("订单支付成功");
		await back_from(deposit);
		// This page was opened before the deposit was paid, so it is told to load its data again
		// through its own global function.
		await again.evaluate("reload()");
		// 184.50 + 50 = 234.50. A payment credited twice would show 284.50 and fail here.
		await expect
			.poll(() => balance_shown(again), { timeout: 8000 })
			.toBe("234.50");
		// Newest first, and the whole list is compared, so a second entry for the same deposit
		// would fail too.
		expect(await again.locator(".wallet_entry_title").allInnerTexts()).toEqual([
			"账户充值",
			"申请提现",
			"赠送余额",
		]);
		await shot(screen, "wallet-balance-after-390");
	});

	it("at 360 px: every wallet page fits a narrow phone", async () => {
		const { server, browser, baseUrl } = running_device();
		const context = await browser.newContext({
			viewport: { width: 360, height: 780 },
			deviceScaleFactor: 2,
		});
		await with_chosen_store(context);
		// Logs the device in without the login form, before the page is opened, so that the app
		// starts with the account already there.
		await log_in_device(server, context, baseUrl, DEMO_MOBILE);
		const screen = await context.newPage();
		await screen.goto(baseUrl);
		const root = await started_root(screen);
		// Each entry holds the root window's opener, the page's name and the selector that marks
		// it ready. The exchange code's selector also waits until the element has content, so the
		// width is measured with the code in place.
		const pages: [string, string, string][] = [
			["open_user_account", "user_account", ".wallet_balance_amount"],
			["open_deposit", "user_account_deposit", "#amount"],
			["open_withdraw", "user_account_raply", "#amount"],
			["open_user_bonus", "user_bonus", ".coupon_entry"],
			[
				"open_user_exchange_code",
				"user_exchange_code",
				"#exchange_code:not(:empty)",
			],
			["open_exchange_shop", "user_shop_exchange", ".wallet_entry"],
			["open_user_set_password", "user_set_password", "#confirm_button"],
		];
		for (const [opener, page, ready] of pages) {
			const frame = await open_from_root(screen, root, opener, page, ready);
			// Runs inside the frame, so both widths are the wallet page's own. Content 380 px wide
			// in a 360 px window gives true, meaning the page would scroll sideways.
			const overflow = await frame.evaluate(
				() => document.documentElement.scrollWidth > window.innerWidth,
			);
			// The page's name is passed as the message, so a failure in the loop tells which page
			// is too wide.
			expect(overflow, page).toBe(false);
			await shot(screen, `wallet-${page}-360`);
			await back_from(frame);
			await screen.waitForTimeout(600);
		}
	});
});

/**
 * The account roads on a fresh device: asked to log in by "+生活圈", the SMS code read
 * in the device panel's outbox, the store followed after the login; logging out and in
 * with a password; registering a second number; recovering a password.
 */
import { describe, expect, it } from "vitest";
import { registeredUser } from "../../server/test/account_shopper";
import {
	closed,
	code_in_panel,
	page_frame,
	stored,
	until,
} from "./account_steps";
import { phone_page, shot, started_root, use_device } from "./browser";

/**
 * A getter rather than the device itself, so each test asks for the device inside its own body and
 * not while the file loads.
 */
const running_device = use_device();

/**
 * FIRST gets an account on the server before the page opens, while SECOND must stay unknown to the
 * server until the registration step creates it.
 */
const FIRST = "13512345678";
const SECOND = "13587654321";

describe("the account on a fresh device", () => {
	it("logs in by SMS code to follow a store, by password after a logout, registers and recovers", async () => {
		const device = running_device();
		// Only the server knows this account; the browser holds no login yet, so the follow button
		// has to lead to the login page. The password given here is the one typed after the
		// logout.
		await registeredUser(device.server, FIRST, { password: "first123" });
		const screen = await phone_page(device);
		await screen.goto(device.baseUrl);
		await started_root(screen);
		const home = await page_frame(screen, "index.html", "#follow_button");

		await home.click("#follow_button");
		// Reassigned each time the login page is opened again, because every opening has its own
		// frame.
		let login = await page_frame(screen, "login.html", "#login_button");
		await shot(screen, "account-login-390");
		await login.click("#use_mobile_code");
		await login.fill("#mobile_phone", FIRST);
		await login.click("#get_mobile_code");
		// The count-down text shows that the page took the request for a code. A null text counts
		// as not yet there, so the check repeats instead of throwing.
		await until(
			async () =>
				((await login.textContent("#get_mobile_code")) ?? "").includes(
					"秒后可再次尝试",
				),
			"the count-down runs",
		);
		await login.fill("#mobile_code", await code_in_panel(screen, FIRST));
		await shot(screen, "account-login-sms-390");
		await login.click("#login_button");
		await until(
			async () => (await stored(screen, "user_name")) === FIRST,
			"the login is kept",
		);
		// The frame found before the login is still usable here, since a Playwright frame outlives
		// a reload of its document. A missing class attribute counts as not followed yet.
		await until(
			async () =>
				(await home.getAttribute("#follow_button", "class"))?.includes(
					"followed",
				) ?? false,
			"the store is followed after the login",
		);
		// Still so once the home page reloaded for the login.
		await screen.waitForTimeout(1000);
		expect(await home.textContent("#follow_button")).toBe("-生活圈");
		await shot(screen, "account-followed-390");

		// page_frame returns the first frame whose address holds the file name, so a login page
		// still sliding out could be taken for the one opened next.
		await closed(screen, "login.html");
		// A string given to evaluate runs as an expression in the page, which calls the page's own
		// global function.
		await home.evaluate("logout()");
		await until(
			async () => (await stored(screen, "user_name")) === null,
			"the logout forgets the user",
		);
		await home.evaluate("open_login()");
		login = await page_frame(screen, "login.html", "#login_button");
		await login.fill("#mobile_phone", FIRST);
		await login.fill("#password", "first123");
		// The field turns into plain text and the login is then sent from that state, so showing
		// the password must not disturb its value.
		await login.click("#show_password");
		expect(await login.getAttribute("#password", "type")).toBe("text");
		await login.click("#login_button");
		await until(
			async () => (await stored(screen, "user_name")) === FIRST,
			"the password login",
		);
		await closed(screen, "login.html");

		await home.evaluate("open_login()");
		login = await page_frame(screen, "login.html", "#login_button");
		await login.click("._register");
		const register = await page_frame(
			screen,
			"register.html",
			"#register_button",
		);
		await shot(screen, "account-register-390");
		await register.fill("#mobile_phone", SECOND);
		await register.click("#get_mobile_code");
		await register.fill("#mobile_code", await code_in_panel(screen, SECOND));
		await register.click("#register_button");
		// FIRST is still logged in at this point, so the stored name has to change from one number
		// to the other, not merely appear.
		await until(
			async () => (await stored(screen, "user_name")) === SECOND,
			"the registration logs in",
		);

		// The registration returns to the user centre, from which the recovery opens.
		const user = await page_frame(screen, "user.html", "body *");
		await closed(screen, "register.html");
		await user.evaluate("open_find_password()");
		const recovery = await page_frame(screen, "find_password.html", "#u_name");
		await recovery.fill("#u_name", SECOND);
		await recovery.click("#confirm_step_one_button");
		await recovery.waitForSelector("#send_mobile_code_button");
		// The middle four digits are masked: 13587654321 keeps 135 and 4321 around four asterisks.
		// Changing SECOND means changing this text too.
		expect(await recovery.textContent("#l_mobile_phone")).toBe("135****4321");
		await recovery.click("#send_mobile_code_button");
		// SECOND already had a code read at its registration. code_in_panel skips codes it has
		// returned before, so it waits for the recovery's code even while the panel still lists
		// the older one.
		await recovery.fill("#mobile_code", await code_in_panel(screen, SECOND));
		await shot(screen, "account-recovery-390");
		await recovery.click("#confirm_step_two_button");
		// The three recovery steps run in one frame, so the wait is for the next step's field and
		// not for another page.
		await recovery.waitForSelector("#password1");
		await recovery.fill("#password1", "second1");
		await recovery.fill("#password2", "second1");
		await recovery.click("#confirm_step_three_button");
		await recovery.waitForSelector(".account_done");
		await shot(screen, "account-recovered-390");
	});

	it("lays the login and registration pages out at 360 px", async () => {
		const device = running_device();
		// A context of its own starts with empty cookies and storage, so no login from the test
		// above reaches these pages.
		const context = await device.browser.newContext({
			viewport: { width: 360, height: 740 },
			deviceScaleFactor: 2,
		});
		// Must be added before the page is created and loaded, so the store number is there when
		// the app's scripts start. Init scripts run in every frame, and the check limits this one
		// to the top window.
		await context.addInitScript(
			'if (window === window.top) localStorage.setItem("cvs_id", "1");',
		);
		const screen = await context.newPage();
		await screen.goto(device.baseUrl);
		const root = await started_root(screen);
		await root.evaluate("open_login()");
		const login = await page_frame(screen, "login.html", "#login_button");
		await login.click("#use_mobile_code");
		await shot(screen, "account-login-360");
		await login.click("._register");
		await page_frame(screen, "register.html", "#register_button");
		await shot(screen, "account-register-360");
		await context.close();
	});
});

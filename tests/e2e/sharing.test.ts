/**
 * Sharing and the exclusive store in Chromium, on the reference server: a logged-in
 * shopper shares a goods item through the web share service and by SMS to a contact
 * of the device panel's contact book, the link carrying the shopper's sharer code;
 * then applies for the store as their exclusive store, the store accepts by its
 * command, and the exclusive-store address shows in the address list.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { runExclusiveCommand } from "../../server/commands/exclusive_command";
import { createUser, userByMobile } from "../../server/data/accounts/users";
import { recordRegistration, recordVisit } from "../../server/data/affiliate";
import { plainGoodsOfStore } from "../../server/test/cart_fixture";
import { seededPlaces } from "../../server/test/consignee_fixture";
import { log_in_device } from "../support/logged_in_device";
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

/**
 * Used as a prefix: it selects the requests to intercept, finds the service's frame, and later
 * tells that the frame has gone.
 */
const WEB_SHARE_SERVICE = "https://www.jiathis.com/send/";

async function shot(screen: Page, name: string): Promise<void> {
	await screen.waitForTimeout(500);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/** The frame that shows an address starting with `address`, once there is one. */
async function frame_at(screen: Page, address: string): Promise<Frame> {
	// The frames are listed afresh at each poll, because a frame can be added, or navigate to the
	// address, after the call begins. If none turns up in 10 seconds the poll itself fails the
	// test; the check after it leaves the return type without undefined.
	let found: Frame | undefined;
	await expect
		.poll(
			() => {
				found = screen
					.frames()
					.find((frame) => frame.url().startsWith(address));
				return found !== undefined;
			},
			{ timeout: 10000 },
		)
		.toBe(true);
	if (!found) throw new Error(`no frame at ${address}`);
	return found;
}

/** Sets the panel's contact book as a person does: its lines typed, then saved. */
async function set_panel_contacts(screen: Page, lines: string): Promise<void> {
	// The panel follows the root window; on a narrow screen it opens by its toggle.
	await screen.locator(".device-panel").waitFor({ state: "attached" });
	const toggle = screen.locator(".panel-toggle");
	// isVisible answers at once without waiting, hence the wait for the panel before it. The
	// answer is kept because the same condition decides whether the panel has to be closed at the
	// end.
	const narrow = await toggle.isVisible();
	if (narrow) await toggle.click();
	const section = screen.locator('.panel-section[data-section="通讯录"]');
	await section.locator('textarea[name="contacts"]').fill(lines);
	await section.getByRole("button", { name: "保存通讯录" }).click();
	// The count is fixed at 2, so the lines passed in must hold exactly two contacts.
	await expect(section.innerText()).resolves.toContain("通讯录里有 2 人");
	if (narrow) await screen.locator(".panel-close").click();
}

/** Opens the goods page's menu and taps a share entry of it. */
async function share_from_menu(goods: Frame, entry: string): Promise<void> {
	await goods.click("#nav-right");
	await goods.locator(".goods_menu_entry", { hasText: entry }).click();
}

async function choose(form: Frame, list: string, id: number): Promise<void> {
	// Waits for the option itself, since a list may be filled only after the choice before it. The
	// state is "attached" because an option inside a closed list doesn't count as visible.
	await form.waitForSelector(`#${list} option[value="${id}"]`, {
		state: "attached",
		timeout: 10000,
	});
	await form.selectOption(`#${list}`, String(id));
}

describe("sharing", () => {
	// Each width has its own mobile number, and so its own shopper. The visits are counted per
	// sharer at the end, and a shared account would give the second run 2 instead of 1.
	for (const [width, mobile] of [
		[390, "13922220390"],
		[360, "13922220360"],
	] as const)
		it(`at ${width} px: a goods item by the web share service and by SMS to a contact of the panel's book`, async () => {
			const device = running_device();
			const [goodsItem] = await plainGoodsOfStore(
				device.server,
				Number(CHOSEN_STORE),
				1,
			);
			const screen = await phone_page(device, width);
			await log_in_device(
				device.server,
				screen.context(),
				device.baseUrl,
				mobile,
			);
			const served: string[] = [];
			// Requests to the share service are answered here, so the test needs no outside
			// network, and their addresses are kept to be counted. The route is set before the
			// first page load.
			await screen.context().route(`${WEB_SHARE_SERVICE}**`, (route) => {
				served.push(route.request().url());
				return route.fulfill({
					contentType: "text/html; charset=utf-8",
					body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="font:16px sans-serif;padding:24px">分享服务</body>',
				});
			});
			await screen.goto(device.baseUrl);
			const root = await started_root(screen);
			await root.evaluate(`open_goods(${goodsItem.id})`);
			const goods = await frame_named(screen, `goods_${goodsItem.id}`);
			await goods.waitForSelector("#goods_name_label", { timeout: 15000 });
			const name = (
				await goods.locator("#goods_name_label").innerText()
			).trim();

			// No QQ app id in this build: QZone goes to the web share service.
			await goods.click("#nav-right");
			// The menu is opened step by step here, not through share_from_menu, so that it can be
			// pictured while open.
			await shot(screen, `sharing-menu-${width}`);
			await goods
				.locator(".goods_menu_entry", { hasText: "分享到QQ空间" })
				.click();
			const service = await frame_at(screen, WEB_SHARE_SERVICE);
			// The shared link is itself a parameter of the service's address. Reading the
			// parameter decodes it, and the result is parsed as an address of its own, with the
			// goods id in id and the sharer code in from.
			const query = new URL(service.url()).searchParams;
			expect(query.get("webid")).toBe("qzone");
			expect(query.get("title")).toBe(name);
			const shared = new URL(query.get("url") ?? "");
			expect(shared.pathname).toBe("/mobile/goods.php");
			expect(shared.searchParams.get("id")).toBe(String(goodsItem.id));
			const code = shared.searchParams.get("from") ?? "";
			expect(code).toMatch(/^[A-Za-z0-9_-]{16}$/);
			expect(served).toHaveLength(1);
			// The common page window of the same name draws its title.
			expect(service.name()).toMatch(/^share_qzone/);
			// Two frames carry the same name, the service's and the common page's, so the common
			// page is found by its document as well.
			const common = await frame_showing(
				screen,
				service.name(),
				"common_page.html",
			);
			await expect
				.poll(() => common.locator("body").innerText(), { timeout: 5000 })
				.toContain("分享到QQ空间");
			await shot(screen, `sharing-web-service-${width}`);
			await common.evaluate("back()");
			// The share windows must have closed before the goods page's menu is used again.
			await expect
				.poll(
					() =>
						screen.frames().some((f) => f.url().startsWith(WEB_SHARE_SERVICE)),
					{
						timeout: 10000,
					},
				)
				.toBe(false);

			await set_panel_contacts(screen, "王小明 13800138000\n李四 13912345678");
			// Following an sms: link would leave the page, so anchor clicks made by script in the
			// top window are noted instead. A plain function is needed for this to be the anchor.
			// The replacement lives in the loaded document, and a reload would drop it.
			await screen.evaluate(() => {
				const device = window as unknown as { followed: string[] };
				device.followed = [];
				HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
					device.followed.push(this.href);
				};
			});
			await share_from_menu(goods, "分享到短信");
			const sheet = screen.locator(".contact-sheet");
			await sheet.waitFor();
			await sheet.getByText("王小明").click();
			await shot(screen, `sharing-contacts-${width}`);
			await sheet.getByRole("button", { name: "确定" }).click();
			const link = shared.toString();
			// The whole list is compared, so exactly one link may be followed, and only the ticked
			// contact's number may appear in it. The body is the goods name, a full-width comma
			// and the same link the web share carried, encoded together.
			await expect
				.poll(() =>
					screen.evaluate(
						() => (window as unknown as { followed: string[] }).followed,
					),
				)
				.toEqual([
					`sms:13800138000?body=${encodeURIComponent(`${name}，${link}`)}`,
				]);

			// The link, opened in a browser, counts a visit for the sharer.
			const visitor = await device.browser.newContext();
			// The visitor's context has no login, so the visit comes from someone other than the
			// sharer.
			const page = await visitor.newPage();
			await page.goto(link);
			await expect(page.locator("h1").first().innerText()).resolves.toBe(name);
			await visitor.close();
			const user = await userByMobile(device.server.db, mobile);
			const visits = await device.server.db
				.selectFrom("affiliate_visits")
				.select("id")
				.where("sharer_id", "=", user?.id ?? 0)
				.execute();
			expect(visits).toHaveLength(1);
			await screen.context().close();
		});
});

describe("the affiliate page", () => {
	for (const [width, mobile] of [
		[390, "13944440390"],
		[360, "13944440360"],
	] as const)
		it(`at ${width} px: what the links brought, the recommendations and the share popup`, async () => {
			const device = running_device();
			const { db } = device.server;
			const screen = await phone_page(device, width);
			await log_in_device(
				device.server,
				screen.context(),
				device.baseUrl,
				mobile,
			);
			const sharer = await userByMobile(db, mobile);
			const now = Date.now();
			// Two people are brought in before the app is opened. At width 390 their numbers are
			// 13666663901 and 13666663902; the width inside keeps the two runs' accounts apart.
			// Each adds one visit and one registration, the registrations a millisecond apart.
			for (const [index, brought] of ["1", "2"].entries()) {
				const id = await createUser(
					db,
					{ mobile: `1366666${width}${brought}` },
					now,
				);
				await recordVisit(db, sharer?.id ?? 0, now);
				await recordRegistration(db, id ?? 0, sharer?.id ?? 0, now + index);
			}
			await screen.goto(device.baseUrl);
			const root = await started_root(screen);
			await root.evaluate("open_user_affiliate()");
			const page = await frame_showing(
				screen,
				"user_affiliate",
				"user_affiliate.html",
			);
			await page.waitForSelector("#share_button", { timeout: 10000 });
			// Two visits and two registrations were recorded, so both figures are 2.
			await expect(
				page.locator(".affiliate_number").allInnerTexts(),
			).resolves.toEqual(["2", "2"]);
			await shot(screen, `affiliate-programme-${width}`);

			await page.click("#share_button");
			// Channels that can't be used stay in the popup with the class uhide, so the wait is
			// for the first one without it.
			await page
				.locator(".popup_body .share_channel:not(.uhide)")
				.first()
				.waitFor();
			await shot(screen, `affiliate-share-popup-${width}`);
			await page.locator(".popup_close").click();

			await page.locator(".affiliate_more").click();
			await expect
				.poll(() => page.locator(".recommend_entry").count(), { timeout: 5000 })
				.toBe(2);
			// The middle four digits are masked: 13666663901 shows as 136****3901.
			await expect(
				page.locator(".recommend_mobile").first().innerText(),
			).resolves.toMatch(/^136\*{4}\d{4}$/);
			await shot(screen, `affiliate-recommendations-${width}`);
			await screen.context().close();
		});
});

describe("the exclusive store", () => {
	for (const [width, mobile] of [
		[390, "13933330390"],
		[360, "13933330360"],
	] as const)
		it(`at ${width} px: applies from the home page, is accepted by the store, and finds the address in the list`, async () => {
			const device = running_device();
			const cvs_id = Number(CHOSEN_STORE);
			const places = await seededPlaces(device.server, cvs_id);
			const screen = await phone_page(device, width);
			await log_in_device(
				device.server,
				screen.context(),
				device.baseUrl,
				mobile,
			);
			await screen.goto(device.baseUrl);
			await started_root(screen);
			const home = await frame_named(screen, "index");
			const entry = home.locator("#cvs_button");
			await entry.click();
			const form = await frame_showing(screen, "ubcvs", "ubcvs.html");
			await form.waitForSelector("#confirm_button", { timeout: 10000 });
			await shot(screen, `exclusive-form-${width}`);

			// Sent empty first: the form must refuse with a dialog, which belongs to the top page
			// and not to the form's frame. It's dismissed before the filling starts.
			await form.click("#confirm_button");
			const dialog = screen.locator(".dialog-card");
			await expect(dialog.locator(".dialog-message").innerText()).resolves.toBe(
				"申请人不能为空！",
			);
			await shot(screen, `exclusive-refused-${width}`);
			await dialog.locator("button").click();

			// The name holds markup on purpose. The address list must later show these very
			// characters; if they were taken as HTML, the tags would be missing from its text.
			await form.fill("#consignee", "<b>王五</b>");
			// The lists are chosen from the village down to the unit, and choose waits at each
			// step for its option to arrive.
			await choose(form, "village", places.village);
			await choose(form, "buildingno", places.building);
			await choose(form, "unit", places.unit);
			await form.fill("#address", "3楼302室");
			await form.fill("#mobile", "13912345678");
			await shot(screen, `exclusive-filled-${width}`);
			await form.click("#confirm_button");
			await expect
				.poll(() => screen.locator(".toast").last().innerText(), {
					timeout: 5000,
				})
				.toBe("申请已提交，请等待门店审核");
			// Once the application is in, the home page hides its entry button, which is why the
			// form is opened by its function from here on.
			await expect
				.poll(() => entry.getAttribute("class"), { timeout: 5000 })
				.toContain("uhide");
			// Opened again, once the form has gone back, the page tells where the application stands.
			await expect
				.poll(
					() =>
						screen
							.frames()
							.some((frame) => frame.url().endsWith("/ubcvs.html")),
					{ timeout: 10000 },
				)
				.toBe(false);
			// The first form's frame is known to be gone by now, so the frame found next is the
			// newly opened one.
			await home.evaluate("open_ubcvs()");
			const standing = await frame_showing(screen, "ubcvs", "ubcvs.html");
			await expect
				.poll(() => standing.locator("body").innerText(), { timeout: 10000 })
				.toContain("正在等待门店审核");
			await shot(screen, `exclusive-waiting-${width}`);
			await standing.locator("._back").click();

			const user = await userByMobile(device.server.db, mobile);
			// Throws when no application was stored, so the command below never runs with a
			// missing id.
			const application = await device.server.db
				.selectFrom("exclusive_store_applications")
				.select("id")
				.where("user_id", "=", user?.id ?? 0)
				.executeTakeFirstOrThrow();
			// The command runs inside the test on the server's own database, with its arguments
			// given as words, such as 12 and accept.
			const outcome = await runExclusiveCommand(
				device.server.db,
				[String(application.id), "accept"],
				Date.now(),
			);
			expect(outcome.ok).toBe(true);

			await home.evaluate("open_consignee_list('user')");
			const list = await frame_showing(
				screen,
				"consignee_list",
				"consignee_list.html",
			);
			const box = list.locator(".address_box");
			// The shopper has added no address, so the single box must come from the acceptance.
			await expect.poll(() => box.count(), { timeout: 10000 }).toBe(1);
			expect(await box.getAttribute("is_ubs")).toBe("1");
			const text = await box.innerText();
			expect(text).toContain("<b>王五</b>");
			expect(text).toContain("3楼302室");
			expect(text).toContain("专属店地址");
			await shot(screen, `exclusive-address-${width}`);
			await screen.context().close();
		});
});

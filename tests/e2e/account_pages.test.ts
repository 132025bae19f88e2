/**
 * The account pages in Chromium on the reference server: the user centre from the
 * footer, a new avatar cropped and uploaded, a collected goods item in the
 * collections, a followed store opened from its list, a booking of an out-of-stock
 * item that a restock answers with a push opening the goods, and the logout.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Host } from "../../app/platform";
import { runStockCommand } from "../../server/commands/stock_command";
import { openPushSender } from "../../server/push/push_sender";
import { setStock } from "../../server/test/order_fixture";
import { log_in_device } from "../support/logged_in_device";
import { page_frame, stored, until } from "./account_steps";
import {
	CHOSEN_STORE,
	type Device,
	frame_named,
	phone_page,
	shot,
	start_device,
	started_root,
	stop_device,
} from "./browser";

/**
 * Serves both as the logged-in account and as the push alias set in beforeAll. The narrow phone at
 * the end uses another number.
 */
const MOBILE = "13912345678";
const PICKER_INPUT = "input.device-file-input";

/**
 * These three are filled once in beforeAll and shared by the tests of the first group, which
 * therefore depend on their order: the user centre opened by the first test is still the page the
 * next ones return to.
 */
let device: Device | undefined;
let screen: Page;
let root: Frame;

function server() {
	// Narrows the type for the callers and stops with a clear message if the device never started.
	if (!device) throw new Error("no device");
	return device.server;
}

/** Two goods of the chosen store: one to collect, one to book once it is out of stock. */
async function store_goods(): Promise<[number, number]> {
	// Sorting by id makes the pair repeatable as long as the stock is unchanged. With goods 3, 7
	// and 9 in stock the result is [3, 7]; once 7 is set to zero, a new call gives [3, 9]. So a
	// test should call this before it changes stock and keep the id. The store needs two goods in
	// stock.
	const rows = await server()
		.db.selectFrom("goods")
		.select("id")
		.where("cvs_id", "=", Number(CHOSEN_STORE))
		.where("stock", ">", 0)
		.orderBy("id")
		.limit(2)
		.execute();
	const [collected, booked] = rows.map((row) => row.id);
	return [collected, booked];
}

/** A picture the browser draws, as a phone's album would hold one. */
async function photo(): Promise<Buffer> {
	// The drawing runs inside the browser and comes back as a data URL, because evaluate can only
	// return values that can be serialised, not a canvas.
	const url = await screen.evaluate(() => {
		const canvas = document.createElement("canvas");
		canvas.width = 600;
		canvas.height = 400;
		const context = canvas.getContext("2d");
		if (!context) throw new Error("no canvas");
		context.fillStyle = "#4a90d9";
		context.fillRect(0, 0, 600, 400);
		context.fillStyle = "#ffd34d";
		context.beginPath();
		// Centre (300, 200) and radius 120 put the circle between 180 and 420 across and 80 and
		// 320 down, wholly inside the 600 by 400 picture.
		context.arc(300, 200, 120, 0, Math.PI * 2);
		context.fill();
		return canvas.toDataURL("image/png");
	});
	// A data URL has the form "data:image/png;base64,AAAA". Base64 has no comma, so the part after
	// the split at index 1 is the whole picture.
	return Buffer.from(url.split(",")[1], "base64");
}

async function tap(frame: Frame, selector: string): Promise<void> {
	// Playwright refuses to click a locator that matches several elements, so the first match is
	// taken.
	await frame.locator(selector).first().click();
}

/** Runs a page operation by its name in a page, as another page's `eval_script` would. */
function in_page(
	frame: Frame,
	operation: string,
	...args: unknown[]
): Promise<void> {
	// evaluate passes a single argument to the page, hence the name and the values travel together
	// in one array and must be serialisable. The operation's result is not returned, so a promise
	// it gives is not awaited; callers wait for the visible effect with page_frame or until.
	return frame.evaluate(
		([name, values]) => {
			const operations = window as unknown as Record<
				string,
				(...values: unknown[]) => void
			>;
			operations[name as string](...(values as unknown[]));
		},
		[operation, args] as const,
	);
}

function in_root(operation: string, ...args: unknown[]): Promise<void> {
	return in_page(root, operation, ...args);
}

beforeAll(async () => {
	device = await start_device();
	screen = await phone_page(device);
	// Logging in before the first load means the app already starts with the cookie.
	await log_in_device(device.server, screen.context(), device.baseUrl, MOBILE);
	await screen.goto(device.baseUrl);
	root = await started_root(screen);
	// The root window sets the alias on a login through the app; this device logged in by its cookie.
	await root.evaluate((alias) => {
		const provider = window.parent.__host_provider__;
		const host: Host | undefined = provider?.hostFor(window);
		host?.push?.setAlias(JSON.stringify({ alias }));
	}, MOBILE);
});

afterAll(async () => {
	await stop_device(device);
});

describe("the account pages", () => {
	it("opens the user centre from the footer and changes the avatar", async () => {
		await shot(screen, "account-footer-390");
		await tap(root, "._user_centre");
		const user = await page_frame(screen, "user.html", ".user_centre");
		await shot(screen, "account-user-centre-390");
		const before = await user.locator("#user_photo").getAttribute("src");
		// The wait starts before the tap and is awaited after it; started afterwards, it could
		// miss the event.
		const chooser = screen.waitForEvent("filechooser");
		await tap(user, "#user_photo_button");
		await chooser;
		// The file goes straight into the input of the device document, outside the app page's
		// frame, and the crop view is looked up in that same document.
		await screen.locator(PICKER_INPUT).setInputFiles({
			name: "IMG_0001.png",
			mimeType: "image/png",
			buffer: await photo(),
		});
		await screen.locator(".crop-view cropper-selection").waitFor();
		await shot(screen, "account-avatar-crop-390");
		await screen.locator(".crop-confirm").click();
		// Both conditions are needed: the address must differ from the old one and point to an
		// uploaded JPEG. The picture chosen was a PNG, so its own name could not satisfy the
		// pattern.
		await until(async () => {
			const src = await user.locator("#user_photo").getAttribute("src");
			return src !== before && /^\/uploads\/.+\.jpg$/.test(src ?? "");
		}, "the new avatar shows");
		// decode() rejects when the image cannot be loaded, so an address that leads to no picture
		// fails here although it matched the pattern.
		const shown = await user
			.locator("#user_photo")
			.evaluate((image: HTMLImageElement) =>
				image.decode().then(() => image.naturalWidth),
			);
		expect(shown).toBeGreaterThan(0);
		await shot(screen, "account-avatar-changed-390");
	});

	it("collects a goods item and finds it among the collections", async () => {
		const [goodsId] = await store_goods();
		await in_root("open_goods", goodsId, CHOSEN_STORE);
		const goods = await page_frame(screen, "goods.html", "#collect_button");
		await tap(goods, "#collect_button");
		await until(
			async () =>
				(await goods.locator("#collect_button").getAttribute("is_collect")) ===
				"1",
			"the goods is collected",
		);
		await goods.evaluate(() => (window as unknown as { back(): void }).back());
		// Nothing opens the user centre in this test; it is the page left open by the previous
		// one, showing again after the step back.
		const user = await page_frame(screen, "user.html", ".user_centre");
		await tap(user, "#user_collection_goods");
		const list = await page_frame(
			screen,
			"user_collection_list.html",
			`.goods[goods_id="${goodsId}"]`,
		);
		await tap(list, `.goods[goods_id="${goodsId}"] .attention`);
		await until(
			async () =>
				(await list
					.locator(`.goods[goods_id="${goodsId}"] .attention`)
					.getAttribute("is_attention")) === "1",
			"the item is watched",
		);
		await shot(screen, "account-collections-390");
		// Leaves the user centre in front for the next test, which looks for it without opening
		// it.
		await list.evaluate(() => (window as unknown as { back(): void }).back());
	});

	it("follows a store and opens it from the followed stores", async () => {
		// The store script's follow, as the home page's follow button runs it.
		await in_page(await frame_named(screen, "index"), "follow", CHOSEN_STORE);
		const user = await page_frame(screen, "user.html", ".user_centre");
		await tap(user, "#user_collection_shop");
		const list = await page_frame(
			screen,
			"user_follow_shop.html",
			`.shop[cvs_id="${CHOSEN_STORE}"]`,
		);
		await shot(screen, "account-followed-stores-390");
		await tap(list, `.shop[cvs_id="${CHOSEN_STORE}"] .shop_image`);
		// The store is the current one: its home is the root window's home.
		await until(
			async () =>
				!screen
					.frames()
					.some((f) => f.url().includes("/user_follow_shop.html")),
			"the store opens",
		);
	});

	it("books an out-of-stock item, and the restock's push opens it", async () => {
		const [, goodsId] = await store_goods();
		// The stock is emptied before the page opens, so the page loads with the item already out
		// of stock. The id was read first, as store_goods would no longer return this item.
		await setStock(server().db, goodsId, 0);
		await in_root("open_goods", goodsId, CHOSEN_STORE);
		const goods = await page_frame(screen, "goods.html", ".out_of_stock");
		await tap(goods, ".out_of_stock");
		const form = await page_frame(
			screen,
			"goods_booking.html",
			"#confirm_button",
		);
		await form.locator("#em").fill("li@example.cn");
		await shot(screen, "account-booking-form-390");
		await tap(form, "#confirm_button");
		// The booking must be in the database before the restock below, which otherwise has nobody
		// to notify. Exactly one row is expected, so a double booking never passes.
		await until(
			async () =>
				(
					await server()
						.db.selectFrom("goods_bookings")
						.select("id")
						.where("goods_id", "=", goodsId)
						.execute()
				).length === 1,
			"the booking is kept",
		);
		await goods.evaluate(() => (window as unknown as { back(): void }).back());

		const sender = openPushSender(server().db, server().notices, server().log);
		const outcome = await runStockCommand(
			server().db,
			sender,
			[String(goodsId), "5"],
			Date.now(),
		);
		// Closed before the outcome is checked, so a failed expectation cannot leave the sender
		// open.
		await sender.close();
		expect(outcome).toMatchObject({ ok: true });
		// The root page keeps the push in the message list (the phone's own notification is
		// cleared there), from which the shopper opens it.
		await until(
			async () =>
				((await stored(screen, "_message")) ?? "").includes(
					`"extra":"${goodsId}"`,
				),
			"the back-in-stock push arrives",
		);
		// The wait above searched for the id with its closing quote, so 7 does not match a message
		// for 71. The newest message is the last of the list, and its extra is a string, not a
		// number.
		const messages = JSON.parse((await stored(screen, "_message")) ?? "[]");
		expect(messages.at(-1)).toMatchObject({
			title: "到货通知",
			type: "goods",
			extra: String(goodsId),
		});
		await in_root("open_message");
		const box = await page_frame(
			screen,
			"message.html",
			`.message[extra="${goodsId}"] .message_body`,
		);
		await shot(screen, "account-back-in-stock-message-390");
		await tap(box, `.message[extra="${goodsId}"] .message_body`);
		// The frame's name carries the goods id, which tells this item's page from another goods
		// page.
		await until(
			async () => screen.frames().some((f) => f.name() === `goods_${goodsId}`),
			"the push opens the goods",
		);
		// The buy button is the counterpart of the out-of-stock button seen earlier: the page has
		// to show the restocked state.
		await page_frame(screen, "goods.html", ".goods_buy");
		await shot(screen, "account-back-in-stock-goods-390");
	});

	it("logs out from the user centre", async () => {
		// Has to stay the last test of this group, because it ends the login that the others
		// share.
		await in_root("open_user");
		const user = await page_frame(screen, "user.html", ".user_centre");
		await tap(user, "._logout");
		await page_frame(screen, "login.html", "#login_button");
		await shot(screen, "account-logged-out-390");
	});
});

describe("the account pages on a narrow phone", () => {
	it("lays out the user centre and the profile at 360 px", async () => {
		if (!device) throw new Error("no device");
		const narrow = await phone_page(device, 360);
		// A separate account and page, so the logout above has no effect here.
		await log_in_device(
			device.server,
			narrow.context(),
			device.baseUrl,
			"13912345679",
		);
		await narrow.goto(device.baseUrl);
		const narrowRoot = await started_root(narrow);
		await narrowRoot.locator("._user_centre").click();
		const user = await page_frame(narrow, "user.html", ".user_centre");
		await shot(narrow, "account-user-centre-360");
		await user.locator("#setup-meg").click();
		await page_frame(narrow, "user_info.html", "#confirm_button_3");
		await shot(narrow, "account-profile-360");
		await narrow.context().close();
	});
});

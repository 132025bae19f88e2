/**
 * Reviews in Chromium, on the reference server: a logged-in shopper with a received
 * order (made through `createOrder` and moved on by the state machine) opens the
 * order's goods to review, writes a review and a photo review with three pictures
 * picked through the device's file input, and finds both on the goods page.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userByMobile } from "../../server/data/accounts/users";
import { plainGoodsOfStore } from "../../server/test/cart_fixture";
import { moveOn, newOrder, placedOrder } from "../../server/test/order_fixture";
import { log_in_device } from "../support/logged_in_device";
import {
	CHOSEN_STORE,
	frame_showing,
	shot,
	started_root,
	use_device,
	with_chosen_store,
} from "./browser";

/**
 * A getter, called inside the test and its helper rather than while the tests are being declared.
 */
const running_device = use_device();

/**
 * Typed into the form and later expected letter for letter, tags included, on the goods page.
 */
const MARKUP_TEXT = "<b>很新鲜</b>，下次还买";

/** A received order of one goods item of the chosen store; answers the order and the goods. */
async function received_order(
	mobile: string,
): Promise<{ orderId: number; goodsId: number }> {
	const { server } = running_device();
	const cvsId = Number(CHOSEN_STORE);
	// Asks for a single item; an empty result would throw here, while destructuring.
	const [{ id: goodsId }] = await plainGoodsOfStore(server, cvsId, 1);
	const user = await userByMobile(server.db, mobile);
	const orderId = await placedOrder(
		server.db,
		newOrder(user?.id ?? 0, cvsId, [
			{ goodsId, quantity: 1, name: "测试评价商品" },
		]),
	);
	// The list page is expected to offer the review buttons for an order in this state.
	await moveOn(server.db, orderId, "received");
	return { orderId, goodsId };
}

/** A photo-like picture drawn by the browser, about `kb` kilobytes of PNG. */
async function photo(screen: Page, hue: number): Promise<Buffer> {
	// The picture leaves the browser as a data URL, since a string can be passed back from
	// evaluate. The hue makes the pictures differ: 200 gives a gradient from hue 200 to hue 240.
	const url = await screen.evaluate((hue) => {
		const canvas = document.createElement("canvas");
		canvas.width = 480;
		canvas.height = 360;
		const context = canvas.getContext("2d");
		if (!context) throw new Error("no canvas");
		const sky = context.createLinearGradient(0, 0, 0, 360);
		sky.addColorStop(0, `hsl(${hue}, 70%, 70%)`);
		sky.addColorStop(1, `hsl(${hue + 40}, 60%, 40%)`);
		context.fillStyle = sky;
		context.fillRect(0, 0, 480, 360);
		context.fillStyle = "#ffd54a";
		context.beginPath();
		context.arc(360, 90, 50, 0, Math.PI * 2);
		context.fill();
		return canvas.toDataURL("image/png");
	}, hue);
	// Everything up to the first comma is the data URL's header; the rest is the base64 of the PNG
	// bytes.
	return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/**
 * A locator is resolved anew on each use, so this still finds the entry after the list has redrawn
 * its buttons.
 */
const reviewed_entry = (list: Frame) => list.locator(".comment").first();

describe("reviews", () => {
	for (const width of [390, 360])
		it(`at ${width} px: a review and a photo review of a received order, shown on the goods page`, async () => {
			const { server, browser, baseUrl } = running_device();
			// Each width gets its own shopper on the shared server, so the orders and reviews of
			// the two runs stay apart: 390 gives 13900003901 and 360 gives 13900003601. Both
			// already have 11 digits, so the slice cuts nothing.
			const mobile = `1390000${width}1`.slice(0, 11);
			const context = await browser.newContext({
				viewport: { width, height: 844 },
				deviceScaleFactor: 2,
			});
			// The store and the login are put into the context before a page opens, so the first
			// load already has both.
			await with_chosen_store(context);
			await log_in_device(server, context, baseUrl, mobile);
			const { orderId, goodsId } = await received_order(mobile);
			const screen = await context.newPage();
			await screen.goto(baseUrl);
			const root = await started_root(screen);

			await root.evaluate(
				(order_id) =>
					(
						window as unknown as { open_my_comment(id: number): void }
					).open_my_comment(order_id),
				orderId,
			);
			const list = await frame_showing(
				screen,
				"user_my_comment",
				"user_my_comment.html",
			);
			await list.waitForSelector(".comment .add_comment_button", {
				timeout: 15000,
			});
			// The order has one line and this shopper has no other order, hence exactly one entry.
			expect(await list.locator(".comment").count()).toBe(1);
			await shot(screen, `reviews-list-${width}`);

			await reviewed_entry(list).locator(".add_comment_button").click();
			const form = await frame_showing(
				screen,
				"user_add_comment",
				"user_add_comment.html",
			);
			await form.waitForSelector("#confirm_comment_button", { timeout: 15000 });
			// The index counts from zero, so this is the third image, which the description below
			// confirms as 3 points.
			await form.locator("#server img").nth(2).click();
			expect(await form.locator("#server_desc").innerText()).toBe("3分，一般");
			await form.locator(".tag").first().click();
			await form.locator("#add_tag_button").click();
			await form.locator("#new_tag_input").fill("<i>自己的标签</i>");
			await form.locator("#confirm_new_tag").click();
			await form.locator("#content").fill(MARKUP_TEXT);
			await shot(screen, `reviews-form-${width}`);
			await form.locator("#confirm_comment_button").click();
			// Waits on the list, not the form: the entry offering to view the review is the sign
			// that it was saved and the list refreshed.
			await list.waitForSelector(".comment .view_comment_button", {
				timeout: 15000,
			});

			// The photo review is a separate step on the same entry, still open after the text
			// review is in.
			await reviewed_entry(list).locator(".add_shaidan_button").click();
			const shaidan = await frame_showing(
				screen,
				"user_shaidan_send",
				"user_shaidan_send.html",
			);
			await shaidan.waitForSelector("#confirm_shaidan_button", {
				timeout: 15000,
			});
			await shaidan.locator("#title").fill("<u>晒一晒</u>");
			await shaidan.locator("#message").fill("包装完好，很满意");
			// The wait starts before the click and is awaited after it; started later, it could
			// miss the event, and awaited here, it would block the click.
			const chooser = screen.waitForEvent("filechooser");
			await shaidan.locator("#add_image_button").click();
			// Promise.all keeps the order of the hues whichever picture is finished first, so
			// IMG_1.png stays first and takes the note filled in below.
			await (await chooser).setFiles(
				await Promise.all(
					[200, 20, 110].map(async (hue, index) => ({
						name: `IMG_${index + 1}.png`,
						mimeType: "image/png",
						buffer: await photo(screen, hue),
					})),
				),
			);
			// Polled because the previews need not be there as soon as the files are set.
			await expect
				.poll(() => shaidan.locator("#image_container .image_preview").count())
				.toBe(3);
			// The other two notes are left blank on purpose for the checks on the photo page and
			// in the database.
			await shaidan.locator(".img_name").first().fill("第一张的描述");
			await shot(screen, `reviews-shaidan-form-${width}`);
			await shaidan.locator("#confirm_shaidan_button").click();
			await list.waitForSelector(".comment .view_shaidan_button", {
				timeout: 20000,
			});
			await shot(screen, `reviews-list-done-${width}`);

			await reviewed_entry(list).locator(".view_shaidan_button").click();
			const shown = await frame_showing(
				screen,
				"goods_shaidan",
				"goods_shaidan.html",
			);
			await shown.waitForSelector(".review_page", { timeout: 15000 });
			// innerText fails when a locator matches several elements, so this also demands that
			// the two photos without a note show no note element.
			expect(await shown.locator(".review_photo_note").innerText()).toBe(
				"第一张的描述",
			);
			await shot(screen, `reviews-shaidan-page-${width}`);

			// Filtered by kind and by this shopper, so photos from the run at the other width are
			// not counted; sorted so that the notes can be compared by position.
			const photos = await server.db
				.selectFrom("review_photos")
				.innerJoin(
					"line_reviews",
					"line_reviews.review_id",
					"review_photos.review_id",
				)
				.select(["review_photos.note"])
				.where("line_reviews.kind", "=", "shaidan")
				.where(
					"line_reviews.user_id",
					"=",
					(await userByMobile(server.db, mobile))?.id ?? 0,
				)
				.orderBy("review_photos.sort_order")
				.execute();
			// Blank notes are stored as empty strings, not as null, and the photos keep the order
			// in which they were picked.
			expect(photos.map((row) => row.note)).toEqual(["第一张的描述", "", ""]);

			await root.evaluate(
				(goods_id) =>
					(window as unknown as { open_goods(id: number): void }).open_goods(
						goods_id,
					),
				goodsId,
			);
			// The window name carries the goods id, unlike the fixed names used for the pages
			// above.
			const goods = await frame_showing(
				screen,
				`goods_${goodsId}`,
				"goods.html",
			);
			await goods.waitForSelector(".goods-check", { timeout: 15000 });
			await goods.locator(".goods-check").nth(2).click();
			await goods.waitForSelector("#comment_container .review", {
				timeout: 15000,
			});
			// allInnerTexts does not wait for anything, so it relies on the wait for a first
			// review just above.
			const texts = await goods
				.locator("#comment_container .review_text")
				.allInnerTexts();
			// Checked by containment because the list holds the text review and the photo review
			// together and may hold other shoppers' reviews of the same goods.
			expect(texts).toContain(MARKUP_TEXT);
			expect(texts).toContain("包装完好，很满意");
			expect(
				await goods.locator("#comment_container .review_text b").count(),
			).toBe(0);
			// The first photo review is taken to be the one just sent, so the list has to show the
			// newest first; its title must appear with the tags as typed.
			const newest = goods.locator("#comment_container .shaidan_item").first();
			expect(await newest.locator(".review_title").innerText()).toBe(
				"<u>晒一晒</u>",
			);
			expect(await newest.locator(".shaidan_img").count()).toBe(3);
			await shot(screen, `reviews-goods-page-${width}`);
			await context.close();
		});
});

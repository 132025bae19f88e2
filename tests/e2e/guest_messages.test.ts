/**
 * Guest messages in Chromium against the real server: a logged-in shopper opens "我的留言",
 * writes a message with a picture through "发布留言", sees it listed with its picture,
 * and the shop's answer (given by the store's command) shows once the list reloads.
 * Screenshots at 390 and 360 px wide.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runAnswerCommand } from "../../server/commands/answer_command";
import { log_in_device } from "../support/logged_in_device";
import {
	type Device,
	frame_showing,
	phone_page,
	shot,
	start_device,
	started_root,
	stop_device,
} from "./browser";

const WIDTHS = [390, 360] as const;
const PICKER_INPUT = "input.device-file-input";

/**
 * Stays undefined until `beforeAll` has finished; `running` turns that into a clear error and
 * gives the tests a type without undefined.
 */
let device: Device | undefined;

beforeAll(async () => {
	device = await start_device();
});

afterAll(async () => {
	await stop_device(device);
});

function running(): Device {
	if (!device) throw new Error("no device");
	return device;
}

/** The frame of a name showing `file`, once `ready` is in it. */
async function frame_with(
	screen: Page,
	name: string,
	file: string,
	ready: string,
): Promise<Frame> {
	// The file is checked as well as the name, since one window name can belong to two frames:
	// `user_message_list` is both the list and its header page.
	const frame = await frame_showing(screen, name, file);
	await frame.waitForSelector(ready, { timeout: 15000 });
	return frame;
}

/** A small picture of a broken milk carton, drawn by the browser. */
async function drawn_picture(screen: Page): Promise<Buffer> {
	// The page can hand back only serialisable values, so the picture travels as a data URL. Its
	// width of 240 is what the test later expects from the uploaded image.
	const url = await screen.evaluate(() => {
		const canvas = document.createElement("canvas");
		canvas.width = 240;
		canvas.height = 180;
		const context = canvas.getContext("2d");
		if (!context) throw new Error("no canvas");
		context.fillStyle = "#cfe8ff";
		context.fillRect(0, 0, 240, 180);
		context.fillStyle = "#ffffff";
		context.fillRect(80, 30, 80, 120);
		context.fillStyle = "#17a05d";
		context.font = "bold 28px sans-serif";
		context.fillText("牛奶", 92, 100);
		return canvas.toDataURL("image/png");
	});
	// Cuts off everything up to the comma, so "data:image/png;base64,iVBO" leaves "iVBO" to
	// decode.
	return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

describe.each(WIDTHS)("at %i px", (width) => {
	it("a message with a picture is sent, listed, and the shop's answer shows", async () => {
		const screen = await phone_page(running(), width);
		await screen.goto(running().baseUrl);
		const root = await started_root(screen);
		// The width is part of the phone number, 13700003900 at 390 px and 13700003600 at 360 px.
		// Each run thus has its own user, whose list starts empty as the next check needs.
		await log_in_device(
			running().server,
			screen.context(),
			running().baseUrl,
			`1370000${width}0`,
		);
		await root.evaluate("open_user_message_list()");
		const list = await frame_with(
			screen,
			"user_message_list",
			"user_message_list.html",
			".guest_message_page",
		);
		await expect(
			list.locator(".guest_message_empty").textContent(),
		).resolves.toContain("发布留言");

		const header = await frame_showing(
			screen,
			"user_message_list",
			"common_page.html",
		);
		await header.locator("#add_message").click();
		const compose = await frame_with(
			screen,
			"user_message",
			"user_message.html",
			"#confirm_button",
		);
		await compose.locator("#msg_type_2").click();
		// The title carries markup on purpose: the list must show the tags as text, which the
		// later count of zero `b` elements confirms.
		await compose.locator("#msg_title").fill("<b>牛奶</b>什么时候到货");
		await compose
			.locator("#msg_content")
			.fill("想买两盒鲜牛奶，\n请问明天有货吗？");
		// The wait is set up before the click, otherwise the event could pass unseen. The file
		// itself is then given to the device's input in the top page, not to the compose frame.
		const chooser = screen.waitForEvent("filechooser");
		await compose.locator("#select_button").click();
		await chooser;
		await screen.locator(PICKER_INPUT).setInputFiles({
			name: "IMG_1.png",
			mimeType: "image/png",
			buffer: await drawn_picture(screen),
		});
		// Waits until the compose page shows the picture, so that the message is not sent before
		// the picture has been taken up.
		await expect
			.poll(() => compose.locator("#selected_image").getAttribute("src"))
			.toBeTruthy();
		await shot(screen, `guest-message-compose-${width}`);
		await compose.locator("#confirm_button").click();

		const entry = list.locator(".message").first();
		// The test does not reload the list here; the new message has to appear in it through the
		// app's own doing after sending.
		await expect
			.poll(() => entry.locator(".guest_message_title").textContent(), {
				timeout: 15000,
			})
			.toBe("<b>牛奶</b>什么时候到货");
		await expect(
			entry.locator(".guest_message_type").textContent(),
		).resolves.toBe("询问");
		await expect(entry.locator(".guest_message_title b").count()).resolves.toBe(
			0,
		);
		// The address is a 36-character name under `/uploads/`, so the picked name `IMG_1.png` is
		// not kept.
		const picture = await entry.locator(".message_image").getAttribute("src");
		expect(picture).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
		// `naturalWidth` is 0 until the image has loaded, so reaching 240 shows that the server
		// delivers a picture of the drawn width.
		await expect
			.poll(() =>
				entry
					.locator(".message_image")
					.evaluate((image: HTMLImageElement) => image.naturalWidth),
			)
			.toBe(240);
		// The compose window went back once the message was sent.
		await expect
			.poll(
				() =>
					screen
						.frames()
						.some((frame) => frame.url().includes("/user_message.html")),
				{ timeout: 10000 },
			)
			.toBe(false);

		const messageId = await entry.getAttribute("message_id");
		// The command runs in the test's process directly on the server's database, with the id
		// read from the listed entry as its first argument. The open page is then reloaded
		// explicitly to fetch the answer.
		const answered = await runAnswerCommand(
			running().server.db,
			[String(messageId), "明天上午到货，已为您预留两盒"],
			Date.now(),
		);
		expect(answered.ok).toBe(true);
		await list.evaluate("reload()");
		await expect
			.poll(
				() =>
					list
						.locator(".message")
						.first()
						.locator(".guest_message_answer_text")
						.textContent(),
				{ timeout: 10000 },
			)
			.toBe("明天上午到货，已为您预留两盒");
		await shot(screen, `guest-message-answered-${width}`);
		await screen.context().close();
	});
});

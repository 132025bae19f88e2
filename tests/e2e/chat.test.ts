/**
 * The customer-service chat in Chromium against the real server and Prosody: a
 * logged-in shopper opens the chat from a goods item; the server makes the shopper's
 * account with Prosody's own tool; the store's service account, on another phone,
 * receives the greeting naming the goods link and answers, and the answer shows with
 * its sound. Screenshots at 390 and 360 px wide.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addServiceAccount } from "../../server/data/messaging/chat_account_rows";
import { log_in_device } from "../support/logged_in_device";
import {
	type ProsodyServer,
	startProsody,
	XMPP_DOMAIN,
} from "../support/prosody";
import { findProsody } from "../support/prosody_install.mjs";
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
import { chat_client, send_chat, wait_for } from "./xmpp_client_steps";

const STAFF = { name: `cvs${CHOSEN_STORE}`, password: "staff-Secret-7" };
const STAFF_ADDRESS = `${STAFF.name}@${XMPP_DOMAIN}`;
const WIDTHS = [390, 360] as const;

const missingAsUser = !findProsody() && process.getuid?.() !== 0;

let prosody: ProsodyServer | undefined;
let device: Device | undefined;
let staff: Frame;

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
	const element = await screen.waitForSelector(
		`iframe[name="${name}"][src*="${file}"]`,
		{ timeout: 15000 },
	);
	const frame = await element.contentFrame();
	if (!frame) throw new Error(`no ${name} frame`);
	await frame.waitForSelector(ready, { timeout: 20000 });
	return frame;
}

/** The address of the sound the device holds last, and whether it has played. */
function device_sound(screen: Page): Promise<string> {
	return screen.evaluate(() => {
		const sound =
			document.querySelector<HTMLAudioElement>("audio.device-sound");
		return sound && sound.played.length > 0 ? sound.currentSrc : "";
	});
}

describe.skipIf(missingAsUser)("the customer-service chat", () => {
	beforeAll(async () => {
		prosody = await startProsody([STAFF]);
		device = await start_device({
			XMPP_BOSH_URL: prosody.boshUrl,
			XMPP_DOMAIN,
			CHAT_SECRET: "e2e-chat-secret-0123456789",
			XMPP_ACCOUNTS: "prosodyctl",
			PROSODYCTL_CONFIG: prosody.configFile,
		});
		await addServiceAccount(device.server.db, Number(CHOSEN_STORE), Date.now());
		staff = await chat_client(device, STAFF);
		await wait_for(staff, ({ statuses }) => statuses.includes("connected"));
	}, 60000);

	afterAll(async () => {
		await stop_device(device);
		await prosody?.stop();
	});

	it.each(WIDTHS)(
		"at %i px: opened from a goods item, greets the service with the goods link and shows its answer",
		async (width) => {
			const screen = await phone_page(running(), width);
			await screen.goto(running().baseUrl);
			const root = await started_root(screen);
			const mobile = `1390000${width}0`;
			await log_in_device(
				running().server,
				screen.context(),
				running().baseUrl,
				mobile,
			);
			const goodsId = await (await frame_named(screen, "index"))
				.locator(".goods[goods_id]")
				.first()
				.getAttribute("goods_id");
			await root.evaluate(`open_goods(${JSON.stringify(goodsId)})`);
			const goods = await frame_with(
				screen,
				`goods_${goodsId}`,
				"goods.html",
				"._chat",
			);
			await shot(screen, `chat-goods-button-${width}`);
			// A tap first, as a shopper's: the phone's browser plays no sound before one.
			await goods.locator("._chat").click();

			const chat = await frame_with(
				screen,
				`chat__${goodsId}__`,
				"chat.html",
				"#content_container .chat_system",
			);
			await expect(
				chat.locator(".chat_system .chat_text").first().textContent(),
			).resolves.toMatch(/欢迎咨询/);

			const heard = await wait_for(staff, ({ received }) =>
				received.some((message) =>
					message.body.includes(`goods.php?id=${goodsId}`),
				),
			);
			const greeting = heard.received.at(-1);
			expect(greeting?.body).toBe(
				`用户【${mobile.slice(0, 3)}****${mobile.slice(-4)}】接入聊天系统！\n正在浏览的商品：${running().baseUrl}goods.php?id=${goodsId}`,
			);
			const shopper = (greeting?.from ?? "").split("/")[0];
			expect(shopper).toMatch(new RegExp(`^u[0-9]+@${XMPP_DOMAIN}$`));

			const answer = '<b onclick="alert(1)">有货</b>，今天就能送到';
			await send_chat(staff, shopper, STAFF_ADDRESS, answer);
			const shown = chat.locator(".chat_service .chat_text");
			await expect
				.poll(() => shown.last().textContent(), { timeout: 15000 })
				.toBe(answer);
			await expect(chat.locator(".chat_service b").count()).resolves.toBe(0);
			await expect
				.poll(() => device_sound(screen), { timeout: 10000 })
				.toMatch(/wgtRes\/msg\.wav$/);

			await chat.locator("#editor").fill("好的，谢谢");
			await chat.locator("#btn_send").click();
			await expect
				.poll(() => chat.locator(".chat_own .chat_text").last().textContent())
				.toBe("好的，谢谢");
			await wait_for(staff, ({ received }) =>
				received.some((message) => message.body === "好的，谢谢"),
			);
			await shot(screen, `chat-answered-${width}`);
			await screen.context().close();
		},
	);
});

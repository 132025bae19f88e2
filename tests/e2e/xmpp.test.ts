/**
 * Chat over BOSH against a real XMPP server: Prosody behind the shop server's
 * "http-bind.php", two phones in one Chromium, each page talking through its host's
 * XMPP client as the chat page does.
 */
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Host, XmppConnection, XmppStatus } from "../../app/platform";
import {
	type ProsodyServer,
	startProsody,
	XMPP_DOMAIN,
} from "../support/prosody";
import { findProsody } from "../support/prosody_install.mjs";
import { type Device, phone_page, start_device, stop_device } from "./browser";

const ALICE = { name: "alice", password: "alice-Secret-1" };
const BOB = { name: "bob", password: "bob-Secret-2" };

/** What the test's chat script keeps in a page. */
interface ChatRecord {
	statuses: XmppStatus[];
	received: { from: string; type: string; body: string }[];
	log: string[];
}

interface ChatPage {
	__chat__: {
		record: ChatRecord;
		connection: XmppConnection;
		xmpp: Host["xmpp"];
	};
}

const missingAsUser = !findProsody() && process.getuid?.() !== 0;
if (missingAsUser)
	console.warn(
		"chat over BOSH skipped: prosody is not installed, and only root may install it (Debian's prosody package)",
	);

let prosody: ProsodyServer | undefined;
let device: Device | undefined;

/**
 * Opens a phone and, in its root page, connects as the account through the page's host
 * to the shop server's BOSH endpoint; once connected it says it is online and keeps
 * every message it hears.
 */
async function chat_client(
	device: Device | undefined,
	account: { name: string; password: string },
	password = account.password,
): Promise<Frame> {
	if (!device) throw new Error("no device");
	const page = await phone_page(device);
	await page.goto(device.baseUrl);
	await page.waitForSelector('iframe[name="root"]');
	const frame = page.frame({ name: "root" });
	if (!frame) throw new Error("no root window");
	await frame.waitForFunction(
		() => window.parent.__host_provider__ !== undefined,
	);
	await frame.evaluate(
		({ boshUrl, jid, password }) => {
			const host = window.parent.__host_provider__?.hostFor(window) as Host;
			const { xmpp } = host;
			const record: ChatRecord = { statuses: [], received: [], log: [] };
			const connection = xmpp.createConnection(boshUrl);
			Object.assign(window, { __chat__: { record, connection, xmpp } });
			connection.onLog((direction, text) =>
				record.log.push(`${direction}: ${text}`),
			);
			connection.connect(jid, password, (status) => {
				record.statuses.push(status);
				if (status !== "connected") return;
				connection.send(xmpp.presence("在线", "1"));
				connection.addMessageHandler((message) => {
					const body = message.getElementsByTagName("body")[0];
					record.received.push({
						from: message.getAttribute("from") ?? "",
						type: message.getAttribute("type") ?? "",
						body: body ? xmpp.getText(body) : "",
					});
					return true;
				});
			});
		},
		{
			boshUrl: `${device.baseUrl}http-bind.php`,
			jid: `${account.name}@${XMPP_DOMAIN}`,
			password,
		},
	);
	return frame;
}

function record_of(frame: Frame): Promise<ChatRecord> {
	return frame.evaluate(() => (window as unknown as ChatPage).__chat__.record);
}

/** Waits until the page's record passes the check, and hands it back. */
function wait_for(
	frame: Frame,
	check: (record: ChatRecord) => boolean,
): Promise<ChatRecord> {
	return vi.waitFor(
		async () => {
			const record = await record_of(frame);
			if (!check(record))
				throw new Error(`not yet: ${JSON.stringify(record.statuses)}`);
			return record;
		},
		{ timeout: 20000, interval: 100 },
	);
}

function send_chat(frame: Frame, to: string, from: string, body: string) {
	return frame.evaluate(
		({ to, from, body }) => {
			const { connection, xmpp } = (window as unknown as ChatPage).__chat__;
			connection.send(xmpp.message({ to, from, type: "chat" }, body));
		},
		{ to, from, body },
	);
}

const jid = (account: { name: string }) => `${account.name}@${XMPP_DOMAIN}`;

describe.skipIf(missingAsUser)("chat over BOSH with a real XMPP server", () => {
	let alice: Frame;
	let bob: Frame;

	beforeAll(async () => {
		prosody = await startProsody([ALICE, BOB]);
		device = await start_device({ XMPP_BOSH_URL: prosody.boshUrl });
		[alice, bob] = await Promise.all([
			chat_client(device, ALICE),
			chat_client(device, BOB),
		]);
		// Online once the server hands each its own presence back.
		for (const frame of [alice, bob])
			await wait_for(frame, ({ log }) =>
				log.some((line) => line.startsWith("RECV: <presence")),
			);
	});

	afterAll(async () => {
		await stop_device(device);
		await prosody?.stop();
	});

	it("connects through the shop server, reporting connecting, authenticating and connected", async () => {
		for (const frame of [alice, bob])
			expect((await record_of(frame)).statuses).toEqual([
				"connecting",
				"authenticating",
				"connected",
			]);
	});

	it("carries a message each way; a body with markup arrives as its text", async () => {
		const greeting = '<b onclick="alert(1)">您好</b> & 欢迎光临';
		await send_chat(alice, jid(BOB), jid(ALICE), greeting);
		const heardByBob = await wait_for(
			bob,
			({ received }) => received.length > 0,
		);
		expect(heardByBob.received).toEqual([
			{
				from: expect.stringMatching(/^alice@localhost\//),
				type: "chat",
				body: greeting,
			},
		]);

		await send_chat(bob, jid(ALICE), jid(BOB), "收到，\n谢谢！");
		const heardByAlice = await wait_for(
			alice,
			({ received }) => received.length > 0,
		);
		expect(heardByAlice.received).toEqual([
			{
				from: expect.stringMatching(/^bob@localhost\//),
				type: "chat",
				body: "收到，\n谢谢！",
			},
		]);
	});

	it("logs the traffic both ways, without the authentication exchange", async () => {
		const { log } = await record_of(alice);
		expect(log.some((line) => /^SENT: <message .*您好/.test(line))).toBe(true);
		expect(log.some((line) => /^RECV: <message .*谢谢/s.test(line))).toBe(true);
		expect(log.some((line) => line.startsWith("SENT: <iq"))).toBe(true);
		expect(log).toContain("LOG: AUTHENTICATING");
		// The offered mechanisms may show; the exchange itself, and the password, never.
		const secrets = [
			"<auth ",
			"<challenge",
			"<response",
			"<success",
			"<failure",
			ALICE.password,
		];
		for (const secret of secrets)
			expect(log.filter((line) => line.includes(secret))).toEqual([]);
	});

	it("a wrong password ends in authfail", async () => {
		const stranger = await chat_client(device, ALICE, "not-the-password");
		const { statuses } = await wait_for(stranger, ({ statuses }) =>
			statuses.includes("authfail"),
		);
		expect(statuses.slice(0, 3)).toEqual([
			"connecting",
			"authenticating",
			"authfail",
		]);
		expect(statuses).not.toContain("connected");
	});

	it("disconnecting ends in disconnected", async () => {
		await alice.evaluate(() =>
			(window as unknown as ChatPage).__chat__.connection.disconnect(),
		);
		const { statuses } = await wait_for(alice, ({ statuses }) =>
			statuses.includes("disconnected"),
		);
		expect(statuses.slice(-2)).toEqual(["disconnecting", "disconnected"]);
	});
});

describe("chat over BOSH without an XMPP server", () => {
	let bare: Device | undefined;
	beforeAll(async () => {
		bare = await start_device({ XMPP_BOSH_URL: "" });
	});
	afterAll(() => stop_device(bare));

	it("fails at once: the shop server's 503 is a failed connection", async () => {
		const started = Date.now();
		const client = await chat_client(bare, ALICE);
		const { statuses, log } = await wait_for(client, ({ statuses }) =>
			statuses.includes("disconnected"),
		);
		expect(statuses).toEqual(["connecting", "connfail", "disconnected"]);
		expect(log).toContain("LOG: CONNFAIL: http-503");
		expect(Date.now() - started).toBeLessThan(15000);
	});
});

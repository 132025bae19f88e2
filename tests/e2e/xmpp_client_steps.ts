/**
 * A phone acting as an XMPP client in the browser tests: its root page connects through
 * its host's XMPP client to the shop server's BOSH endpoint, as the chat page does,
 * keeping every status, message and log line for the test to read.
 */
import type { Frame } from "playwright-core";
import { vi } from "vitest";
import type { Host, XmppConnection, XmppStatus } from "../../app/platform";
import { XMPP_DOMAIN } from "../support/prosody";
import { type Device, phone_page } from "./browser";

export /** What the test's chat script keeps in a page. */
interface ChatRecord {
	statuses: XmppStatus[];
	received: { from: string; type: string; body: string }[];
	log: string[];
}

export interface ChatPage {
	__chat__: {
		record: ChatRecord;
		connection: XmppConnection;
		xmpp: Host["xmpp"];
	};
}

/**
 * Opens a phone and, in its root page, connects as the account through the page's host
 * to the shop server's BOSH endpoint; once connected it says it is online and keeps
 * every message it hears.
 */
export async function chat_client(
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

export function record_of(frame: Frame): Promise<ChatRecord> {
	return frame.evaluate(() => (window as unknown as ChatPage).__chat__.record);
}

/** Waits until the page's record passes the check, and hands it back. */
export function wait_for(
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

export function send_chat(
	frame: Frame,
	to: string,
	from: string,
	body: string,
) {
	return frame.evaluate(
		({ to, from, body }) => {
			const { connection, xmpp } = (window as unknown as ChatPage).__chat__;
			connection.send(xmpp.message({ to, from, type: "chat" }, body));
		},
		{ to, from, body },
	);
}

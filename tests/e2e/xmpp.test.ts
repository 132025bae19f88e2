/**
 * Chat over BOSH against a real XMPP server: Prosody behind the shop server's
 * "http-bind.php", two phones in one Chromium, each page talking through its host's
 * XMPP client as the chat page does.
 */
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	type ProsodyServer,
	startProsody,
	XMPP_DOMAIN,
} from "../support/prosody";
import { findProsody } from "../support/prosody_install.mjs";
import { type Device, start_device, stop_device } from "./browser";
import {
	type ChatPage,
	chat_client,
	record_of,
	send_chat,
	wait_for,
} from "./xmpp_client_steps";

const ALICE = { name: "alice", password: "alice-Secret-1" };
const BOB = { name: "bob", password: "bob-Secret-2" };

/**
 * Without Prosody the tests run only for uid 0: uid 1000 gives true and skips them. Where getuid
 * does not exist the call gives undefined, which also counts as not root.
 */
const missingAsUser = !findProsody() && process.getuid?.() !== 0;
if (missingAsUser)
	console.warn(
		"chat over BOSH skipped: prosody is not installed, and only root may install it (Debian's prosody package)",
	);

/**
 * Both stay undefined until beforeAll has got that far, so the cleanup has to cope with a start
 * that failed halfway.
 */
let prosody: ProsodyServer | undefined;
let device: Device | undefined;

/**
 * The address without a resource, such as "alice@localhost", used for both ends of a message.
 */
const jid = (account: { name: string }) => `${account.name}@${XMPP_DOMAIN}`;

describe.skipIf(missingAsUser)("chat over BOSH with a real XMPP server", () => {
	// The tests share these two connections and build on each other: the log test reads the
	// messages sent before it, and the disconnecting test ends alice's connection, so it has to
	// stay last.
	let alice: Frame;
	let bob: Frame;

	beforeAll(async () => {
		// Prosody starts first because the shop server is given its BOSH address when it starts.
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
		// The shop server stops before the XMPP server it forwards to.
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
		// Holds quotes, angle brackets and an ampersand, which XML has to escape on the way; the
		// receiver must get back exactly this string.
		const greeting = '<b onclick="alert(1)">您好</b> & 欢迎光临';
		await send_chat(alice, jid(BOB), jid(ALICE), greeting);
		const heardByBob = await wait_for(
			bob,
			({ received }) => received.length > 0,
		);
		// Comparing the whole list also proves that the message came only once. The sender's
		// address ends in a resource that is not known beforehand, hence the pattern.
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
		// The s flag lets the dot match a line break, which this reply has just before the text
		// looked for. The greeting above is a single line and needs no flag.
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
		// Filters instead of testing for presence, so a failure prints the very lines that leaked.
		for (const secret of secrets)
			expect(log.filter((line) => line.includes(secret))).toEqual([]);
	});

	it("a wrong password ends in authfail", async () => {
		// A further phone with alice's name and another password; her own open connection is left
		// alone.
		const stranger = await chat_client(device, ALICE, "not-the-password");
		const { statuses } = await wait_for(stranger, ({ statuses }) =>
			statuses.includes("authfail"),
		);
		// More statuses may follow the failure before the record is read, so only the first three
		// are compared in order, and the next check covers the rest.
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
		// The record keeps every status since connecting, so only its end is compared.
		expect(statuses.slice(-2)).toEqual(["disconnecting", "disconnected"]);
	});
});

// Needs no Prosody, so it runs even where the tests above are skipped.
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
		// The connection fails before any login is tried, so "authenticating" must not appear.
		expect(statuses).toEqual(["connecting", "connfail", "disconnected"]);
		expect(log).toContain("LOG: CONNFAIL: http-503");
		// The measured time includes opening the phone, and the bound is tighter than the 20
		// seconds wait_for allows.
		expect(Date.now() - started).toBeLessThan(15000);
	});
});

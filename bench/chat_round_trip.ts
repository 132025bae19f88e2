/**
 * In headless Chromium, through the device, Prosody and the shop server's BOSH proxy:
 * how long a chat message takes from the shopper's send on the chat page to the store
 * service's echo shown on that page, as a ratio to one plain HTTP round trip from the
 * same page to the reference server in the same run. The service account runs in a
 * second page and echoes every chat message back to its sender.
 */
import type { Browser, Frame, Page } from "playwright-core";
import type { Host } from "../app/platform";
import { addServiceAccount } from "../server/data/messaging/chat_account_rows";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { log_in_device } from "../tests/support/logged_in_device";
import { startProsody, XMPP_DOMAIN } from "../tests/support/prosody";
import {
	CHOSEN_STORE,
	started_root,
	with_chosen_store,
} from "../tests/support/started_device";
import { report, run_directly } from "./figures";
import { median } from "./median";

const RUNS = 30;
const TARGET_RATIO = 4;
const PING_PATH = "/bench/ping";
const STAFF = { name: `cvs${CHOSEN_STORE}`, password: "bench-Staff-1" };

/** A page whose root window, as the store's service, echoes every chat message to its sender. */
async function echoing_service(
	browser: Browser,
	baseUrl: string,
): Promise<void> {
	const context = await browser.newContext();
	await with_chosen_store(context);
	const page = await context.newPage();
	await page.goto(baseUrl);
	const root = await started_root(page);
	await root.evaluate(
		({ boshUrl, jid, password }) =>
			new Promise<void>((resolve) => {
				const host = window.parent.__host_provider__?.hostFor(window) as Host;
				const { xmpp } = host;
				const connection = xmpp.createConnection(boshUrl);
				connection.connect(jid, password, (status) => {
					if (status !== "connected") return;
					connection.send(xmpp.presence("在线", "1"));
					connection.addMessageHandler((message) => {
						const body = message.getElementsByTagName("body")[0];
						const from = message.getAttribute("from") ?? "";
						if (body && message.getAttribute("type") === "chat")
							connection.send(
								xmpp.message(
									{ to: from, from: jid, type: "chat" },
									xmpp.getText(body),
								),
							);
						return true;
					});
					resolve();
				});
			}),
		{
			boshUrl: `${baseUrl}http-bind.php`,
			jid: `${STAFF.name}@${XMPP_DOMAIN}`,
			password: STAFF.password,
		},
	);
}

/** The shopper's chat page, connected (its welcome line shown) and greeted back by the echo. */
async function connected_chat(screen: Page, root: Frame): Promise<Frame> {
	await root.evaluate('open_chat({ goods_id: "" })');
	const element = await screen.waitForSelector(
		'iframe[name="chat____"][src*="chat.html"]',
		{ timeout: 20000 },
	);
	const chat = await element.contentFrame();
	if (!chat) throw new Error("no chat frame");
	// The echoed greeting is the sign the whole road is up.
	await chat.waitForSelector(".chat_service", { timeout: 20000 });
	return chat;
}

/** Sends a text from the chat page and answers the milliseconds until its echo is drawn. */
function chat_round_trip_ms(chat: Frame, text: string): Promise<number> {
	return chat.evaluate(
		(text) =>
			new Promise<number>((resolve) => {
				const container = document.getElementById("content_container");
				if (!container) throw new Error("no entries");
				const observer = new MutationObserver(() => {
					const last = container.querySelector(
						".chat_service:last-of-type .chat_text",
					);
					if (last?.textContent === text) {
						observer.disconnect();
						resolve(performance.now() - at);
					}
				});
				observer.observe(container, { childList: true });
				const editor = document.getElementById("editor") as HTMLInputElement;
				editor.value = text;
				const at = performance.now();
				document
					.getElementById("btn_send")
					?.dispatchEvent(new MouseEvent("click"));
			}),
		text,
	);
}

/** One trivial request from the chat page to the server, in milliseconds. */
function http_round_trip_ms(chat: Frame): Promise<number> {
	return chat.evaluate(async (path) => {
		const at = performance.now();
		await (await fetch(path, { cache: "no-store" })).text();
		return performance.now() - at;
	}, PING_PATH);
}

export interface ChatRoundTrip {
	ratio: number;
	chatMs: number;
	roundTripMs: number;
}

export async function measure_chat_round_trip(): Promise<ChatRoundTrip> {
	const prosody = await startProsody([STAFF]);
	const { server, baseUrl } = await serve_built_app(
		(app) =>
			app.get(PING_PATH, (_request, reply) =>
				reply.header("Cache-Control", "no-store").send("ok"),
			),
		{
			XMPP_BOSH_URL: prosody.boshUrl,
			XMPP_DOMAIN,
			CHAT_SECRET: "bench-chat-secret-0123456789",
			XMPP_ACCOUNTS: "prosodyctl",
			PROSODYCTL_CONFIG: prosody.configFile,
		},
	);
	const browser = await launch_chromium();
	try {
		await addServiceAccount(server.db, Number(CHOSEN_STORE), Date.now());
		await echoing_service(browser, baseUrl);
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
		});
		await with_chosen_store(context);
		const screen = await context.newPage();
		await screen.goto(baseUrl);
		const root = await started_root(screen);
		await log_in_device(server, context, baseUrl, "13900009999");
		const chat = await connected_chat(screen, root);
		const chatSamples: number[] = [];
		const tripSamples: number[] = [];
		for (let run = 0; run < RUNS; run++) {
			tripSamples.push(await http_round_trip_ms(chat));
			chatSamples.push(await chat_round_trip_ms(chat, `ping-${run}`));
		}
		const chatMs = median(chatSamples);
		const roundTripMs = median(tripSamples);
		return { ratio: chatMs / roundTripMs, chatMs, roundTripMs };
	} finally {
		await browser.close();
		await server.close();
		await prosody.stop();
	}
}

if (run_directly(import.meta.url)) {
	const figures = await measure_chat_round_trip();
	console.log(
		`chat round trip: ${figures.chatMs.toFixed(2)} ms from the send to the service's echo shown, against ${figures.roundTripMs.toFixed(2)} ms for a plain round trip, ratio ${figures.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
	);
	report({
		name: "chat round trip / HTTP round trip",
		value: figures.ratio,
		unit: "×",
		target: TARGET_RATIO,
		bound: "at most",
	});
}

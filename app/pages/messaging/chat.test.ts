/*
 * Checks the chat in three layers: the greeting's text, the choice of incoming stanzas to show,
 * and the whole page running against a fake XMPP connection. For the page tests, open_chat_page
 * loads the module with a recording host, answers the chat request with an identity and lets the
 * page start. The test then plays the server's side by calling the connection's status callback
 * and message handlers, and reads back what was sent and drawn. The connection and the loaded page
 * are shared variables that each opening replaces, so they must be read after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { RecordingHost } from "../../../tests/support/recording_host";
import { serve_theme_files } from "../../../tests/support/theme_files";
import type { XmppStatus } from "../../platform/xmpp";
import { chat_greeting } from "./chat_greeting";
import { sender_name, service_message } from "./chat_stanzas";

const SERVICE = "cvs3@chat.shop";
const SHOPPER = "u7@chat.shop";

/** A stanza as the XMPP client hands it over. */
function stanza(xml: string): Element {
	return new DOMParser().parseFromString(xml, "text/xml").documentElement;
}

const text_of = (element: Element) => element.textContent ?? "";

// Each part adds its own lines after the first: goods id 5 becomes a goods.php address under the
// given root, while an order adds one line for its id and one for its number.
describe("the greeting", () => {
	const context = {
		username: "137****0001",
		chat_goods_id: "",
		chat_order_id: "",
		chat_order_sn: "",
	};
	it.each([
		[{}, "用户【137****0001】接入聊天系统！"],
		[
			{ chat_goods_id: "5" },
			"用户【137****0001】接入聊天系统！\n正在浏览的商品：http://shop.test/goods.php?id=5",
		],
		[
			{ chat_order_id: "12", chat_order_sn: "2024050100012" },
			"用户【137****0001】接入聊天系统！\n可能需要咨询的订单ID：12\n可能需要咨询的订单号：2024050100012",
		],
	])("names the goods and order when given: %o", (about, greeting) => {
		expect(chat_greeting({ ...context, ...about }, "http://shop.test/")).toBe(
			greeting,
		);
	});
});

describe("incoming stanzas", () => {
	it.each([
		[
			"a chat from the service",
			`<message type="chat" from="${SERVICE}/staff"><body>您好</body></message>`,
			{ sender: "cvs3", body: "您好" },
		],
		[
			"the service's address in other letters",
			`<message type="chat" from="CVS3@Chat.Shop"><body>好</body></message>`,
			{ sender: "CVS3", body: "好" },
		],
		[
			"markup in a body, kept as text",
			`<message type="chat" from="${SERVICE}"><body>&lt;b&gt;x&lt;/b&gt;</body></message>`,
			{ sender: "cvs3", body: "<b>x</b>" },
		],
		[
			"another type",
			`<message type="groupchat" from="${SERVICE}"><body>x</body></message>`,
			undefined,
		],
		[
			"no body",
			`<message type="chat" from="${SERVICE}"><composing/></message>`,
			undefined,
		],
		[
			"anyone else on the server",
			`<message type="chat" from="u8@chat.shop/phone"><body>点我领奖</body></message>`,
			undefined,
		],
		[
			"a look-alike address",
			`<message type="chat" from="cvs3@chat.shop.evil"><body>x</body></message>`,
			undefined,
		],
	])("%s", (_case, xml, shown) => {
		expect(service_message(stanza(xml), SERVICE, text_of)).toEqual(shown);
	});

	it("names the sender by the part before the @, or the whole address without one", () => {
		expect(sender_name("cvs3@chat.shop/staff")).toBe("cvs3");
		expect(sender_name("service")).toBe("service");
	});
});

/** A connection of the host's XMPP client that keeps what the page does with it. */
function fake_connection() {
	const connection = {
		connects: [] as [string, string][],
		sent: [] as Element[],
		handlers: [] as ((stanza: Element) => boolean)[],
		// Does nothing until the page connects; connect then puts the page's own callback here, so
		// a test moves the login along by calling connection.status.
		status: (_status: XmppStatus) => {},
		connect(
			jid: string,
			password: string,
			onStatus: (status: XmppStatus) => void,
		) {
			connection.connects.push([jid, password]);
			connection.status = onStatus;
		},
		send(element: Element) {
			connection.sent.push(element);
		},
		addMessageHandler(handler: (stanza: Element) => boolean) {
			connection.handlers.push(handler);
		},
		onLog() {},
		disconnect() {},
	};
	return connection;
}

let chat: LoadedPage;
let connection: ReturnType<typeof fake_connection>;

const IDENTITY = {
	toId: SERVICE,
	fromId: SHOPPER,
	password: "derived-password",
	username: "137****0001",
	headimg: "",
	cs_headimg: "",
	system_notice: "您好，欢迎咨询",
	chat_goods_id: "5",
	chat_order_id: "",
	chat_order_sn: "",
};

/**
 * Opens the page with IDENTITY, overridden by the given fields. An empty toId stands for a store
 * without a service, an empty password for a shopper without an account.
 */
async function open_chat_page(
	identity: Partial<typeof IDENTITY>,
): Promise<void> {
	connection = fake_connection();
	// The page makes its connection as it loads: the host answers from the start.
	const recording = new RecordingHost();
	recording.answer("xmpp.createConnection", () => connection);
	// The body is put into the XML as it is, so texts sent in these tests must be well-formed
	// there; a bare "<" or "&" would break the parse.
	recording.answer("xmpp.message", (attributes, body) =>
		stanza(
			`<message to="${(attributes as { to: string }).to}" type="chat"><body>${String(body)}</body></message>`,
		),
	);
	recording.answer("xmpp.presence", (status) =>
		stanza(`<presence><status>${String(status)}</status></presence>`),
	);
	recording.answer(
		"xmpp.getText",
		(element) => (element as Element).textContent,
	);
	chat = await load_page_module(
		"chat__5__",
		() => import("./chat.page"),
		{ goods_id: "5", cvs_id: "3" },
		recording,
	);
	await chat.start();
	// The reply brings both the editor markup the page binds to and, in app_param, the identity it
	// reads when it starts.
	chat.requests.last("chat").answer(
		JSON.stringify({
			error: 0,
			content:
				'<div id="content_container"></div><input id="editor"><button id="btn_send"></button>',
			app_param: { ...IDENTITY, ...identity },
		}),
	);
	// Runs the timers due within 300 ms of the reply, so the page has started before the test
	// looks at it.
	vi.advanceTimersByTime(300);
}

/**
 * Gives each entry as its kind and text: 1 for the shopper's own, 2 for the service's, 3 for any
 * other, which here are the system lines.
 */
const entries = () =>
	Array.from(document.querySelectorAll(".chat_entry"), (entry) => [
		entry.classList.contains("chat_own")
			? 1
			: entry.classList.contains("chat_service")
				? 2
				: 3,
		entry.querySelector(".chat_text")?.textContent,
	]);
const sounds = () => chat.recording.callsTo("audio.open").map(([path]) => path);
/**
 * One item per sent stanza, in order. The presence has no body and gives undefined at index 0, the
 * greeting is at index 1, and the shopper's messages start at index 2.
 */
const bodies = () =>
	connection.sent.map(
		(element) => element.getElementsByTagName("body")[0]?.textContent,
	);

beforeEach(() => {
	vi.useFakeTimers();
	// The page's init stops at once when get_theme_file("chat.js") yields nothing, so theme files
	// are served before each load.
	serve_theme_files();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("the chat page", () => {
	it("asks for its identity about the goods, connects, greets the service and shows only the service's messages", async () => {
		await open_chat_page({});
		expect(chat.requests.last("chat").fields).toMatchObject({
			chat_goods_id: "5",
			chat_order_id: "",
			chat_order_sn: "",
			chat_supp_id: "3",
		});
		// The goods id is popped from the store as the page loads, so a later chat doesn't inherit
		// it.
		expect(chat.recording.store.has("goods_id")).toBe(false);
		expect(connection.connects).toEqual([[SHOPPER, "derived-password"]]);
		connection.status("connected");
		expect(entries()).toEqual([[3, "您好，欢迎咨询"]]);
		expect(sounds()).toEqual(["res://notice.wav"]);
		expect(connection.sent[0].tagName).toBe("presence");
		expect(bodies()[1]).toMatch(
			/^用户【137\*\*\*\*0001】接入聊天系统！\n正在浏览的商品：.*goods\.php\?id=5$/,
		);

		// The handler returns true for a stanza it ignores as well as for one it shows.
		const [handler] = connection.handlers;
		expect(
			handler(
				stanza(
					`<message type="chat" from="u8@chat.shop"><body>点我</body></message>`,
				),
			),
		).toBe(true);
		expect(
			handler(
				stanza(
					`<message type="chat" from="${SERVICE}/staff"><body>&lt;img src=x onerror=alert(1)&gt;</body></message>`,
				),
			),
		).toBe(true);
		// The escaped body is decoded to markup characters but drawn as text, so no img element
		// may appear in the entries.
		expect(entries().at(-1)).toEqual([2, "<img src=x onerror=alert(1)>"]);
		expect(
			document.querySelector(
				".chat_entries img, #content_container img[src=x]",
			),
		).toBeNull();
		expect(document.title).toBe("在线客服聊天：您收到了一条新消息！");
		expect(sounds().at(-1)).toBe("res://msg.wav");
	});

	it("sends the trimmed text as the shopper's own entry, and nothing for spaces", async () => {
		await open_chat_page({});
		connection.status("connected");
		const editor = document.getElementById("editor") as HTMLInputElement;
		editor.value = "  有货吗？ ";
		document.getElementById("btn_send")?.dispatchEvent(new MouseEvent("click"));
		editor.value = "   ";
		// The page compares keyCode with 13 and doesn't look at key, so the event has to carry
		// keyCode. The editor is emptied before the text is checked, which is why spaces vanish
		// though nothing is sent.
		editor.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13 }));
		expect(editor.value).toBe("");
		expect(bodies().slice(2)).toEqual(["有货吗？"]);
		expect(entries().at(-1)).toEqual([1, "有货吗？"]);
	});

	it("shows only the notice when the store has no service, and nothing without an account", async () => {
		await open_chat_page({ toId: "", system_notice: "本店暂未开通在线客服" });
		expect(entries()).toEqual([[3, "本店暂未开通在线客服"]]);
		expect(connection.connects).toEqual([]);
		// With a service but no password the page returns before connecting, and as the notice is
		// otherwise added on connection, not even that is shown.
		await open_chat_page({ password: "" });
		expect(entries()).toEqual([]);
		expect(connection.connects).toEqual([]);
	});

	// CHAT_DEBUG is false, so the statuses draw no lines. Only authfail has an effect here: it
	// sends a GET request, and the message of a successful reply becomes the single system entry.
	it("reports a refused login to the server and shows its answer, statuses staying silent", async () => {
		await open_chat_page({});
		for (const status of ["connecting", "authenticating", "authfail"] as const)
			connection.status(status);
		const report = chat.requests.last("authfail");
		expect(report.request.method).toBe("GET");
		report.answer(
			JSON.stringify({
				error: 0,
				message: "客服账号已重新设置，请下拉刷新后重试",
			}),
		);
		expect(entries()).toEqual([[3, "客服账号已重新设置，请下拉刷新后重试"]]);
	});
});

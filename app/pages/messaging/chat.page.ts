/**
 * The customer-service chat ("在线客服"): the server hands the logged-in shopper's XMPP
 * identity and the store's service account; the page connects over BOSH through the
 * shop server's "http-bind.php", greets the service with what the chat is about, and
 * exchanges plain chat messages, drawn as entries of three kinds.
 */
import "../../runtime/loading/bounce";
import {
	CHAT_IDS,
	type ChatIdentity,
} from "../../../contract/hooks/chat_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { getHost } from "../../platform";
import type { XmppStatus } from "../../platform/xmpp";
import { listen } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_theme_file } from "../../runtime/lifecycle/scripts";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { root_path } from "../../runtime/request/addresses";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { add_entry, CHAT_ENTRY } from "./chat_entries";
import { chat_greeting } from "./chat_greeting";
import { service_message } from "./chat_stanzas";

/** Whether connection statuses are shown as system lines. */
export const CHAT_DEBUG = false;

export const CHAT_TEXTS = {
	STATUS: {
		connecting: "正在连接...",
		connfail: "连接失败！",
		authenticating: "正在认证...",
		authfail: "认证失败！",
		disconnecting: "正在断开连接...",
		disconnected: "连接已断开。",
		connected: "连接成功！",
	} satisfies Record<XmppStatus, string>,
	NEW_MESSAGE_TITLE: "在线客服聊天：您收到了一条新消息！",
	ONLINE: "在线",
} as const;

const ENTER_KEY = 13;

const { xmpp } = getHost();
// One connection for the page's life: a pull to refresh starts the chat again on it.
const connection = xmpp.createConnection(root_path("http-bind.php"));
let initialised = false;
let listening = false;
let connected = false;

/** The identity the chat reply left as page globals; absent ones read as empty. */
function identity(): ChatIdentity {
	const globals = page();
	const field = (name: keyof ChatIdentity) => {
		const value = globals[name];
		return typeof value === "string" || typeof value === "number"
			? String(value)
			: "";
	};
	return {
		toId: field("toId"),
		fromId: field("fromId"),
		password: field("password"),
		username: field("username"),
		headimg: field("headimg"),
		cs_headimg: field("cs_headimg"),
		system_notice: field("system_notice"),
		chat_goods_id: field("chat_goods_id"),
		chat_order_id: field("chat_order_id"),
		chat_order_sn: field("chat_order_sn"),
	};
}

function write_log(direction: "RECV" | "SENT" | "LOG", text: string): void {
	const log = document.getElementById(CHAT_IDS.LOG);
	if (!log) return;
	const line = document.createElement("div");
	line.textContent = direction === "LOG" ? text : `${direction}: ${text}`;
	log.append(line);
}

function report_authfail(): void {
	ajax(
		undefined,
		{ script_name: "chat", act: "authfail" },
		(text) => {
			const reply = parse_result(text);
			if (is_success(reply) && reply.message !== undefined)
				add_entry(CHAT_ENTRY.SYSTEM, String(reply.message));
		},
		undefined,
		"GET",
	);
}

function listen_for_service(): void {
	if (listening) return;
	listening = true;
	connection.addMessageHandler((stanza) => {
		const { toId, cs_headimg } = identity();
		const message = service_message(stanza, toId, (element) =>
			xmpp.getText(element),
		);
		if (message) {
			add_entry(CHAT_ENTRY.SERVICE, message.body, cs_headimg);
			document.title = CHAT_TEXTS.NEW_MESSAGE_TITLE;
			window.focus();
		}
		return true;
	});
}

function on_connected(chat: ChatIdentity): void {
	connected = true;
	if (chat.system_notice) add_entry(CHAT_ENTRY.SYSTEM, chat.system_notice);
	connection.send(xmpp.presence(CHAT_TEXTS.ONLINE, "1"));
	listen_for_service();
	connection.send(
		xmpp.message(
			{ to: chat.toId, from: chat.fromId, type: "chat" },
			chat_greeting(chat, root_path()),
		),
	);
}

/** Marks the chat module initialised; settings are taken and not otherwise used. */
function init(_settings?: Record<string, unknown>): void {
	initialised = true;
}

/** Starts the chat with the identity the reply gave. */
function start(): void {
	if (!initialised) return;
	const chat = identity();
	if (chat.toId === "") {
		if (chat.system_notice) add_entry(CHAT_ENTRY.SYSTEM, chat.system_notice);
		return;
	}
	if (chat.fromId === "" || chat.password === "") return;
	if (connected) {
		if (chat.system_notice) add_entry(CHAT_ENTRY.SYSTEM, chat.system_notice);
		return;
	}
	connection.connect(chat.fromId, chat.password, (status) => {
		if (CHAT_DEBUG) add_entry(CHAT_ENTRY.SYSTEM, CHAT_TEXTS.STATUS[status]);
		if (status === "authfail") report_authfail();
		else if (status === "connected") on_connected(chat);
		else if (status === "disconnected" || status === "connfail")
			connected = false;
	});
}

/** Sends the editor's text, when there is any, and empties the editor. */
function send(): void {
	const editor = document.getElementById(
		CHAT_IDS.EDITOR,
	) as HTMLInputElement | null;
	if (!editor) return;
	const text = editor.value.trim();
	editor.value = "";
	if (text === "") return;
	const { toId, fromId, headimg } = identity();
	connection.send(xmpp.message({ to: toId, from: fromId, type: "chat" }, text));
	add_entry(CHAT_ENTRY.OWN, text, headimg);
}

connection.onLog(write_log);

Object.assign(page(), {
	page_param: {
		script_name: "chat",
		act: "chat",
		chat_goods_id: pop_val(LOCAL_STORE_KEYS.GOODS_ID),
		chat_order_id: pop_val(LOCAL_STORE_KEYS.ORDER_ID),
		chat_order_sn: pop_val(LOCAL_STORE_KEYS.ORDER_SN),
		chat_supp_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	},
	chat: { init, start, send },
	init(): void {
		if (!get_theme_file("chat.js")) return;
		init();
		start();
		listen(document.getElementById(CHAT_IDS.EDITOR), "keydown", (event) => {
			if ((event as KeyboardEvent).keyCode === ENTER_KEY) send();
		});
		listen(document.getElementById(CHAT_IDS.SEND), "click", send);
	},
});

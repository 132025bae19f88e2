/**
 * Push messages kept on the phone: the push service's callbacks store each message
 * in the stored list `_message` and publish the unread count, whatever page is in
 * front (the root page registers them).
 */

import { CHANNELS } from "../../../contract/channels";
import { HOST_PLATFORM } from "../../../contract/host_codes";
import { AUD_MESSAGE, KEY_MESSAGE } from "../../config/constants";
import { getHost } from "../../platform";
import { publish } from "../channels/channels";
import { play_audio } from "../device/device";
import { platform } from "../device/platform_name";
import { open_confirm } from "../dialogs/dialogs";
import { open_toast } from "../dialogs/toast";
import { parse_stored } from "../local_store/json_text";
import { get_list, set_json } from "../local_store/local_store";
import { open_browser } from "../navigation/links";
import { open_article, open_goods } from "../navigation/screens";
import { is_record } from "../records/is_record";
import { local_time_text } from "./local_time_text";

/** One stored message. */
export interface MessageRecord {
	title: string;
	message: string;
	type: string;
	extra: string;
	/** 0 unread, 1 read. */
	is_read: number;
	/** When it was first stored, ms since the epoch. */
	time?: number;
}

type Payload = Record<string, unknown>;

/** A full list refuses new messages: it holds at most one more than this. */
const MESSAGES_KEPT = 100;

/** What a message points to, by the first member of its extras that is there. */
const MESSAGE_KINDS = [
	{ member: "goods", type: "goods", title: "商品推荐" },
	{ member: "article", type: "article", title: "文章推荐" },
	{ member: "url", type: "url", title: "链接推荐" },
] as const;
const COMMON_KIND = { type: "common", title: "消息通知" };

function is_present(value: unknown): boolean {
	return value !== undefined && value !== null && value !== "";
}

/** A payload without extras counts as one with none. */
function members_of(extras: unknown): Payload {
	return is_record(extras) ? (extras as Payload) : {};
}

function kind_of(extras: unknown) {
	const members = members_of(extras);
	return MESSAGE_KINDS.find((kind) => is_present(members[kind.member]));
}

export function get_message_type(extras: unknown): string {
	return kind_of(extras)?.type ?? COMMON_KIND.type;
}

export function get_message_extra(extras: unknown): string {
	const kind = kind_of(extras);
	return kind ? String(members_of(extras)[kind.member]) : "";
}

/** The payload's own title, or the one its kind of message gets. */
export function get_message_title(payload: Payload): string {
	if (is_present(payload.title)) return String(payload.title);
	return kind_of(payload.extras)?.title ?? COMMON_KIND.title;
}

/** Equal when title, text, type and extra are; read state and time do not count. */
export function is_same_message(a: MessageRecord, b: MessageRecord): boolean {
	return (["title", "message", "type", "extra"] as const).every(
		(field) => String(a[field]) === String(b[field]),
	);
}

function stored_messages(): MessageRecord[] {
	return get_list(KEY_MESSAGE) as MessageRecord[];
}

/** Counts the unread messages and publishes the count. */
export function init_message_count(): void {
	const unread = stored_messages().filter(
		(record) => Number(record.is_read) === 0,
	).length;
	publish(CHANNELS.CHANNEL_UPDATE_MESSAGE, unread);
}

/** Adds a message, or updates the equal one already stored; a full list takes none. */
export function save_message(record: MessageRecord): void {
	const messages = stored_messages();
	if (messages.length > MESSAGES_KEPT) {
		open_toast("本地消息超过100条，将无法存储更多消息");
		return;
	}
	const stored = messages.find((candidate) =>
		is_same_message(candidate, record),
	);
	if (stored) Object.assign(stored, { ...record, time: stored.time });
	else messages.push({ ...record, time: Date.now() });
	set_json(KEY_MESSAGE, messages);
	init_message_count();
}

/** Removes the first stored message equal to this one. */
export function delete_message(record: MessageRecord): void {
	const messages = stored_messages();
	const index = messages.findIndex((candidate) =>
		is_same_message(candidate, record),
	);
	if (index >= 0) messages.splice(index, 1);
	set_json(KEY_MESSAGE, messages);
	init_message_count();
}

/** A stored message as the message box shows it: its time as a local date and time. */
export interface ShownMessage extends Omit<MessageRecord, "time"> {
	time: string;
}

/** Every stored message in stored order, each time as local date-and-time text. */
export function get_message(): ShownMessage[] {
	return stored_messages().map((record) => ({
		...record,
		time: local_time_text(Number(record.time)),
	}));
}

function message_record(
	payload: Payload,
	text: unknown,
	is_read: number,
): MessageRecord {
	return {
		title: get_message_title(payload),
		message: String(text ?? ""),
		type: get_message_type(payload.extras),
		extra: get_message_extra(payload.extras),
		is_read,
	};
}

/** The payload record; an empty or unreadable payload is none, and nothing is stored for it. */
function parse_payload(json: unknown): Payload | undefined {
	const payload = parse_stored("push payload", String(json ?? ""), {});
	return Object.keys(payload).length > 0 ? (payload as Payload) : undefined;
}

/** A custom message: stored unread, with the message sound. */
export function receive_message(json: string): void {
	const payload = parse_payload(json);
	if (!payload) return;
	save_message(message_record(payload, payload.message, 0));
	play_audio(AUD_MESSAGE);
}

/** A notification shown by the system: stored unread; on Android its system notification is cleared. */
export function receive_notification(json: string): void {
	const payload = parse_payload(json);
	if (!payload) return;
	save_message(message_record(payload, payload.content, 0));
	const notificationId = Number.parseInt(String(payload.notificationId), 10);
	// An id that is no number names no system notification to clear.
	if (
		platform() === HOST_PLATFORM.ANDROID &&
		Number.isSafeInteger(notificationId)
	)
		getHost().push?.clearNotification(JSON.stringify({ notificationId }));
}

/** A notification the shopper tapped: stored read, then opened. */
export function open_notification(json: string): void {
	const payload = parse_payload(json);
	if (!payload) return;
	const record = message_record(payload, payload.content, 1);
	save_message(record);
	open_extras(record.type, record.extra);
}

/** Opens what a message points to. */
export function open_extras(type: string, extra: string): void {
	if (type === "goods") open_goods(extra);
	else if (type === "article") open_article(extra);
	else if (type === "url")
		open_confirm("提示", `是否打开链接${extra}`, "取消,确定", (button) => {
			if (button === 1) open_browser(extra);
		});
	else open_toast("消息设置为已读");
}

/*
 * Tests how pushed messages become stored records: how their type and title are chosen, how
 * repeats and the limit are handled, and how they are deleted, listed and opened. Payloads go in
 * as JSON text, as custom messages or as notifications, and each test reads the outcome from the
 * recording host: the stored list, the unread counts published, toasts, dialogs and system calls.
 * The platform and the messages already stored are set by open, which replaces the recording, so a
 * test that calls it again starts with no recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { OpenWindowOptions } from "../../platform/windows";
import {
	delete_message,
	get_message,
	type MessageRecord,
	open_notification,
	receive_message,
	receive_notification,
} from "./push_messages";

let recording: RecordingHost;

function open(platform = "Android", messages?: MessageRecord[]): void {
	({ recording } = open_test_page({
		platform,
		store: messages ? { _message: JSON.stringify(messages) } : {},
	}));
}

beforeEach(() => {
	vi.useFakeTimers();
	open();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/**
 * An absent entry reads as an empty list here; tests that must tell it from a stored empty list
 * ask the store directly.
 */
const stored = (): MessageRecord[] =>
	JSON.parse(recording.store.get("_message") ?? "[]");
/**
 * Keeps every count published on this channel in order, so a test sees how often it was published
 * as well as the last value.
 */
const counts = (): unknown[] =>
	recording
		.published()
		.filter((message) => message.channel_id === "114")
		.map((message) => message._msg);
const toasts = (): unknown[] =>
	recording
		.callsTo("dialogs.toast")
		.map((args) => (args[0] as { message: string }).message);

const push = (payload: object) => JSON.stringify(payload);

/**
 * The number serves as both text and time, so records differ in their text and can be recognised
 * by time alone. They are read unless stated otherwise.
 */
function stored_record(number: number, is_read = 1): MessageRecord {
	return {
		title: "消息通知",
		message: `第${number}条`,
		type: "common",
		extra: "",
		is_read,
		time: number,
	};
}

describe("what a message is", () => {
	it.each([
		[
			"goods before a link",
			{ goods: "12", url: "https://shop.example.com/" },
			"goods",
			"12",
			"商品推荐",
		],
		["an article", { article: 7 }, "article", "7", "文章推荐"],
		[
			"a link",
			{ url: "https://shop.example.com/" },
			"url",
			"https://shop.example.com/",
			"链接推荐",
		],
		["no extras", undefined, "common", "", "消息通知"],
		["empty extras", { goods: "" }, "common", "", "消息通知"],
	])("%s", (_case, extras, type, extra, title) => {
		// JSON leaves out undefined extras, so that case has no such field at all. The fake clock
		// stands still during the call, which makes the exact time comparison below possible.
		receive_message(push({ message: "新消息", title: "", extras }));
		expect(stored()).toEqual([
			{
				title,
				message: "新消息",
				type,
				extra,
				is_read: 0,
				time: Date.now(),
			},
		]);
	});

	it("keeps the payload's own title", () => {
		receive_message(push({ message: "到店有礼", title: "周末活动" }));
		expect(stored()[0].title).toBe("周末活动");
	});

	it("stores nothing for an unreadable payload", () => {
		// Neither text parses as JSON. The store key must stay absent, and no count may be
		// published either.
		receive_message("not json");
		receive_notification("");
		expect(recording.store.has("_message")).toBe(false);
		expect(counts()).toEqual([]);
	});
});

describe("keeping messages", () => {
	it("stores one record for the same promotion twice; a new custom message of a read one makes it unread, its time kept", () => {
		// A notification carries its text in content and a custom message in message; the two are
		// matched although they arrive in different shapes.
		const promotion = { content: "牛奶特价", extras: { goods: "5" } };
		open_notification(push(promotion));
		vi.advanceTimersByTime(5000);
		receive_message(push({ message: "牛奶特价", extras: { goods: "5" } }));
		const [record, ...rest] = stored();
		expect(rest).toEqual([]);
		// The record keeps the time of its first arrival, five seconds back, while its read state
		// returns to unread.
		expect(record).toMatchObject({ is_read: 0, time: Date.now() - 5000 });
		// The opened promotion was stored read, giving 0; the repeat makes it unread, giving 1.
		expect(counts()).toEqual([0, 1]);
	});

	it("takes a message while 100 are stored and refuses the next at 101, with a toast", () => {
		// All hundred are read, so the one message accepted below accounts for the whole unread
		// count.
		const hundred = Array.from({ length: 100 }, (_, i) => stored_record(i));
		open("Android", hundred);
		receive_message(push({ message: "第101条" }));
		expect(stored()).toHaveLength(101);
		receive_message(push({ message: "第102条" }));
		expect(stored()).toHaveLength(101);
		expect(toasts()).toEqual(["本地消息超过100条，将无法存储更多消息"]);
		// One count only: the refused message publishes nothing.
		expect(counts()).toEqual([1]);
	});

	it("plays the message sound for a custom message", () => {
		receive_message(push({ message: "x" }));
		// Gives timers of up to 100 ms the chance to run before the sound calls are checked.
		vi.advanceTimersByTime(100);
		expect(recording.callsTo("audio.open")).toEqual([["res://message.mp3"]]);
		expect(recording.callsTo("audio.play")).toEqual([[1]]);
	});
});

describe("deleting and listing", () => {
	it("deletes the first equal record only, whatever its read state, and publishes the unread count", () => {
		const twin = stored_record(1, 0);
		open("Android", [stored_record(1, 0), stored_record(2, 0), twin]);
		// The argument is marked read and has no time, yet it must match an unread stored record,
		// so neither field takes part in the comparison.
		delete_message({ ...stored_record(1), time: undefined });
		// Stored times were 1, 2, 1. Removing the first gives 2, 1; removing the twin would give
		// 1, 2, and removing both only 2.
		expect(stored().map((record) => record.time)).toEqual([2, 1]);
		expect(counts()).toEqual([2]);
	});

	it("publishes 0 when the only record goes", () => {
		open("Android", [stored_record(1, 0)]);
		delete_message(stored_record(1, 0));
		expect(stored()).toEqual([]);
		// Zero has to be published too, or the last count announced would still say one message is
		// unread.
		expect(counts()).toEqual([0]);
	});

	it("changes nothing but still publishes for a record that is not stored", () => {
		open("Android", [stored_record(1, 0)]);
		delete_message(stored_record(9, 0));
		expect(stored()).toHaveLength(1);
		expect(counts()).toEqual([1]);
	});

	it("lists the records in stored order with their time as local date and time", () => {
		// Month 4 is May. The seven seconds are there to show that the text stops at the minute.
		const moment = new Date(2024, 4, 1, 9, 5, 7).getTime();
		open("Android", [
			{ ...stored_record(1), time: moment },
			stored_record(2, 0),
		]);
		const [first, second] = get_message();
		expect(first).toMatchObject({ message: "第1条", time: "2024-05-01 09:05" });
		expect(second.message).toBe("第2条");
	});
});

describe("notifications", () => {
	it.each([
		["Android", [['{"notificationId":42}']]],
		["iOS", []],
	])(
		"a received one on %s is stored unread and cleared from the system on Android",
		(platform, cleared) => {
			open(platform);
			// The id arrives as text but goes to the system as a number, inside JSON text. On iOS
			// the message is stored just the same and no clearing is requested.
			receive_notification(
				push({ content: "订单已发货", notificationId: "42" }),
			);
			expect(stored()[0]).toMatchObject({ message: "订单已发货", is_read: 0 });
			expect(recording.callsTo("push.clearNotification")).toEqual(cleared);
		},
	);

	it.each(["abc", undefined, "", { id: 1 }])(
		"one with the id %j is stored, and no clearing is asked for an id that is no number",
		(notificationId) => {
			// The empty id needs care, since converting it to a number gives 0 rather than NaN.
			// The numeric title is stored as text, and the markup in the content is kept as it
			// came.
			receive_notification(
				push({ content: "<b>到货</b>", title: 3, notificationId }),
			);
			expect(stored()[0]).toMatchObject({
				title: "3",
				message: "<b>到货</b>",
				is_read: 0,
			});
			expect(recording.callsTo("push.clearNotification")).toEqual([]);
		},
	);

	it("keeps unknown extras out of the record: a plain message", () => {
		// An unknown extra and a null one both count as no extra, so the record falls back to the
		// plain type and its default title.
		receive_message(
			push({ message: "x", extras: { coupon: "9", goods: null } }),
		);
		expect(stored()[0]).toMatchObject({
			type: "common",
			extra: "",
			title: "消息通知",
		});
	});

	it("an opened one is stored read and opens its goods", () => {
		open_notification(push({ content: "新品", extras: { goods: "31" } }));
		expect(stored()[0]).toMatchObject({ type: "goods", is_read: 1 });
		// Takes the first argument of the first window call; if no window had been opened, this
		// line itself would fail.
		const [[window]] = recording.callsTo("windows.openWindow") as [
			[OpenWindowOptions],
		];
		expect(window.name).toBe("goods_31");
	});

	it("an opened plain one says it is read", () => {
		// Without extras there is nothing to open, so the toast is the only reaction the shopper
		// sees.
		open_notification(push({ content: "欢迎使用" }));
		expect(toasts()).toEqual(["消息设置为已读"]);
	});

	it.each([
		["确定", 1, 1],
		["取消", 0, 0],
	])(
		"an opened link asks first; %s opens it %i times",
		(_label, button, opens) => {
			open_notification(
				push({
					content: "看看",
					extras: { url: "https://shop.example.com/a" },
				}),
			);
			// The second argument of the dialog call is its callback, which the test invokes
			// itself to play the shopper's answer.
			const [[dialog, answer]] = recording.callsTo("dialogs.confirm") as [
				[{ message: string }, (index: number) => void],
			];
			expect(dialog.message).toBe("是否打开链接https://shop.example.com/a");
			// Index 1 confirms and opens the link once; index 0 opens nothing.
			answer(button);
			expect(recording.callsTo("device.startActivity")).toHaveLength(opens);
			// Opening the notification is what marks it read, so declining the link leaves it read
			// as well.
			expect(stored()[0].is_read).toBe(1);
		},
	);
});

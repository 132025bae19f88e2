/*
 * Opens the message box over a given list of stored messages, taps its elements and checks what is
 * stored, published, asked and opened. `open_box` seeds the `_message` entry and `stored` reads
 * that same entry back, so a test sees exactly what the page changed. A delete waits for its
 * dialog, which `confirm_last` answers in the shopper's place. The helpers share `box`, so
 * `open_box` comes first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { serve_theme_files } from "../../../tests/support/theme_files";
import type { OpenWindowOptions } from "../../platform/windows";
import type { MessageRecord } from "../../runtime/histories/push_messages";

let box: LoadedPage;

function record(
	fields: Partial<MessageRecord> & Pick<MessageRecord, "message">,
): MessageRecord {
	// The given fields are spread last and override the defaults. Months count from 0, so 4 is
	// May, and the local time built here is drawn as "2024-05-01 09:05" in whatever time zone the
	// test runs.
	return {
		title: "消息通知",
		type: "common",
		extra: "",
		is_read: 0,
		time: new Date(2024, 4, 1, 9, 5).getTime(),
		...fields,
	};
}

const GOODS = record({
	title: "商品推荐",
	message: "鲜牛奶特价",
	type: "goods",
	extra: "31",
});
/**
 * Its title would become an `img` element and its text a `b` element if the template did not
 * escape them. It is already read, so it adds nothing to the unread count.
 */
const MARKUP = record({
	title: '<img src=x onerror="alert(1)">',
	message: "<b>加粗</b>",
	is_read: 1,
});

async function open_box(messages: MessageRecord[]): Promise<void> {
	box = await load_page_module("message", () => import("./message.page"), {
		_message: JSON.stringify(messages),
	});
	await box.start();
}

const stored = (): MessageRecord[] =>
	JSON.parse(box.recording.store.get("_message") ?? "[]");
/**
 * The unread counts published on channel 114, oldest first.
 */
const counts = (): unknown[] =>
	box.recording
		.published()
		.filter((message) => message.channel_id === "114")
		.map((message) => message._msg);
const shown = () => Array.from(document.querySelectorAll(".message"));

/**
 * Answers the latest dialog and returns its question, so a test can check the wording and the
 * outcome in one step.
 */
function confirm_last(button: number): string {
	const [dialog, answer] = box.recording.callsTo("dialogs.confirm").at(-1) as [
		{ message: string },
		(index: number) => void,
	];
	answer(button);
	return dialog.message;
}

beforeEach(() => {
	vi.useFakeTimers();
	serve_theme_files();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("the message box", () => {
	it("lists the stored messages in order, markup in them as text, read ones marked, asking the server nothing", async () => {
		await open_box([GOODS, MARKUP]);
		const [goods, markup] = shown();
		expect(goods.getAttribute("type")).toBe("goods");
		expect(goods.getAttribute("extra")).toBe("31");
		expect(goods.querySelector(".message_time")?.textContent).toBe(
			"2024-05-01 09:05",
		);
		expect(goods.classList.contains("read")).toBe(false);
		expect(markup.classList.contains("read")).toBe(true);
		expect(markup.querySelector(".message_title")?.textContent).toBe(
			MARKUP.title,
		);
		expect(markup.querySelector(".message_content")?.textContent).toBe(
			"<b>加粗</b>",
		);
		expect(markup.getAttribute("title")).toBe(MARKUP.title);
		// Counts elements over the whole document: markup that was parsed anywhere in the box
		// would show here.
		expect(document.querySelectorAll("img, b")).toHaveLength(0);
		expect(box.recording.callsTo("http.request")).toEqual([]);
	});

	it("says so when there is no message", async () => {
		await open_box([]);
		expect(document.querySelector(".message_empty")?.textContent).toBe(
			"暂无消息",
		);
	});

	it("opens a tapped message on its goods page and marks it read, publishing the count", async () => {
		await open_box([GOODS, MARKUP]);
		shown()[0].querySelector<HTMLElement>(".message_body")?.click();
		// The record the page builds from the attributes has no `time`, so this also proves that
		// saving keeps the stored one.
		expect(stored()[0]).toMatchObject({ is_read: 1, time: GOODS.time });
		// GOODS was the only unread message, so marking it read leaves 0, though two messages are
		// still stored.
		expect(counts()).toEqual([0]);
		const [[window]] = box.recording.callsTo("windows.openWindow") as [
			[OpenWindowOptions],
		];
		expect(window.name).toBe("goods_31");
		// Its look stays until the box opens again.
		expect(shown()[0].classList.contains("read")).toBe(false);
	});

	// Each row gives the tapped selector, the dialog button and the texts left. Button 1 removes
	// GOODS, whether the icon or the area around it is tapped; button 0 leaves both.
	it.each([
		[".message_delete_icon", 1, [MARKUP.message]],
		[".message_delete_area", 1, [MARKUP.message]],
		[".message_delete_icon", 0, [GOODS.message, MARKUP.message]],
	])(
		"a tap on %s asks first; button %i leaves %j",
		async (selector, button, left) => {
			await open_box([GOODS, MARKUP]);
			shown()[0].querySelector<HTMLElement>(selector)?.click();
			expect(confirm_last(button)).toBe("你确定删除这条消息吗");
			expect(stored().map((message) => message.message)).toEqual(left);
			expect(shown()).toHaveLength(left.length);
			// The tap goes no further: nothing opens.
			expect(box.recording.callsTo("windows.openWindow")).toEqual([]);
		},
	);

	it("finds a message whose markup-laden record round-trips through its attributes", async () => {
		await open_box([MARKUP]);
		shown()[0].querySelector<HTMLElement>(".message_delete_icon")?.click();
		confirm_last(1);
		// The delete looks the message up by values read back from its attributes, so one changed
		// by escaping would not be found and would stay stored.
		expect(stored()).toEqual([]);
		expect(counts()).toEqual([0]);
	});
});

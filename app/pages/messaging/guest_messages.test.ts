/*
 * Drives the compose page and the guest message list through the DOM, with a recorded host and
 * captured requests. A compose test types and taps, then plays the device's and the server's part
 * itself by calling the recorded callbacks and answering the requests; toasts, sent fields and
 * window scripts are read back from the same records. `compose` holds the page opened last, so
 * `open_compose` has to run before the helpers that read it. The clock is fake, so a delayed step
 * such as going back happens when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	hear,
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { serve_theme_files } from "../../../tests/support/theme_files";

let compose: LoadedPage;

const toasts = () =>
	compose.recording
		.callsTo("dialogs.toast")
		.map(([toast]) => (toast as { message: string }).message);

/**
 * Sets the values without firing input events, which is enough because the page's `confirm` reads
 * both fields at the moment of the tap.
 */
function type_in(title: string, content: string): void {
	(document.getElementById("msg_title") as HTMLInputElement).value = title;
	(document.getElementById("msg_content") as HTMLTextAreaElement).value =
		content;
}

/** Whether the popover asked its window to go back. */
const went_back = () =>
	compose.recording
		.callsTo("windows.evalScript")
		.some(([, script]) => String(script).includes("back("));

/**
 * An id that is not on the page makes the tap do nothing, so a wrong id shows only in the
 * expectations after it.
 */
const tap = (id: string) =>
	document.getElementById(id)?.dispatchEvent(new MouseEvent("click"));

async function open_compose(): Promise<void> {
	compose = await load_page_module(
		"user_message",
		() => import("./user_message.page"),
	);
	await compose.start();
}

/** Picks a picture, then lets the uploader create the upload and finish it with `reply`. */
function pick_and_upload(reply: Record<string, unknown>): void {
	const { recording } = compose;
	// This callback exists only after a tap on `select_button`, which hands it to `pickImages`. It
	// stores the path and clears `uploaded`, so the tap below uploads instead of sending.
	recording.lastCallback("media.pickImages")("/sdcard/milk.png");
	tap("confirm_button");
	recording.lastCallback("uploader.setCreateCallback")("1", 0);
	// The reply goes in as text, as the page's `success` handler parses it. With `error: 0` the
	// handler keeps the server's name and calls `confirm` again, so the message is sent without
	// another tap.
	recording.lastCallback("uploader.setStatusCallback")(
		"1",
		9,
		100,
		JSON.stringify(reply),
		1,
	);
}

beforeEach(() => {
	vi.useFakeTimers();
	serve_theme_files();
});

afterEach(() => {
	// Runs leftover timers while the clock is still fake; the delayed `back` of a finished send
	// would otherwise stay pending.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("the guest message compose page", () => {
	it("checks the subject, then the text, before anything is sent", async () => {
		await open_compose();
		// Both rows use the same open page. The first fails on the trimmed title; the second
		// passes the title and fails on the trimmed text, hence one toast each, in that order.
		for (const [title, content] of [
			["  ", "内容"],
			["主题", " "],
		]) {
			type_in(title, content);
			tap("confirm_button");
		}
		expect(toasts()).toEqual(["主题内容", "留言内容"]);
		expect(compose.requests.sent).toEqual([]);
	});

	it("sends the first type and the texts as typed, without a picture, and goes back once sent", async () => {
		await open_compose();
		type_in(" 牛奶破了 ", "请补发");
		tap("confirm_button");
		const sent = compose.requests.last("act_add_message");
		// The title keeps its outer spaces because trimming serves only the emptiness check. The
		// type is an array, here holding the first one, which nobody tapped.
		expect(sent.fields).toEqual({
			script_name: "user",
			act: "act_add_message",
			msg_type: ["0"],
			msg_title: " 牛奶破了 ",
			msg_content: "请补发",
			message_img: "",
		});
		expect(compose.recording.callsTo("uploader.create")).toEqual([]);
		sent.answer(JSON.stringify({ error: 0, content: "留言成功" }));
		expect(toasts()).toEqual(["留言成功"]);
		// The same id that the list test hears before it expects a reload.
		expect(
			compose.recording.published().map((message) => message.channel_id),
		).toContain("109");
		vi.advanceTimersByTime(1000);
		expect(went_back()).toBe(true);
	});

	it("uploads a picture once: a send refused after it sends the server's name again", async () => {
		await open_compose();
		tap("msg_type_3");
		type_in("售后", "盒子坏了");
		tap("select_button");
		pick_and_upload({
			error: 0,
			content: "上传图片成功",
			message_img: "a.png",
		});
		// No second tap came before this: the finished upload sent the message.
		const first = compose.requests.last("act_add_message");
		expect(first.fields).toMatchObject({
			msg_type: ["3"],
			message_img: "a.png",
		});
		first.answer(JSON.stringify({ error: 1, message: ["服务器繁忙"] }));
		// Refused: the page stays, with what was typed.
		vi.advanceTimersByTime(1000);
		// An accepted message would have gone back within this time.
		expect(went_back()).toBe(false);
		tap("confirm_button");
		expect(compose.requests.of("act_add_message")).toHaveLength(2);
		expect(compose.requests.last("act_add_message").fields.message_img).toBe(
			"a.png",
		);
		// Two sends, one upload: a refusal leaves `uploaded` true, so `confirm` skips the upload
		// branch.
		expect(compose.recording.callsTo("uploader.create")).toHaveLength(1);
	});

	it("sends nothing when the upload fails, and uploads again on the next send", async () => {
		await open_compose();
		type_in("主题", "内容");
		tap("select_button");
		pick_and_upload({ error: 1, message: ["不是图片"] });
		expect(compose.requests.of("act_add_message")).toEqual([]);
		tap("confirm_button");
		// The failed reply left the local path in place and `uploaded` false, so this tap starts a
		// second upload.
		expect(compose.recording.callsTo("uploader.create")).toHaveLength(2);
	});
});

describe("the guest message list", () => {
	it("binds the window's header button, reloads on a sent message and deletes after a confirm", async () => {
		const list = await load_page_module(
			"user_message_list",
			() => import("./user_message_list.page"),
		);
		await list.start();
		list.requests.last("message_list").answer(
			JSON.stringify({
				error: 0,
				content:
					'<ul id="message_list"><li class="message" message_id="7" order_id="0"><span class="delete">删除</span><img class="message_image" src="/uploads/a.png"></li></ul>',
			}),
		);
		vi.advanceTimersByTime(300);
		const [[target, script]] = list.recording.callsTo("windows.evalScript");
		expect(target).toEqual({ window: "user_message_list" });
		expect(script).toContain("open_user_message()");

		document
			.querySelector(".message_image")
			?.dispatchEvent(new MouseEvent("click"));
		// The page passes the image's `src` property, which the browser resolves to a full
		// address, so only its end is matched. The 0 is the tapped picture's index.
		expect(list.recording.callsTo("media.viewPictures")).toEqual([
			[[expect.stringMatching(/\/uploads\/a\.png$/)], 0],
		]);

		document.querySelector(".delete")?.dispatchEvent(new MouseEvent("click"));
		const [[dialog, answer]] = list.recording.callsTo("dialogs.confirm") as [
			[{ message: string }, (button: number) => void],
		];
		expect(dialog.message).toBe("是否删除此留言");
		answer(1);
		expect(list.requests.last("del_msg").fields).toMatchObject({
			id: "7",
			order_id: "0",
		});

		// Counted while the delete is still unanswered, so the one extra request comes from the
		// channel and not from the delete's own reload.
		const before = list.requests.of("message_list").length;
		await hear("109");
		expect(list.requests.of("message_list")).toHaveLength(before + 1);
	});
});

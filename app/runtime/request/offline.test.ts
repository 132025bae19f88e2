/*
 * Covers the screen put up after a network failure and what a tap on it does in each kind of page.
 * The store given to `open_test_page` decides the kind, `ajax_error` draws the screen, and `tap`
 * clicks inside it; the results are read from the DOM, the recorded window calls and the recorded
 * requests. Fake timers run throughout, because both the exit on a second tap and the display of
 * reloaded content depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { record_requests } from "../../../tests/support/requests";
import { ajax_error } from "./offline";

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Lets the root window's back-press counter fall back to 0 before the next test.
	vi.runOnlyPendingTimers();
	// Comes after the pending timers have run, because callbacks queued on the fake clock would
	// not fire once the real one is back.
	vi.useRealTimers();
});

/**
 * Looks the element up anew each time, so it gives null once loaded content has replaced the
 * screen.
 */
const screen = (): Element | null => document.querySelector(".offline");
const label = (): string =>
	document.querySelector(".offline_label")?.textContent ?? "";

/** A tap anywhere on the screen: here on its label, inside it. */
function tap(): void {
	// `bubbles` is needed because the click starts on the label while the tap is bound on the
	// enclosing screen element.
	document
		.querySelector(".offline_label")
		?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

describe("the offline screen", () => {
	// An empty store gives the root window, whose text offers to exit. The cart popover shows that
	// being a popover is not enough for a reload: its name must also be among the footer pages,
	// otherwise the text offers to go back.
	it.each([
		[{}, "点击退出"],
		[{ page_name: "goods_1" }, "点击返回"],
		[{ page_name: "cart", page_type: "popover" }, "点击返回"],
	])("in page %j replaces the body and ends %j", (store, leave) => {
		open_test_page({ store });
		document.body.innerHTML = "<div id='content'>old</div>";
		ajax_error({}, "timeout", "no answer");
		// One child means the old content was replaced, not covered.
		expect(document.body.children).toHaveLength(1);
		expect(screen()?.classList.contains("_back")).toBe(true);
		expect(screen()?.querySelector(".offline_bg")).not.toBeNull();
		expect(label()).toBe(
			`网络请求失败（timeoutno answer），请稍后重试，${leave}`,
		);
	});

	it("shows a failure kind and message with markup as text", () => {
		open_test_page({ store: { page_name: "goods_1" } });
		// Kind and message are joined into the label, so markup in either must come out as literal
		// characters and create no element.
		const markup = "<img src=x onerror=alert(1)>";
		ajax_error({}, markup, `<b>${markup}</b>`);
		expect(label()).toBe(
			`网络请求失败（${markup}<b>${markup}</b>），请稍后重试，点击返回`,
		);
		expect(document.querySelector("img, b")).toBeNull();
	});

	it("a tap closes a window other than the root", () => {
		const { recording } = open_test_page({ store: { page_name: "goods_1" } });
		ajax_error({}, "error", "");
		tap();
		expect(recording.callsTo("windows.closeWindow")).toEqual([
			[{ animId: -1, duration: 200 }],
		]);
	});
});

describe("on the root window", () => {
	let recording: RecordingHost;

	beforeEach(() => {
		// Without a store the page is the root window, where the back action counts presses
		// instead of closing.
		({ recording } = open_test_page());
		ajax_error({}, "error", "");
	});

	const exit_toast = {
		message: "再次点击返回键，退出程序",
		duration: 3000,
		position: "5",
		type: "0",
	};

	it("a tap warns; a second tap within 3000 ms leaves the app", () => {
		tap();
		expect(recording.callsTo("dialogs.toast")).toEqual([[exit_toast]]);
		expect(recording.callsTo("windows.exit")).toEqual([]);
		// One millisecond short of the limit, so the first press still counts and the next tap
		// exits.
		vi.advanceTimersByTime(2999);
		tap();
		expect(recording.callsTo("windows.exit")).toEqual([[0]]);
		expect(recording.callsTo("windows.closeWindow")).toEqual([]);
	});

	it("a second tap after 3000 ms warns again", () => {
		tap();
		// Exactly 3000 ms lets the reset timer fire, so the next tap counts as a first press
		// again.
		vi.advanceTimersByTime(3000);
		tap();
		expect(recording.callsTo("dialogs.toast")).toEqual([
			[exit_toast],
			[exit_toast],
		]);
		expect(recording.callsTo("windows.exit")).toEqual([]);
	});
});

describe("in a footer page of the root window", () => {
	it.each(["index", "category"])(
		"%s ends in 点击重新加载 and a tap asks for its content again",
		(page_name) => {
			const { recording, win } = open_test_page({
				store: { page_name, page_type: "popover" },
			});
			// The reload sends these parameters; with an empty record it would return without any
			// request.
			win.page_param = { script_name: page_name, cvs_id: "3" };
			ajax_error({}, "error", "");
			expect(label()).toBe("网络请求失败（error），请稍后重试，点击重新加载");
			// Attached after the screen is drawn, so the one recorded entry can only come from the
			// tap.
			const requests = record_requests(recording);
			tap();
			expect(requests.fields).toEqual([
				{ script_name: page_name, cvs_id: "3" },
			]);
			// No window carries a footer page's name: nothing to close or go back in.
			expect(recording.callsTo("windows.evalScript")).toEqual([]);
			expect(recording.callsTo("windows.closeWindow")).toEqual([]);
		},
	);

	it("shows the content the second request brings", () => {
		const { recording, win } = open_test_page({
			store: { page_name: "index", page_type: "popover" },
		});
		win.page_param = { script_name: "index", cvs_id: "3" };
		ajax_error({}, "error", "");
		const requests = record_requests(recording);
		tap();
		requests.answer(
			JSON.stringify({ error: 0, content: "<p id='home'>店</p>" }),
		);
		// The reloaded content is checked only after 200 ms of fake time have passed following the
		// answer.
		vi.advanceTimersByTime(200);
		expect(screen()).toBeNull();
		expect(document.getElementById("home")?.textContent).toBe("店");
	});
});

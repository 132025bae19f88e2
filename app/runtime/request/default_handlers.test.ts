/*
 * Exercises how parse_result reacts to the error codes 100, 555 and 103, and how a refused request
 * is sent again. A test sends a request with ajax, feeds an error reply to parse_result, then
 * delivers a page channel message through the recording host and looks at the calls the host
 * recorded. The host and the page window are renewed before each test, and the calls are often
 * cleared halfway so that only the replay is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import { page_channel_func } from "../channels/channels";
import type { PageWindow } from "../lifecycle/page_window";
import { parse_result } from "./envelope";
import { ajax } from "./request";

let recording: RecordingHost;
let win: PageWindow;

beforeEach(() => {
	// Fake timers go in before the page opens, so that timers set while it opens are already under
	// the test's control.
	vi.useFakeTimers();
	({ recording, win } = open_test_page({ store: { page_name: "order_list" } }));
	// Most tests here never run page_start, so the page's listener is attached to the host channel
	// by hand.
	recording.host.channel.subscribe("999", page_channel_func);
	win.init = vi.fn();
});

afterEach(() => {
	delete win.init;
	vi.useRealTimers();
});

/** Another page's publish on a page channel, as the host delivers it. */
function hear(channel_id: string): void {
	recording.bus.deliver(
		"999",
		JSON.stringify({ channel_id, page_name: "login", page_type: "popover" }),
	);
	// Runs the timers that are already due, so work deferred with a zero delay is finished before
	// the caller asserts.
	vi.advanceTimersByTime(0);
}

const requests = (): HttpRequest[] =>
	recording.callsTo("http.request").map((args) => args[0] as HttpRequest);

describe.each([
	{
		code: "100",
		channel: "100",
		key: "err_need_login_first",
		page: "login.html",
		name: "login",
		title: "登录",
	},
	{
		code: "555",
		channel: "125",
		key: "err_need_choose_cvs",
		page: "trade.html",
		name: "trade",
		title: "区域店铺",
	},
])("error $code", ({ code, channel, key, page, name, title }) => {
	it(`opens the ${name} page in a common page and stops the caller`, () => {
		// Copies the store at the moment the window opens, which shows that the values were
		// written beforehand; reading the store afterwards would not prove the order.
		let storedAtOpening: Record<string, string> = {};
		recording.answer("windows.openWindow", () => {
			storedAtOpening = Object.fromEntries(recording.store);
		});
		expect(parse_result(reply({ error: code, message: ["m"] }))).toBe(false);
		expect(recording.callsTo("windows.openWindow")).toEqual([
			[
				{
					name,
					url: "common_page.html",
					animId: "10",
					flags: "0",
					duration: 200,
				},
			],
		]);
		expect(storedAtOpening).toMatchObject({
			header: "common_header",
			win_url: page,
			win_name: name,
			win_title: title,
		});
		expect(recording.callsTo("dialogs.toast")).toEqual([]);
	});

	it(`after channel ${channel} sends the most recent request again, then runs init`, () => {
		ajax(undefined, { act: "first" }, vi.fn());
		const data = { script_name: "order_list", act: "second" };
		const success = vi.fn();
		const error = vi.fn();
		ajax(undefined, data, success, error, "GET");
		parse_result(reply({ error: code }));
		// The replay keeps the caller's own data object rather than a copy, so this change goes
		// out with it; the toBe check below depends on that identity.
		data.act = "changed meanwhile";
		recording.clearCalls();
		expect(win.init).not.toHaveBeenCalled();

		hear(channel);

		expect(requests()).toHaveLength(1);
		const [request, answer] = recording.callsTo("http.request")[0] as [
			HttpRequest,
			(result: HttpResult) => void,
		];
		expect(request).toMatchObject({
			url: "https://shop.example.com/new_app/controller.php",
			method: "GET",
		});
		expect(request.data).toBe(data);
		expect(win.init).toHaveBeenCalledOnce();
		// Answering the replayed call shows that it still carries the handlers given to the first
		// ajax call.
		answer({ ok: true, status: 200, text: "reply" });
		expect(success).toHaveBeenCalledWith("reply");
		answer({
			ok: false,
			request: { url: "", method: "GET", status: 0 },
			kind: "error",
			message: "offline",
		});
		expect(error).toHaveBeenCalledOnce();
	});

	it(`holds one replay under "${key}", which fires on every later message`, () => {
		ajax(undefined, { act: "list" });
		parse_result(reply({ error: code }));
		vi.advanceTimersByTime(0);
		recording.store.delete("opening_window");
		// The code comes as a number this time, such as 100 instead of "100", and must land under
		// the same key, replacing the handler instead of adding a second.
		parse_result(reply({ error: Number(code) }));
		expect([...(win.page_channel_func_arr.get(channel)?.keys() ?? [])]).toEqual(
			[key],
		);
		recording.clearCalls();
		hear(channel);
		expect(requests()).toHaveLength(1);
		// A message doesn't use up the handler, so the count goes from one to two.
		hear(channel);
		expect(requests()).toHaveLength(2);
	});

	it("replays the refused request, though the page sent another since", () => {
		ajax(undefined, { act: "add_guanzhu" });
		parse_result(reply({ error: code }));
		// A page that reloads on the same channel sends its content request first.
		ajax(undefined, { act: "reload" });
		recording.clearCalls();
		hear(channel);
		expect(requests().map((request) => request.data)).toEqual([
			{ act: "add_guanzhu" },
		]);
	});

	it("does not replay on other channels", () => {
		ajax(undefined, { act: "list" });
		parse_result(reply({ error: code }));
		recording.clearCalls();
		// Each case hears the other's channel: 125 for error 100, and 100 for error 555.
		hear(channel === "100" ? "125" : "100");
		expect(requests()).toEqual([]);
	});
});

describe("error 103", () => {
	it("shows nothing and lets the caller go on with the envelope", () => {
		const envelope = { error: "103", message: ["没有更多了"] };
		expect(parse_result(reply(envelope))).toEqual(envelope);
		expect(recording.callsTo("dialogs.toast")).toEqual([]);
		expect(recording.callsTo("windows.openWindow")).toEqual([]);
	});
});

describe("the page start's own requests", () => {
	it("are not what a store choice replays: the content request is", () => {
		win.page_param = { script_name: "index" };
		win.page_ready_func = () => (win.reload as () => void)();
		// The page start subscribes the page to the host channel itself.
		recording.bus.subscribers.length = 0;
		(win.page_start as () => void)();
		// The host answers the package query after the content request went out.
		recording.lastCallback("device.setPackageInfoCallback")(
			'{"version":"0.1.0"}',
		);
		const content = requests().find((r) => r.data.script_name === "index");
		const contentReply = recording
			.callsTo("http.request")
			.find(
				(args) => (args[0] as HttpRequest).data.script_name === "index",
			)?.[1] as (result: HttpResult) => void;
		// The refusal arrives through the content request's own callback, so the replay has to be
		// tied to that request even if the package answer caused another one after it.
		contentReply({ ok: true, status: 200, text: reply({ error: "555" }) });
		vi.advanceTimersByTime(0);
		recording.clearCalls();
		hear("125");
		expect(requests().map((r) => r.data)).toEqual([content?.data]);
	});
});

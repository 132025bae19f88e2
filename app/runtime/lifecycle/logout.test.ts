/*
 * Follows a logout from the tap on server markup to its effects on the store, the toast and the
 * other pages. The set-up opens a popover with a filled store, binds the `_logout` element and
 * clicks it, so each test begins with the request sent and not yet answered. Tests then pass a
 * reply through the shared `requests` and look at what changed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import { init_common } from "./hooks";

let recording: RecordingHost;
let requests: SentRequests;

const KEPT = {
	user_name: "lily",
	_location: "{}",
	_goods_history: "[]",
	_search_history: "{}",
	_region: "{}",
	cvs_id: "3",
};

beforeEach(() => {
	vi.useFakeTimers();
	({ recording } = open_test_page({
		store: { ...KEPT, page_name: "user", page_type: "popover" },
	}));
	// Has to come before the click, or the logout request would be missing from the recorded ones.
	requests = record_requests(recording);
	document.body.innerHTML = '<a class="_logout">退出登录</a>';
	init_common();
	(document.body.firstElementChild as HTMLElement).click();
});

describe("logging out", () => {
	it("asks the server to end the session", () => {
		expect(requests.fields).toEqual([{ script_name: "user", act: "logout" }]);
	});

	it("forgets the user, the location and both histories, keeps region and store, and tells every page", () => {
		requests.answer(
			reply({ error: 0, logout_success: 1, message: "退出成功" }),
		);
		for (const key of [
			"user_name",
			"_location",
			"_goods_history",
			"_search_history",
		]) {
			// The key is given as the assertion message, so a failure names the entry that
			// survived.
			expect(recording.store.has(key), key).toBe(false);
		}
		expect(recording.store.get("_region")).toBe("{}");
		expect(recording.store.get("cvs_id")).toBe("3");
		expect(
			recording
				.callsTo("dialogs.toast")
				.map((args) => (args[0] as { message: string }).message),
		).toEqual(["退出成功"]);
		expect(recording.published().map((message) => message.channel_id)).toEqual([
			"103",
		]);
	});

	it.each([
		{ error: 0, logout_success: 0 },
		{ error: 0 },
		{ error: 7, message: ["请稍后再试"] },
	])("changes nothing on a reply %j", (envelope) => {
		// `cb_logout` goes on only when `logout_success` equals 1. A 0 fails that, and a missing
		// field becomes NaN and fails too, so it returns before the first deletion.
		requests.answer(reply(envelope));
		expect(recording.store.get("user_name")).toBe("lily");
		expect(recording.published()).toEqual([]);
	});
});

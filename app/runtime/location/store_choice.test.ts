/*
 * Follows a store choice from the tap to the server's answer. The tests answer or fail each
 * request by hand, which lets them look at the local store, the published messages and the scripts
 * sent to windows before and after the reply. Whether a choice is under way is kept in a variable
 * of the module, so `beforeEach` loads the module anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import type { ScriptTarget } from "../../platform/windows";

let recording: RecordingHost;
let requests: SentRequests;
/**
 * A type only, which loads nothing; the function itself is bound in `beforeEach` after the reset.
 */
let open_cvs: typeof import("./store_choice").open_cvs;

/** A fresh page each time: a choice left unanswered stays under way for its page's life. */
beforeEach(async () => {
	vi.useFakeTimers();
	// Must precede both imports below, so that the page helper and `store_choice` share the same
	// new module instances.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		store: {
			page_name: "index_stores",
			page_type: "popover",
			_path: '["root","index_stores"]',
		},
	}));
	requests = record_requests(recording);
	({ open_cvs } = await import("./store_choice"));
});

afterEach(() => {
	vi.useRealTimers();
});

function scripts(): [string, string][] {
	return (
		recording.callsTo("windows.evalScript") as [ScriptTarget, string][]
	).map(([target, script]) => [target.window, script]);
}

describe("opening a store", () => {
	it.each([
		["a store id", () => open_cvs(7, "东门店")],
		["a record", () => open_cvs({ cvs_id: 7, shop_name: "东门店" })],
	])("given %s asks the server to make it current", (_case, open) => {
		open();
		// Both forms come down to the id; the shop name is not sent.
		expect(requests.fields).toEqual([
			{ script_name: "trade", act: "get_select_cvs_id", cvs_id: 7 },
		]);
		// The id is saved only after the server accepts, so a pending choice leaves the store
		// untouched.
		expect(recording.store.has("cvs_id")).toBe(false);
	});

	it("once accepted makes it the current store, tells every page and returns home", () => {
		open_cvs({ cvs_id: 7 });
		// Drops the calls made so far, so what is found below was caused by the reply.
		recording.clearCalls();
		requests.answer(reply({ error: 0, cvs_id: 7, trade_id: 2 }));
		expect(recording.store.get("cvs_id")).toBe("7");
		// The reply carries no `trade_name`, so no trade area is announced and the store id,
		// turned into text, is the only message.
		expect(recording.published()).toEqual([
			expect.objectContaining({ channel_id: "125", _msg: "7" }),
		]);
		expect(scripts()[0]).toEqual([
			"root",
			"setTimeout(function(){open_con(0);}, 200);",
		]);
	});

	it("refused by the server changes nothing and tells why", () => {
		open_cvs(7);
		recording.clearCalls();
		requests.answer(reply({ error: "1", message: ["店铺不存在"] }));
		expect(recording.store.has("cvs_id")).toBe(false);
		expect(recording.published()).toEqual([]);
		expect(scripts()).toEqual([]);
		expect(recording.callsTo("dialogs.toast")[0][0]).toMatchObject({
			message: "店铺不存在",
		});
	});

	it("without an id asks nothing", () => {
		// Both calls return before the choice is marked as under way, so they cannot block a later
		// one.
		open_cvs("");
		open_cvs({});
		expect(recording.calls).toEqual([]);
	});
});

describe("a choice under way", () => {
	const choice = { script_name: "trade", act: "get_select_cvs_id", cvs_id: 7 };

	it("makes a second tap do nothing: one choice, one announcement", () => {
		open_cvs(7);
		open_cvs(7);
		// A different store is held back too: the flag does not look at the id.
		open_cvs(8);
		expect(requests.fields).toEqual([choice]);
		requests.answer(reply({ error: 0, cvs_id: 7 }));
		expect(
			recording.published().filter(({ channel_id }) => channel_id === "125"),
		).toHaveLength(1);
	});

	it.each([
		["accepted", (): void => requests.answer(reply({ error: 0, cvs_id: 7 }))],
		[
			"refused",
			(): void =>
				requests.answer(reply({ error: "1", message: ["店铺不存在"] })),
		],
		["lost on the network", (): void => requests.fail()],
	])("once %s, lets the next choice go", (_case, end) => {
		open_cvs(7);
		// Ends the first choice in one of the three ways; each must clear the flag, or the second
		// call would send nothing.
		end();
		open_cvs(7);
		expect(requests.fields).toEqual([choice, choice]);
	});

	it("lost on the network shows the offline screen", () => {
		open_cvs(7);
		requests.fail();
		expect(document.querySelector(".offline_label")?.textContent).toContain(
			"网络请求失败",
		);
	});
});

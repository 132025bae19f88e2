/*
 * Calls open_toast and close_toast and compares what the recording host was asked to do. Expected
 * values are lists of calls, and a call is its list of arguments, so [[toast]] is one call with
 * one record and [[]] is one call without arguments.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { close_toast, open_toast } from "./toast";

let recording: RecordingHost;

beforeEach(() => {
	({ recording } = open_test_page({ store: { page_name: "cart" } }));
});

describe("open_toast", () => {
	// Duration falls back only when undefined or null, so -1 reaches the host unchanged.
	it.each([
		[
			"a text",
			() => open_toast("已保存"),
			{ message: "已保存", duration: 1000, position: "5", type: "0" },
		],
		[
			"a list of texts",
			() => open_toast(["库存不足", "请稍后"]),
			{ message: "库存不足，请稍后", duration: 1000, position: "5", type: "0" },
		],
		[
			"duration, position and type",
			() => open_toast("x", 3000, "9", "1"),
			{ message: "x", duration: 3000, position: "9", type: "1" },
		],
		[
			"a toast kept up until closed",
			() => open_toast("上传中", -1),
			{ message: "上传中", duration: -1, position: "5", type: "0" },
		],
		[
			"one record",
			() => open_toast({ content: ["a", "b"], duration: 2000, position: "1" }),
			{ message: "a，b", duration: 2000, position: "1", type: "0" },
		],
	])("shows %s", (_case, call, toast) => {
		call();
		expect(recording.callsTo("dialogs.toast")).toEqual([[toast]]);
	});

	// The empty list joins to an empty text and stops at the same check; the record calls
	// open_toast again with undefined content.
	it.each([
		["nothing", () => open_toast()],
		["an empty text", () => open_toast("")],
		["an empty list", () => open_toast([])],
		["a record without content", () => open_toast({ duration: 2000 })],
	])("shows nothing for %s", (_case, call) => {
		call();
		expect(recording.callsTo("dialogs.toast")).toEqual([]);
	});

	it("close_toast closes the page's toasts", () => {
		close_toast();
		expect(recording.callsTo("dialogs.closeToasts")).toEqual([[]]);
	});
});

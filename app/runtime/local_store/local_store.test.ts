/*
 * Checks the key and list functions against the recording host's store, which is opened anew for
 * each test. Plain values are stored as text, and lists as JSON text that each change reads, cuts
 * or extends, and writes back whole. Expected lists are therefore compared after parsing the
 * stored text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	add_val,
	del_val,
	get_val,
	pop_val,
	rmv_val,
	set_val,
} from "./local_store";

let recording: RecordingHost;

beforeEach(() => {
	({ recording } = open_test_page({ store: { page_name: "goods" } }));
});

describe("plain keys", () => {
	it("reads a key never written as the empty text, and popping it leaves no key", () => {
		expect(get_val("never_written")).toBe("");
		expect(pop_val("never_written")).toBe("");
		expect(recording.store.has("never_written")).toBe(false);
	});

	it("pop_val returns the stored text and removes the key", () => {
		set_val("order_id", "42");
		expect(pop_val("order_id")).toBe("42");
		expect(get_val("order_id")).toBe("");
	});

	it.each([
		["null", null],
		["undefined", undefined],
		["not-a-number", Number.NaN],
	])("writing %s keeps the earlier value", (_name, value) => {
		set_val("keywords", "a");
		// The guard returns before the write, so the key is neither cleared nor set to a text such
		// as "null".
		set_val("keywords", value);
		expect(get_val("keywords")).toBe("a");
	});

	it.each([
		[true, "true"],
		[false, "false"],
		[0, "0"],
		[12.5, "12.5"],
		["", ""],
	])("stores %j as the text %j", (value, text) => {
		set_val("value", value);
		// Looks in the store itself, because `get_val` gives the empty text both for a stored
		// empty text and for an absent key.
		expect(recording.store.get("value")).toBe(text);
	});

	it("del_val removes the key", () => {
		set_val("cvs_id", 7);
		del_val("cvs_id");
		expect(recording.store.has("cvs_id")).toBe(false);
	});
});

describe("stored lists", () => {
	const path = (): unknown => JSON.parse(get_val("_path"));

	it.each([
		[
			"an entry already in the list cuts after it",
			["root", "a", "b"],
			"a",
			["root", "a"],
		],
		[
			"a new entry is appended",
			["root", "a", "b"],
			"c",
			["root", "a", "b", "c"],
		],
		[
			"the last entry leaves the list as it was",
			["root", "a"],
			"a",
			["root", "a"],
		],
	])("add_val: %s", (_case, before, value, after) => {
		set_val("_path", JSON.stringify(before));
		// For "a" the index found is 1, so the list is cut to length 2 and the entry itself stays.
		add_val("_path", value);
		expect(path()).toEqual(after);
	});

	it("add_val on a missing key starts a list of one", () => {
		add_val("_path", "root");
		expect(path()).toEqual(["root"]);
	});

	it("add_val compares records field by field", () => {
		const first = { goods_id: "1", attr: ["red"] };
		set_val("_list", JSON.stringify([first, { goods_id: "2" }]));
		// The keys come in another order and the list is a different object, yet the entry matches
		// at index 0, so the record after it is dropped.
		add_val("_list", { attr: ["red"], goods_id: "1" });
		expect(JSON.parse(get_val("_list"))).toEqual([first]);
	});

	it.each([
		[
			"removes the entry and everything after it",
			["root", "a", "b"],
			"a",
			["root"],
		],
		[
			"leaves the list as it was for an entry it does not hold",
			["root", "a", "b"],
			"x",
			["root", "a", "b"],
		],
		["removes the last entry alone", ["root", "a", "b"], "b", ["root", "a"]],
	])("rmv_val %s", (_case, before, value, after) => {
		set_val("_path", JSON.stringify(before));
		// Here the index found becomes the new length: "a" at 1 leaves one entry, so the match
		// goes too, unlike in `add_val`.
		rmv_val("_path", value);
		expect(path()).toEqual(after);
	});

	it("rmv_val on a missing key writes an empty list", () => {
		// An empty text is handled before any parsing, and the key exists afterwards.
		rmv_val("_path", "a");
		expect(get_val("_path")).toBe("[]");
	});

	it.each([
		["not JSON", "root,a"],
		["JSON but no list", '{"0":"root"}'],
	])(
		"a list whose text is %s reads as empty with a diagnostic, and add_val starts it anew",
		(_case, text) => {
			const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
			set_val("_path", text);
			add_val("_path", "root");
			expect(path()).toEqual(["root"]);
			// One diagnostic, because `add_val` reads the list once and `path` parses the text
			// without going through `get_list`.
			expect(warn).toHaveBeenCalledOnce();
			expect(String(warn.mock.calls[0][0])).toContain("_path");
		},
	);
});

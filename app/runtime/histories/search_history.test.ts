/*
 * Exercises the search history through its exported functions and checks two views of it: the
 * lists these functions return and the raw JSON left in the page's store. A page is opened anew
 * before each test, and `recording` gives access to its store. Reading the raw JSON shows what a
 * save really wrote, including both default lists, while seeding it with bad text shows what a
 * read leaves out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	delete_search_history,
	get_search_history,
	save_search_history,
} from "./search_history";

let recording: RecordingHost;

beforeEach(() => {
	({ recording } = open_test_page({ store: { page_name: "search" } }));
});

/**
 * A missing entry parses as null, so it can't be mistaken for a stored history with empty lists.
 */
const stored = (): unknown =>
	JSON.parse(recording.store.get("_search_history") ?? "null");

describe("the search history", () => {
	it("reads as empty goods and hot lists when nothing is stored", () => {
		expect(get_search_history()).toEqual({ 0: [], 2: [] });
		// Type "1" has no default list, so the lookup falls back to an empty array rather than
		// undefined.
		expect(get_search_history("1")).toEqual([]);
	});

	it("counts a keyword recorded again without moving it", () => {
		save_search_history("牛奶");
		save_search_history("面包");
		expect(save_search_history("牛奶")).toBe(true);
		expect(stored()).toEqual({
			0: [
				{ keywords: "牛奶", count: 2 },
				{ keywords: "面包", count: 1 },
			],
			2: [],
		});
	});

	it("records a list under its type, skipping empty keywords", () => {
		// "a" is added with count 1, the empty word is skipped, "b" is added, and the second "a"
		// finds its record and raises it to 2.
		save_search_history(["a", "", "b", "a"], "2");
		expect(get_search_history("2")).toEqual([
			{ keywords: "a", count: 2 },
			{ keywords: "b", count: 1 },
		]);
		expect(get_search_history("0")).toEqual([]);
	});

	it.each([
		["an empty text", ""],
		["an empty list", []],
	])("records nothing for %s", (_case, keywords) => {
		expect(save_search_history(keywords)).toBe(false);
		// The refusal comes before the history is read or written, so not even the empty default
		// lists are stored.
		expect(recording.store.has("_search_history")).toBe(false);
	});

	it("a stored history that is not JSON reads as empty and is written anew", () => {
		vi.spyOn(console, "warn").mockImplementation(() => {});
		recording.store.set("_search_history", "broken");
		save_search_history("a");
		expect(stored()).toEqual({ 0: [{ keywords: "a", count: 1 }], 2: [] });
	});

	it.each([
		["a list that is no list", '{"0":"牛奶","2":[]}'],
		[
			"records that are not records",
			'{"0":[null,"牛奶",{"keywords":5}],"2":[]}',
		],
		[
			"a hot list with a record without a count",
			'{"0":[],"2":[{"keywords":"可乐"}]}',
		],
	])(
		"a stored history holding %s keeps only its well-formed records",
		(_case, text) => {
			recording.store.set("_search_history", text);
			expect(save_search_history("牛奶")).toBe(true);
			// This second save reads back what the first one wrote, so the result also shows that
			// saving under one type keeps the other type's list.
			expect(save_search_history("可乐", "2")).toBe(true);
			expect(stored()).toEqual({
				0: [{ keywords: "牛奶", count: 1 }],
				2: [{ keywords: "可乐", count: 1 }],
			});
		},
	);

	it("delete_search_history empties one type's list", () => {
		save_search_history("a");
		save_search_history("hot", "2");
		delete_search_history("0");
		expect(stored()).toEqual({ 0: [], 2: [{ keywords: "hot", count: 1 }] });
	});
});

/*
 * Opens the goods and store search windows on a recording host and searches as a shopper would, by
 * typing and pressing Enter or by tapping a keyword. Each opening loads the page modules afresh
 * with a prepared store and replaces `recording`, which the helpers read. The tests then compare
 * the windows opened, the stored history and the lists on screen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { OpenWindowOptions } from "../../platform/windows";

let recording: RecordingHost;

/** A search window, fresh, reported ready by the host; `stored` preloads the history. */
async function open_search_window(
	page = "search",
	stored?: string,
): Promise<void> {
	// A page module starts its window as it is imported, so a cached copy would start nothing the
	// second time. The imports below are dynamic so that they run after this reset and share the
	// same new modules.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		store: {
			_location: JSON.stringify({ time: Date.now() }),
			page_type: "window",
			page_name: page,
			...(stored === undefined ? {} : { _search_history: stored }),
		},
	}));
	await import(`./${page}.page`);
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

function field(): HTMLInputElement {
	return document.getElementById("keywords") as HTMLInputElement;
}

/**
 * Needs fake timers already on: the search takes effect only once the 200 ms are advanced.
 */
function type_and_search(keywords: string): void {
	field().value = keywords;
	field().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
	vi.advanceTimersByTime(200);
}

const opened = (): OpenWindowOptions[] =>
	recording
		.callsTo("windows.openWindow")
		.map((args) => args[0] as OpenWindowOptions);

/**
 * Gives null when nothing has been stored.
 */
const stored_history = (): unknown =>
	JSON.parse(recording.store.get("_search_history") ?? "null");

function items(type: string): string[] {
	return Array.from(
		document.querySelectorAll(`.search_history_box[type="${type}"] .keywords`),
		(item) => item.textContent ?? "",
	);
}

describe("the goods search window", () => {
	beforeEach(async () => {
		vi.useFakeTimers();
		await open_search_window();
	});

	it("opens the goods list with the keywords, and the same keywords twice make one record counted twice", () => {
		type_and_search(" 牛奶 ");
		expect(opened().map((options) => options.name)).toEqual(["goods_list"]);
		// The first search was typed with spaces around it; trimmed, it equals this one, so the
		// count rises to 2 instead of a second record appearing.
		type_and_search("牛奶");
		expect(recording.store.get("keywords")).toBe("牛奶");
		expect(stored_history()).toEqual({
			0: [{ keywords: "牛奶", count: 2 }],
			2: [],
		});
		expect(items("0")).toEqual(["牛奶"]);
	});

	it("does nothing for a search of only spaces", () => {
		type_and_search("   ");
		expect(opened()).toEqual([]);
		expect(recording.store.has("_search_history")).toBe(false);
	});

	it("searches a tapped hot keyword as a goods search and records it as the shopper's own", async () => {
		// This second opening replaces the window from `beforeEach`, now with a hot keyword under
		// type 2.
		await open_search_window(
			"search",
			JSON.stringify({ 0: [], 2: [{ keywords: "可乐", count: 1 }] }),
		);
		(
			document.querySelector(
				'.search_history_box[type="2"] .keywords',
			) as HTMLElement
		).click();
		vi.advanceTimersByTime(200);
		expect(opened().map((options) => options.name)).toEqual(["goods_list"]);
		// The tapped keyword came from list 2 but is saved under list 0, the shopper's own.
		expect(items("0")).toEqual(["可乐"]);
		// Only the shopper's list can be cleared, so the hot one has no such button.
		expect(
			document.querySelector('.search_history_box[type="2"] .clear_history'),
		).toBeNull();
	});

	it("clears the shopper's list, leaving the hot one", async () => {
		await open_search_window(
			"search",
			JSON.stringify({
				0: [{ keywords: "面包", count: 1 }],
				2: [{ keywords: "可乐", count: 1 }],
			}),
		);
		(
			document.querySelector(
				'.search_history_box[type="0"] .clear_history',
			) as HTMLElement
		).click();
		expect(items("0")).toEqual([]);
		expect(items("2")).toEqual(["可乐"]);
	});

	it("reads a history that is not JSON as empty and writes it whole at the next search", async () => {
		// Keeps warnings about the unreadable history out of the test output.
		vi.spyOn(console, "warn").mockImplementation(() => {});
		await open_search_window("search", "{broken");
		expect(items("0")).toEqual([]);
		type_and_search("酸奶");
		// Both lists are written, the empty hot one included, so the broken text is fully
		// replaced.
		expect(stored_history()).toEqual({
			0: [{ keywords: "酸奶", count: 1 }],
			2: [],
		});
	});

	it("shows keywords as text, not markup", async () => {
		await open_search_window(
			"search",
			JSON.stringify({ 0: [{ keywords: "<img src=x>", count: 1 }] }),
		);
		expect(items("0")).toEqual(["<img src=x>"]);
		// Text alone could match by chance of escaping, so this also proves that no image element
		// was created.
		expect(document.querySelector("#search_history_box img")).toBeNull();
	});
});

describe("the store search window", () => {
	it("opens the store results and records nothing", async () => {
		// Set here because the fake timers of the other group's `beforeEach` do not cover this
		// one.
		vi.useFakeTimers();
		await open_search_window("index_search");
		type_and_search("南京路");
		expect(recording.store.get("keywords")).toBe("南京路");
		expect(recording.store.has("_search_history")).toBe(false);
		// This window offers the store history alone, so type 1 is the single box drawn.
		expect(
			Array.from(document.querySelectorAll(".search_history_box"), (box) =>
				box.getAttribute("type"),
			),
		).toEqual(["1"]);
	});
});

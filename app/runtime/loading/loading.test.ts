/*
 * Checks when the loading overlay appears, how long it stays and how it is built. Each test gets a
 * new page and a newly installed indicator, and the helpers look the overlay up in the document at
 * every call, because a content swap can remove it and a later call makes another. Faked timers
 * let the hiding delay be measured to the millisecond. One test goes through a real page request
 * to show that the indicator follows it without being called by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import { reload } from "../request/page_reload";
import { install_loading, type LoadingModule } from "./loading";

let loading: LoadingModule;
let requests: SentRequests;

const overlay = (): HTMLElement | null =>
	document.getElementById("ajax_loading");
/**
 * The strict comparison matters: without an overlay the chain gives undefined, which counts as not
 * visible.
 */
const visible = (): boolean => overlay()?.classList.contains("uhide") === false;

beforeEach(() => {
	vi.useFakeTimers();
	const { recording } = open_test_page({ store: { page_name: "order_list" } });
	requests = record_requests(recording);
	loading = install_loading();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("start and end", () => {
	it.each([
		["the default duration", undefined, 200],
		["a duration the page set", 500, 500],
	])(
		"with %s, end leaves the overlay up that long, then hides it",
		(_case, duration, shown) => {
			// The first row leaves the setting alone, so it pins the default at 200 ms.
			if (duration !== undefined) loading.set("duration", duration);
			loading.start();
			expect(visible()).toBe(true);
			expect(overlay()?.classList.contains("start")).toBe(true);
			loading.end();
			expect(overlay()?.classList.contains("start")).toBe(false);
			// Stops one millisecond short, at 199 for the default, so hiding too early fails here
			// and hiding too late fails after the next step.
			vi.advanceTimersByTime(shown - 1);
			expect(visible()).toBe(true);
			vi.advanceTimersByTime(1);
			expect(visible()).toBe(false);
		},
	);

	it("a start within the hiding delay keeps the overlay up", () => {
		loading.start();
		loading.end();
		vi.advanceTimersByTime(100);
		loading.start();
		// The first `end` was due to hide the overlay at 200 ms. Going well past that shows that
		// the second `start` cancelled its timer.
		vi.advanceTimersByTime(1000);
		expect(visible()).toBe(true);
	});

	it("a content request of the page shows the overlay until its reply is in", () => {
		Object.assign(window, {
			page_param: { script_name: "order_list" },
			page_callback: () => {},
		});
		reload();
		expect(visible()).toBe(true);
		requests.answer(reply({ error: 0 }));
		vi.advanceTimersByTime(200);
		expect(visible()).toBe(false);
	});
});

describe("the overlay", () => {
	it("is created hidden at the end of the body, at its stacking level, with the message as text", () => {
		document.body.innerHTML = "<main></main>";
		loading.init({ z_index: "2000", message: "<b>请稍候</b>" });
		const element = overlay();
		expect(element?.parentElement).toBe(document.body);
		expect(document.body.lastElementChild).toBe(element);
		expect(visible()).toBe(false);
		expect(element?.classList.contains("loading_overlay")).toBe(true);
		expect(element?.style.zIndex).toBe("2000");
		const message = document.getElementById("ajax_message");
		expect(message?.parentElement).toBe(element);
		expect(message?.textContent).toBe("<b>请稍候</b>");
		// The markup in the message stayed plain text, so no element was made from it.
		expect(element?.querySelector("b")).toBeNull();
	});

	it.each([
		["the default picture is the style sheet's spinner", undefined, false, ""],
		[
			"a picture the page names lies over the spinner",
			"./img/wait.png",
			true,
			'url("./img/wait.png")',
		],
	])("%s", (_case, image, picture, background) => {
		loading.start({ image });
		expect(overlay()?.classList.contains("loading_picture")).toBe(picture);
		expect(overlay()?.style.backgroundImage).toBe(background);
	});

	it("ignores options once it exists; set counts when a content swap made it anew", () => {
		loading.init({ message: "加载中" });
		loading.start({ message: "别的" });
		loading.set({ message: "新的" });
		expect(document.getElementById("ajax_message")?.textContent).toBe("加载中");
		// Removes the overlay as a content swap does. The next `start` builds it from the stored
		// settings, where `set` left its text; the one passed to `start` earlier was never merged,
		// because an overlay existed.
		document.body.replaceChildren();
		loading.start();
		expect(visible()).toBe(true);
		expect(document.getElementById("ajax_message")?.textContent).toBe("新的");
	});

	it("is made once, whichever of init, start and end comes first", () => {
		// `end` creates the overlay too, hidden from the beginning; the calls after it find that
		// one by its id.
		loading.end();
		loading.init();
		loading.start();
		expect(document.querySelectorAll("#ajax_loading")).toHaveLength(1);
		expect(overlay()?.style.zIndex).toBe("1000");
	});
});

/*
 * Drives the goods page's review tab through a loaded page whose server requests are answered by
 * hand. A test taps or scrolls, answers the newest request, then checks both the reviews in the
 * document and the requests sent so far. Setup opens the page, answers its content and fakes the
 * tab's geometry, in that order, so each test starts with its own page and the offset at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tap } from "../../../tests/support/cart";
import {
	answer_content,
	open_goods_page,
} from "../../../tests/support/goods_page";
import { reply } from "../../../tests/support/page";
import type { LoadedPage } from "../../../tests/support/page_module";

/** The review tab sits under the header and the filter tabs: shorter than the window. */
const TAB_HEIGHT = 300;
/**
 * Larger than the tab on purpose: measured by the window, the near-end offset would be 1000 - 800
 * - 50 = 150, while by the tab it is 650.
 */
const WINDOW_HEIGHT = 800;
const LIST_HEIGHT = 1000;
/** The first offset within the threshold (50) of the tab's own end. */
const NEAR_END = LIST_HEIGHT - TAB_HEIGHT - 50;

let loaded: LoadedPage;
let offset: number;

/**
 * A photo numbered 21 shows `/s/21.png` but carries `/o/21.png` in `origin`, so a test can tell
 * which of the two addresses is used.
 */
const review = (id: number, photos: number[] = []): string =>
	`<div class="comment_item" comment_id="${id}">
		<span class="good_num" comment_id="${id}">有用</span><span id="good_num_${id}">0</span>
		<div>${photos
			.map(
				(photo) =>
					`<div class="shaidan_img"><img src="/s/${photo}.png" origin="/o/${photo}.png"></div>`,
			)
			.join("")}</div>
	</div>`;

/** Gives the review tab the geometry happy-dom does not lay out. */
function lay_out_review_tab(): void {
	const tab = document.getElementById("goods_comments_tab") as HTMLElement;
	offset = 0;
	// Own properties on the element hide the inherited ones. They are not configurable, so a
	// second call on the same element would throw. `scrollTop` alone needs a setter, because it is
	// the one that gets assigned.
	Object.defineProperties(tab, {
		scrollTop: {
			get: () => offset,
			set: (top: number) => {
				offset = top;
			},
		},
		scrollHeight: { get: () => LIST_HEIGHT },
		clientHeight: { get: () => TAB_HEIGHT },
	});
	Object.defineProperty(window, "innerHeight", {
		value: WINDOW_HEIGHT,
		configurable: true,
	});
}

/**
 * Assigning the faked `scrollTop` only stores a number, so the event is dispatched by hand.
 * Several offsets in one call act as one long scroll with no answer arriving in between.
 */
function scroll_tab_to(...offsets: number[]): void {
	const tab = document.getElementById("goods_comments_tab") as HTMLElement;
	for (const top of offsets) {
		tab.scrollTop = top;
		tab.dispatchEvent(new Event("scroll"));
	}
}

const review_tab_header = () => "header .goods-check:nth-child(3)";
/**
 * Pairs of filter type and page in sending order; the type is a string and the page a number.
 */
const list_requests = () =>
	loaded.requests
		.of("list_json")
		.map(({ fields }) => [fields.type, fields.page]);
/**
 * Answers the latest list request, so the tap or scroll that sends it has to come first.
 */
const answer_list = (envelope: Record<string, unknown>) =>
	loaded.requests.last("list_json").answer(reply(envelope));
const shown_reviews = (): string[] =>
	Array.from(document.querySelectorAll("#comment_container .comment_item")).map(
		(item) => item.getAttribute("comment_id") ?? "",
	);

beforeEach(async () => {
	vi.useFakeTimers();
	loaded = await open_goods_page();
	await answer_content(loaded);
	lay_out_review_tab();
});

afterEach(() => {
	// Timers still waiting run before the real clock returns, so none is left over from the test.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("the review list", () => {
	it("is asked for when its tab is first shown, and not again when it is shown once more", () => {
		expect(list_requests()).toEqual([]);
		tap(review_tab_header());
		answer_list({ error: 0, content: review(1) + review(2) });
		tap("header .goods-check:nth-child(1)");
		tap(review_tab_header());
		expect(list_requests()).toEqual([["0", 1]]);
		expect(shown_reviews()).toEqual(["1", "2"]);
	});

	it("pages by the tab's own scroll position: near the window's end is not near the tab's", () => {
		tap(review_tab_header());
		answer_list({ error: 0, content: review(1) });
		// Offset 150 is near the end only by the window's height, and 649 is one short of the
		// tab's 650, so neither asks for page 2.
		scroll_tab_to(LIST_HEIGHT - WINDOW_HEIGHT - 50, NEAR_END - 1);
		expect(list_requests()).toEqual([["0", 1]]);
		// All three offsets are near the end while page 2 is still unanswered, and together they
		// send one request.
		scroll_tab_to(NEAR_END, NEAR_END + 10, NEAR_END + 20);
		expect(list_requests()).toEqual([
			["0", 1],
			["0", 2],
		]);
		answer_list({ error: 0, content: review(3) });
		expect(shown_reviews()).toEqual(["1", "3"]);
	});

	it("stops at the end of the list, and a filter tab starts again at page 1 with paging on", () => {
		tap(review_tab_header());
		answer_list({ error: 0, content: review(1) });
		scroll_tab_to(NEAR_END);
		// Error 103 marks the end of the list. The indicator then shows its own text, not the
		// message in the reply.
		answer_list({ error: 103, message: ["没有更多评价了"] });
		const indicator = document.getElementById("comment_indicator");
		expect(indicator?.textContent).toBe("没有更多内容");
		expect(indicator?.classList.contains("disabled")).toBe(true);
		// This is near the end again, yet the count stays at 2 because a finished list asks for
		// nothing.
		scroll_tab_to(NEAR_END + 10);
		expect(list_requests()).toHaveLength(2);
		tap('.comment_tap[comment_type="4"]');
		expect(document.querySelector(".comment_tap.curr")?.textContent).toBe(
			"晒单",
		);
		// Review 7 replaces reviews shown under the previous filter, whereas a further page is
		// appended to them.
		answer_list({ error: 0, content: review(7) });
		expect(shown_reviews()).toEqual(["7"]);
		// Page 2 of type 4 is requested only if choosing the filter also cleared the finished
		// state.
		scroll_tab_to(NEAR_END + 20);
		expect(list_requests()).toEqual([
			["0", 1],
			["0", 2],
			["4", 1],
			["4", 2],
		]);
	});
});

describe("on the reviews shown", () => {
	beforeEach(() => {
		tap(review_tab_header());
		answer_list({
			error: 0,
			content: review(1, [11, 12, 13]) + review(2, [21, 22, 23]),
		});
	});

	it.each<[string, Record<string, unknown>, string[], string]>([
		[
			"a vote writes the reply's count",
			{ error: 0, comment_id: 2, good_num: 5 },
			[],
			"5",
		],
		[
			"a second vote is told it was given",
			{ error: 1 },
			["您已经评过分了！"],
			"0",
		],
	])("%s", (_case, answer, alerts, count) => {
		// A later page binds only its own reviews: one tap sends one vote.
		scroll_tab_to(NEAR_END);
		// Binding every review again after this page would give review 2 a second click handler,
		// and its tap would send two votes.
		answer_list({ error: 0, content: review(3) });
		tap('.good_num[comment_id="2"]');
		expect(loaded.requests.of("good_json")).toHaveLength(1);
		loaded.requests.last("good_json").answer(JSON.stringify(answer));
		expect(
			loaded.recording
				.callsTo("dialogs.alert")
				.map(([options]) => (options as { message: string }).message),
		).toEqual(alerts);
		expect(document.getElementById("good_num_2")?.textContent).toBe(count);
	});

	it("a photo opens the viewer on its own review's photos, at the one tapped", () => {
		const second_review_first_photo = '.comment_item[comment_id="2"] img';
		// Photo 21 is the first of review 2, so the index is 0 and review 1's photos must not be
		// counted.
		(document.querySelector(second_review_first_photo) as HTMLElement).click();
		expect(loaded.recording.callsTo("media.viewPictures")).toEqual([
			[["/o/21.png", "/o/22.png", "/o/23.png"], 0],
		]);
	});
});

/*
 * Tests init_goods against list-item markup: opening the goods, stepping the quantity, adding to
 * the cart with and without the flying picture, failing pictures and repeated binding. A fresh
 * list page is opened under fake timers before each test; content then writes the markup and binds
 * it, and taps drive the handlers by selector. Results are read from the DOM, from the recording
 * host (windows and store) and from the sent requests. Because the clock moves only when told to,
 * the 400 ms flight can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	open_goods_list_page,
	opened_windows,
	sent_records,
	tap,
} from "../../../tests/support/cart";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { SentRequests } from "../../../tests/support/requests";
import { init_common } from "../lifecycle/hooks";
import { init_goods } from "./goods";

let recording: RecordingHost;
let requests: SentRequests;

beforeEach(() => {
	vi.useFakeTimers();
	({ recording, requests } = open_goods_list_page());
});

afterEach(() => {
	// Runs flights still in the air, such as the one the 400 ms style test never finishes, while
	// the fake clock is still installed. Real timers come back only afterwards.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/** A list item: its picture and name parts, a stepper and an add button three levels below the item. */
function item({ parts = true, input = true, picture = true } = {}): string {
	// With parts false the picture and name keep their place but lose the hook classes, so
	// bind_item finds no parts and binds the tap to the whole li.
	const tag = parts ? "div" : "p";
	return `<li class="goods" goods_id="5" goods_status="1">
		<${tag} class="${parts ? "goods-img" : "pic"}">${picture ? '<img id="pic_5" src="img/g5.jpg">' : ""}</${tag}>
		<${tag} class="${parts ? "goods-name" : "name"}">可乐</${tag}>
		<div class="info"><span class="settime" endTime="0">已结束</span><div class="buy">
			<a id="minus_5" class="minus">-</a>${input ? '<input id="goods_number_5" value="2">' : ""}<a id="plus_5" class="plus">+</a>
			<a class="add_to_cart">加入购物车</a>
		</div></div>
	</li>`;
}

/**
 * The markup must be in place first: init_goods binds only the items it finds at the moment it
 * runs.
 */
function content(markup: string): void {
	document.body.innerHTML = markup;
	init_goods();
}

const goods_opened = () =>
	opened_windows(recording).filter((options) => options.name === "goods_5");

describe("opening the goods", () => {
	it.each([
		{ parts: true, selector: ".goods-img", opens: true },
		{ parts: true, selector: ".goods-name", opens: true },
		{ parts: true, selector: ".info", opens: false },
		{ parts: false, selector: ".info", opens: true },
		{ parts: false, selector: ".settime", opens: true },
		{ parts: true, selector: ".settime", opens: true },
		{ parts: false, selector: ".plus", opens: false },
		{ parts: false, selector: ".add_to_cart", opens: false },
	])(
		"with parts $parts, a tap on $selector opens the goods: $opens",
		({ parts, selector, opens }) => {
			// A tap on .info bubbles to the li, so it opens the goods only when the li itself is
			// bound. The end-time label has its own binding and opens them either way, while the
			// plus and add buttons stop the tap.
			content(item({ parts }));
			tap(selector);
			expect(goods_opened()).toHaveLength(opens ? 1 : 0);
			if (opens) expect(recording.store.get("goods_id")).toBe("5");
		},
	);
});

describe("the stepper buttons", () => {
	it.each([
		{ selector: "#plus_5", disabled: false, value: "3" },
		{ selector: "#plus_5", disabled: true, value: "2" },
		{ selector: "#minus_5", disabled: false, value: "1" },
		{ selector: "#minus_5", disabled: true, value: "2" },
	])(
		"$selector disabled $disabled leaves the quantity at $value",
		({ selector, disabled, value }) => {
			content(item());
			// The class is added after binding and still counts, because the handler looks for it
			// at each tap.
			if (disabled) document.querySelector(selector)?.classList.add("disabled");
			tap(selector);
			expect(
				(document.getElementById("goods_number_5") as HTMLInputElement).value,
			).toBe(value);
		},
	);
});

describe("adding without the fly", () => {
	it.each([
		{
			case: "an item without a quantity input",
			markup: item({ input: false }),
			number: 1,
		},
		{ case: "a page without a cart icon", markup: item(), number: "2" },
		{
			case: "an item without a picture",
			markup: `<a id="go_to_cart"></a>${item({ picture: false })}`,
			number: "2",
		},
	])("$case adds at once with quantity $number", ({ markup, number }) => {
		content(markup);
		tap(".add_to_cart");
		// The quantity keeps its source type: an input gives the text "2", and a missing input
		// gives the number 1.
		expect(sent_records(requests)).toEqual([
			{
				quick: 0,
				parent: 0,
				spec: [],
				goods_id: "5",
				number,
				goods_status: "1",
				cvs_id: "8",
			},
		]);
		expect(document.querySelector(".fly_to_cart")).toBeNull();
	});
});

describe("the fly to the cart", () => {
	beforeEach(() => {
		// The add button sits three levels below the li (buy, info, li), which is how fly_to_cart
		// reaches the picture. The cart icon lies outside the item.
		content(`<a id="go_to_cart">购物车</a><ul>${item()}</ul>`);
		const rect = (
			selector: string,
			x: number,
			y: number,
			w: number,
			h: number,
		) =>
			vi
				.spyOn(
					document.querySelector(selector) as Element,
					"getBoundingClientRect",
				)
				.mockReturnValue(new DOMRect(x, y, w, h));
		// Both boxes are faked after binding but before the tap, which is when they are read. Of
		// the cart's box only left and top matter; its 40 by 40 size is not used.
		rect("#pic_5", 10, 100, 80, 80);
		rect("#go_to_cart", 300, 600, 40, 40);
		tap(".add_to_cart");
	});

	// The child selector also checks that the copy hangs directly on the body, outside the item.
	const copy = () => document.querySelector<HTMLElement>("body > .fly_to_cart");

	it("moves a fixed copy of the picture to the cart icon in 400 ms, shrinking to 20 by 32", () => {
		// The end box is written in the same tap as the start box, so the styles already hold the
		// target here although no time has passed.
		expect(copy()?.getAttribute("src")).toBe("img/g5.jpg");
		// A copy that kept the id would put pic_5 in the page twice.
		expect(copy()?.id).toBe("");
		expect(copy()?.style.position).toBe("fixed");
		expect(copy()?.style.transition).toBe("all 400ms ease-in");
		expect([
			copy()?.style.left,
			copy()?.style.top,
			copy()?.style.width,
			copy()?.style.height,
		]).toEqual(["300px", "600px", "20px", "32px"]);
	});

	it("adds the quantity read at the tap once it has arrived, and removes the copy", () => {
		// The tap in beforeEach has already read "2", so this later edit must not reach the
		// request.
		(document.getElementById("goods_number_5") as HTMLInputElement).value = "7";
		// One millisecond short of the flight's end nothing may be sent; the next one completes
		// 400 and triggers the add.
		vi.advanceTimersByTime(399);
		expect(sent_records(requests)).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(sent_records(requests)).toEqual([
			expect.objectContaining({
				goods_id: "5",
				number: "2",
				goods_status: "1",
			}),
		]);
		expect(copy()).toBeNull();
		expect(document.getElementById("pic_5")).not.toBeNull();
	});
});

describe("pictures that fail", () => {
	it("show the empty picture, and stay with it when that fails too", () => {
		content(item());
		const picture = document.getElementById("pic_5") as HTMLImageElement;
		picture.dispatchEvent(new Event("error"));
		expect(picture.getAttribute("src")).toBe("img/empty_image.png");
		// Spying starts after the first replacement, so only a second write would be seen. Writing
		// the source again on every failure could load and fail without end.
		const set = vi.spyOn(picture, "setAttribute");
		picture.dispatchEvent(new Event("error"));
		expect(set).not.toHaveBeenCalled();
	});
});

describe("binding again", () => {
	it("replaces the earlier bindings, so a run of init_common after init_goods binds once", () => {
		content(item({ parts: false }));
		init_goods();
		init_common();
		// From 2, a single binding gives 3; a doubled one would step twice.
		tap("#plus_5");
		expect(
			(document.getElementById("goods_number_5") as HTMLInputElement).value,
		).toBe("3");
		tap(".add_to_cart");
		expect(sent_records(requests)).toHaveLength(1);
		// A listener on the body shows that the item's own tap still bubbles to the hooks around
		// it.
		const listener = vi.fn();
		document.body.addEventListener("click", listener);
		tap(".name");
		expect(listener).toHaveBeenCalledTimes(1);
		// The single window comes from the tap on the name; the earlier plus and add taps opened
		// none.
		expect(goods_opened()).toHaveLength(1);
	});
});

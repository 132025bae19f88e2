/*
 * Exercises the popup in a real document with fake timers, so the closing delay can be stepped
 * through by the millisecond. The popup module keeps its open layer in module state that outlives
 * a test, so each test ends by closing whatever is left. Each test also gets a freshly built list
 * with a hidden element to borrow, and a bounce module made of spies that shows when the pull
 * views are stilled and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnimationId } from "../../../contract/host_codes";
import { open_test_page } from "../../../tests/support/page";
import type { PageWindow } from "../lifecycle/page_window";
import { close_popup, open_popup } from "./popup";

let win: PageWindow;
let bounce: { disable: () => void; enable: () => void };

beforeEach(() => {
	vi.useFakeTimers();
	({ win } = open_test_page({ store: { page_name: "goods_list" } }));
	bounce = { disable: vi.fn(), enable: vi.fn() };
	// The spread copies the same spy functions onto the page, so calls made through the window are
	// counted on the local object, even after the window's entry is replaced.
	win.bounce = { ...bounce, init: vi.fn(), end: vi.fn() };
	document.body.innerHTML =
		'<div id="list"><p>列表</p><div id="share_popup" class="uhide">分享到</div><p>页脚</p></div>';
});

// The order matters: closing only sets a timer, running the pending timers completes it, and only
// then may the bounce module and the fake clock go. With real timers restored first, the open
// layer would carry over into the next test.
afterEach(() => {
	close_popup();
	vi.runOnlyPendingTimers();
	win.bounce = undefined;
	vi.useRealTimers();
});

const layers = () => document.querySelectorAll(".popup_layer");
const layer = () => document.querySelector(".popup_layer");

function tap(selector: string): void {
	document
		.querySelector(selector)
		?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

describe("open_popup", () => {
	it("shows a page element and, 200 ms after closing starts, puts it back where it was", () => {
		open_popup("#share_popup");
		const shown = layer()?.querySelector("#share_popup");
		expect(shown?.classList.contains("uhide")).toBe(false);
		// The element is moved, not copied, so it must be missing from the list while the popup
		// shows it.
		expect(document.querySelector("#list > #share_popup")).toBeNull();
		close_popup();
		expect(layer()?.classList.contains("popup_closing")).toBe(true);
		// The layer survives 199 ms and goes with the next one, which fixes the delay at 200.
		vi.advanceTimersByTime(199);
		expect(layers()).toHaveLength(1);
		vi.advanceTimersByTime(1);
		expect(layers()).toHaveLength(0);
		// Its old place between the two paragraphs is kept by a comment node, which the children
		// collection would not list.
		const children = document.getElementById("list")?.children ?? [];
		expect(
			Array.from(children, (child) => child.id || child.textContent),
		).toEqual(["列表", "share_popup", "页脚"]);
		expect(
			document.getElementById("share_popup")?.classList.contains("uhide"),
		).toBe(true);
	});

	it("shows markup as it is given", () => {
		open_popup({ content: '<div class="cart_notice">成功加入购物车</div>' });
		expect(
			layer()?.querySelector(".popup_body .cart_notice")?.textContent,
		).toBe("成功加入购物车");
	});

	// An id selector cannot start with a digit, so "#1_popup" makes querySelector throw;
	// page_element turns that into null, the same as no match.
	it.each([
		["a selector that matches nothing", "#nowhere"],
		["a selector that is no selector", "#1_popup"],
		["no content", undefined],
	])("with %s opens nothing and says so on the console", (_case, content) => {
		const log = vi.spyOn(console, "log").mockImplementation(() => {});
		open_popup(content);
		expect(layers()).toHaveLength(0);
		expect(log).toHaveBeenCalledWith("popup content not found:", content ?? "");
		// The content is looked up before anything is opened, so a failed lookup leaves the pull
		// views alone.
		expect(bounce.disable).not.toHaveBeenCalled();
	});

	// The empty text falls back to the default slide like an absent id, while "5" has no entry
	// among the slide classes and adds none.
	it.each([
		["absent", undefined, ["my-mfp-slide-bottom"]],
		["empty", "", ["my-mfp-slide-bottom"]],
		["ANIM_BOTTOM_TO_TOP", "12", ["my-mfp-slide-bottom"]],
		["ANIM_RIGHT_TO_LEFT", "10", ["my-mfp-slide-right"]],
		["any other", "5", []],
	])(
		"animation %s gives the layer's style classes",
		(_case, anim_id, classes) => {
			// Inline handlers of server markup pass any text, the empty one included.
			open_popup("#share_popup", anim_id as AnimationId | undefined);
			expect(Array.from(layer()?.classList ?? [])).toEqual([
				"popup_layer",
				...classes,
			]);
		},
	);

	it("a close button by default, none when asked; it closes the popup", () => {
		open_popup("#share_popup", undefined, undefined, false);
		expect(layer()?.querySelector(".popup_close")).toBeNull();
		// The popup without a button is still open here; opening the next one removes it without
		// waiting, so one layer is counted with no time advanced.
		open_popup("#share_popup");
		expect(layers()).toHaveLength(1);
		tap(".popup_close");
		vi.advanceTimersByTime(200);
		expect(layers()).toHaveLength(0);
	});

	// The last column is the number of layers left after the closing delay.
	it.each([
		["by default", undefined, 0],
		["when closing on a background tap", true, 0],
		["not when asked to stay", false, 1],
	])("a background tap closes it %s", (_case, close_on_bg_click, left) => {
		open_popup({ content: "#share_popup", close_on_bg_click });
		tap(".popup_bg");
		vi.advanceTimersByTime(200);
		expect(layers()).toHaveLength(left);
	});

	it("opening another closes the first at once: one popup at a time", () => {
		open_popup("#share_popup");
		open_popup("<p>第二个</p>");
		expect(layers()).toHaveLength(1);
		expect(document.querySelector("#list > #share_popup")).not.toBeNull();
		// The one enable call comes from the first popup's immediate closing; the second is still
		// open.
		expect(bounce.enable).toHaveBeenCalledOnce();
	});

	it("opening the element already shown shows it again and still puts it back", () => {
		open_popup("#share_popup");
		// The first popup gives the element back before the second borrows it, so the new marker
		// lands in the list and not inside the removed layer.
		open_popup("#share_popup");
		expect(layers()).toHaveLength(1);
		expect(layer()?.querySelector("#share_popup")).not.toBeNull();
		close_popup();
		vi.advanceTimersByTime(200);
		expect(document.querySelector("#list > #share_popup")).not.toBeNull();
	});
});

describe("pull views and callbacks", () => {
	it("without callbacks, opening disables the pull views and closing enables them again", () => {
		open_popup("#share_popup");
		expect(bounce.disable).toHaveBeenCalledOnce();
		close_popup();
		// A second close while the first is still running is ignored, so it neither restarts the
		// delay nor releases the pull views twice.
		close_popup();
		expect(bounce.enable).not.toHaveBeenCalled();
		vi.advanceTimersByTime(200);
		expect(bounce.enable).toHaveBeenCalledOnce();
	});

	it("with callbacks, runs them instead, the close one once the layer is gone", () => {
		const seen: string[] = [];
		open_popup("#share_popup", "10", "inline", true, {
			// The layer count recorded at each callback proves the timing: 1 on opening, as the
			// layer is already in the document, and 0 on closing, as it has been removed.
			open: () => seen.push(`open ${layers().length}`),
			close: () => seen.push(`close ${layers().length}`),
		});
		close_popup();
		vi.advanceTimersByTime(200);
		expect(seen).toEqual(["open 1", "close 0"]);
		expect(bounce.disable).not.toHaveBeenCalled();
		expect(bounce.enable).not.toHaveBeenCalled();
	});

	it("a page without the bounce module, or with an element named bounce, opens and closes all the same", () => {
		// A div has neither enable nor disable, so the popup must check for functions and not
		// merely for the presence of a value.
		for (const stand_in of [undefined, document.createElement("div")]) {
			// An element with the id "bounce" shows up on the window under that name.
			Object.assign(win, { bounce: stand_in });
			open_popup("#share_popup");
			close_popup();
			vi.advanceTimersByTime(200);
			expect(layers()).toHaveLength(0);
		}
	});
});

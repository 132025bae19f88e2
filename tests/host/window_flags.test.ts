/*
 * Checks what the opening options of a window do over its life: the hidden and reload flags, the
 * animations in and out, and closing. Each test builds its own stack, opens windows and popovers
 * on it, and reads the result from the stack's order and from the styles and classes of the
 * window's box. Opening a name that is open already returns the same frame, which ties a hidden
 * opening to the later one that shows it. Animated tests step fake timers, because a box is taken
 * out when its time is up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OpenWindowOptions } from "../../app/platform/windows";
import { windowOf } from "../../host/windows/frames/records";
import type { WindowStack } from "../../host/windows/frames/window_stack";
import { openPage, openPopoverPage, testStack } from "./pages";

/**
 * Flags travel as texts, and the constant types keep these two assignable to the flags option.
 */
const WIN_RELOAD = "4" as const;
const WIN_HIDDEN = "32" as const;

/**
 * The defaults open a window at once, with no flag and no animation, so a test names just the
 * options it is about.
 */
function opening(
	name: string,
	options: Partial<OpenWindowOptions> = {},
): OpenWindowOptions {
	return {
		name,
		url: `${name}.html`,
		animId: "0",
		flags: "0",
		duration: 0,
		...options,
	};
}

const shownNames = (stack: WindowStack) =>
	stack.frontToBack().map((record) => record.name);

afterEach(() => {
	// Fake timers set by one test would otherwise keep the timers of the next from running.
	vi.useRealTimers();
});

describe("a window opened hidden", () => {
	it("loads unseen and out of the front until an opening without the flag brings it forward", () => {
		const stack = testStack();
		openPage(stack, "root");
		const guide = stack.openWindow(opening("guide", { flags: WIN_HIDDEN }));
		expect(guide.box.classList.contains("window-hidden")).toBe(true);
		// A frame has a window once it is in the document, so the page can load although nobody
		// sees it.
		expect(guide.element.contentWindow).not.toBeNull();
		expect(shownNames(stack)).toEqual(["root"]);
		// Hidden windows are left out of the order but can still be found by name.
		expect(stack.find({ window: "guide" })).toBe(guide);

		// A second opening with the flag must not count as the one that shows the window.
		stack.openWindow(opening("guide", { flags: WIN_HIDDEN }));
		expect(shownNames(stack)).toEqual(["root"]);

		expect(stack.openWindow(opening("guide"))).toBe(guide);
		expect(guide.box.classList.contains("window-hidden")).toBe(false);
		expect(shownNames(stack)).toEqual(["guide", "root"]);
	});

	it("comes in by the animation it is brought forward with, and closes by reversing that one", () => {
		vi.useFakeTimers();
		const stack = testStack();
		openPage(stack, "root");
		const guide = stack.openWindow(opening("guide", { flags: WIN_HIDDEN }));
		stack.openWindow(opening("guide", { animId: "12", duration: 200 }));
		expect(guide.box.style.transition).toContain("200ms");
		stack.closeWindow(guide, -1, 200);
		// Animation 12 came with the second opening. Had the window kept the "0" of the hidden
		// one, there would be no movement to reverse.
		expect(guide.box.style.transform).toBe("translateY(100%)");
	});
});

describe("the reload flag", () => {
	it("loads the open window's page again, keeping its popovers", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const index = openPopoverPage(stack, root, "index");
		// The changed address makes the new load visible in the frame's srcdoc, and the
		// counterpart below uses the same mark to show that nothing was loaded.
		stack.openWindow(
			opening("root", { url: "root.html?again", flags: WIN_RELOAD }),
		);
		expect(root.frame.element.srcdoc).toContain("app/root.html?again");
		expect(index.frame.element.isConnected).toBe(true);
	});

	it("is left out of an opening without it", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		openPage(stack, "search");
		stack.openWindow(opening("root", { url: "root.html?again" }));
		expect(root.frame.element.srcdoc).not.toContain("again");
		expect(shownNames(stack)).toEqual(["root", "search"]);
	});
});

describe("animations", () => {
	// Each row gives the animation and the place and opacity the window has when its closing ends.
	// 5 does not move but fades, hence "none" and "0".
	it.each([
		["9", "translateX(-100%)", "1"],
		["10", "translateX(100%)", "1"],
		["11", "translateY(-100%)", "1"],
		["12", "translateY(100%)", "1"],
		["5", "none", "0"],
	] as const)(
		"%s: the window closes by reversing how it came in, over the given time",
		(animId, transform, opacity) => {
			vi.useFakeTimers();
			const stack = testStack();
			openPage(stack, "root");
			const goods = stack.openWindow(
				opening("goods_7", { animId, duration: 200 }),
			);
			expect(goods.box.style.transition).toContain("transform 200ms");
			expect(goods.box.style.transform).toBe("none");
			vi.advanceTimersByTime(200);
			// The transition is cleared when the time is up, so later changes to the box are not
			// animated by accident.
			expect(goods.box.style.transition).toBe("");

			// -1 asks for the reverse of the opening animation, and the 300 ms of this call
			// replace the 200 of the opening.
			stack.closeWindow(goods, -1, 300);
			expect(goods.box.style.transform).toBe(transform);
			expect(goods.box.style.opacity).toBe(opacity);
			expect(goods.box.classList.contains("window-closing")).toBe(true);
			// At 299 ms the box must still be there and one millisecond later gone, which pins the
			// end to the given time.
			vi.advanceTimersByTime(299);
			expect(goods.box.isConnected).toBe(true);
			vi.advanceTimersByTime(1);
			expect(goods.box.isConnected).toBe(false);
		},
	);

	it("0 shows and takes a window away at once", () => {
		const stack = testStack();
		openPage(stack, "root");
		// A duration without an animation has no effect, neither here nor in the closing below.
		const goods = stack.openWindow(opening("goods_7", { duration: 200 }));
		expect(goods.box.style.transition).toBe("none");
		stack.closeWindow(goods, 0, 200);
		expect(goods.box.isConnected).toBe(false);
	});

	it("an opening cut short by closing leaves the closing to run its course", () => {
		vi.useFakeTimers();
		const stack = testStack();
		openPage(stack, "root");
		const goods = stack.openWindow(
			opening("goods_7", { animId: "10", duration: 200 }),
		);
		// The closing starts at 100 ms. At 200 ms the opening would have ended and cleared the
		// transition, which must not happen to the closing now using it. At 300 ms the closing has
		// had its own 200 ms and the box goes.
		vi.advanceTimersByTime(100);
		stack.closeWindow(goods, -1, 200);
		vi.advanceTimersByTime(100);
		expect(goods.box.style.transition).toContain("200ms");
		vi.advanceTimersByTime(100);
		expect(goods.box.isConnected).toBe(false);
	});
});

describe("closing", () => {
	it("a window already closing closes it once, and no other window with it", () => {
		vi.useFakeTimers();
		const stack = testStack();
		openPage(stack, "root");
		const goods = stack.openWindow(
			opening("goods_7", { animId: "10", duration: 200 }),
		);
		openPage(stack, "cart");
		stack.closeWindow(goods, -1, 200);
		stack.closeWindow(goods, -1, 200);
		// A closing window leaves the order at once, although its box stays until the animation
		// ends.
		expect(shownNames(stack)).toEqual(["cart", "root"]);
		vi.advanceTimersByTime(200);
		expect(goods.box.isConnected).toBe(false);
		expect(shownNames(stack)).toEqual(["cart", "root"]);
	});

	it("a window of an app that left closes none of the app opened again", () => {
		const stack = testStack();
		openPage(stack, "root");
		const stale = openPage(stack, "goods_7");
		stack.clear();
		openPage(stack, "root");
		openPage(stack, "cart");
		// The old record is not part of the stack any more. Closing it must not fall back on a
		// position or on whichever window is in front.
		stack.closeWindow(windowOf(stale.frame), 0, 0);
		expect(shownNames(stack)).toEqual(["cart", "root"]);
	});
});

describe("popovers", () => {
	it("stay when their window's page swaps its body", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const index = openPopoverPage(stack, root, "index");
		// Popovers lie in the window's box beside the page's frame, so replacing the page's
		// content does not touch them.
		root.document.body.innerHTML = "<div id='content'>新的框架</div>";
		expect(index.frame.element.isConnected).toBe(true);
		expect(stack.find({ window: "root", popover: "index" })).toBe(index.frame);
	});
});

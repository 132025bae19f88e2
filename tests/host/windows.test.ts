/*
 * Checks what a page can do with windows and popovers, both through its own WindowsWeb and on the
 * stack beneath it. A call starts at a page, the stack finds or makes the frame record, and its
 * element is placed inside the box of the owning window. Popovers take their place from an anchor
 * in the calling page, and windows and popovers alike are found again by name instead of being
 * opened twice. Scripts and ready callbacks run in a later task, so the tests look both before and
 * after waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type { OpenPopoverOptions } from "../../app/platform/windows";
import { laterOn } from "../../host/services/timers";
import { FramePage } from "../../host/windows/frames/page";
import { windowOf } from "../../host/windows/frames/records";
import type { WindowStack } from "../../host/windows/frames/window_stack";
import { WindowsWeb } from "../../host/windows/windows";
import { anchor, openPage, pageGlobal, testStack } from "./pages";

const later = laterOn(window);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each page gets an object of its own, because closeWindow, ownFrame and onPageReady act for the
 * page they were made with.
 */
const windowsOf = (stack: WindowStack, page: FramePage) =>
	new WindowsWeb(stack, page, later, () => {});

/**
 * The offsets are counted from the anchor's left top corner, and 0 leaves the popover on the
 * anchor's edge.
 */
function popoverOptions(
	name: string,
	anchorId: string,
	left = 0,
	top = 0,
): OpenPopoverOptions {
	return { name, url: `${name}.html`, anchorId, left, top };
}

describe("evalScript", () => {
	it("runs the text in the named window's page only, a task later", async () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const goods = openPage(stack, "goods_7");
		// Called from the goods page with root as the target, so a script run in the caller's page
		// would show up in the last check.
		windowsOf(stack, goods).evalScript(
			{ window: "root" },
			"window.switched_to = 1;",
		);
		// Nothing may run inside the call itself; the calling page finishes its own work first.
		expect(pageGlobal(root, "switched_to")).toBeUndefined();
		await nextTask();
		expect(pageGlobal(root, "switched_to")).toBe(1);
		expect(pageGlobal(goods, "switched_to")).toBeUndefined();
	});

	it("reaches a popover of the named window", async () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		anchor(root, "content", { left: 0, top: 44, width: 390, height: 700 });
		const record = stack.openPopover(root, popoverOptions("index", "content"));
		// The popover was opened on the stack directly, so its page object is made here to read
		// the globals of its window.
		const index = new FramePage(record, record.element.contentWindow as Window);
		windowsOf(stack, root).evalScript(
			{ window: "root", popover: "index" },
			"window.reloaded = true;",
		);
		await nextTask();
		expect(pageGlobal(index, "reloaded")).toBe(true);
		expect(pageGlobal(root, "reloaded")).toBeUndefined();
	});

	// The missing part is called "nowhere" in both targets, so one check on the warning fits both.
	// In the second case the known window must not receive the script in place of its popover.
	it.each([
		["an unknown window", { window: "nowhere" }],
		[
			"an unknown popover of a known window",
			{ window: "root", popover: "nowhere" },
		],
	])("runs nothing for %s, and says so", async (_case, target) => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		windowsOf(stack, root).evalScript(target, "window.ran = true;");
		await nextTask();
		expect(pageGlobal(root, "ran")).toBeUndefined();
		expect(warn).toHaveBeenCalledWith(expect.stringContaining("nowhere"));
	});
});

describe("popovers", () => {
	it("lie over the anchor moved in by the offsets, down to its bottom, offset by the calling frame", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		// Gives the page an element with a set rectangle, which the place of the popover is worked
		// out from.
		anchor(root, "content", { left: 0, top: 50, width: 390, height: 700 });
		const index = stack.openPopover(
			root,
			popoverOptions("index", "content", 0, 44),
		);
		// The offset of 44 moves the top from 50 to 94 and is taken off the height, 700 - 44 =
		// 656, so the bottom stays at 750 where the anchor ends.
		expect(index.rect).toEqual({ left: 0, top: 94, width: 390, height: 656 });
		expect(index.element.style.top).toBe("94px");
		expect(index.element.parentElement).toBe(windowOf(root.frame).box);

		const indexPage = new FramePage(
			index,
			index.element.contentWindow as Window,
		);
		anchor(indexPage, "list", { left: 10, top: 20, width: 200, height: 300 });
		const inner = stack.openPopover(
			indexPage,
			popoverOptions("inner", "list", 5, 10),
		);
		// A popover opened from a popover belongs to the window, not to the popover that asked for
		// it.
		expect(inner.owner).toBe(windowOf(root.frame));
		// The inner anchor is measured within its own frame, so that frame's place is added: left
		// 0 + 10 + 5 = 15 and top 94 + 20 + 10 = 124. The size shrinks by the offsets alone, to
		// 195 by 290.
		expect(inner.rect).toEqual({ left: 15, top: 124, width: 195, height: 290 });
	});

	it("of a name already in the window come to the front instead of opening twice", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		anchor(root, "content", { left: 0, top: 50, width: 390, height: 700 });
		const index = stack.openPopover(root, popoverOptions("index", "content"));
		const category = stack.openPopover(
			root,
			popoverOptions("category", "content"),
		);
		expect(stack.openPopover(root, popoverOptions("index", "content"))).toBe(
			index,
		);
		expect(
			windowOf(root.frame).box.querySelectorAll(".popover-frame"),
		).toHaveLength(2);
		// Order is kept in the z-index, so coming to the front does not need the frame to be moved
		// in the document.
		expect(Number(index.element.style.zIndex)).toBeGreaterThan(
			Number(category.element.style.zIndex),
		);
	});

	it("of one window take turns: only the one in front is shown, so none behind it takes taps", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		anchor(root, "content", { left: 0, top: 0, width: 390, height: 700 });
		const index = stack.openPopover(
			root,
			popoverOptions("index", "content", 0, 100),
		);
		// Laid higher up the window than the home page: shown behind it, it would cover the home header.
		const category = stack.openPopover(
			root,
			popoverOptions("category", "content", 0, 44),
		);
		// Names the popovers marked as behind, so each check shows the whole state of the window
		// and not just of one popover.
		const behind = () =>
			[index, category]
				.filter((popover) =>
					popover.element.classList.contains("popover-behind"),
				)
				.map((popover) => popover.name);
		expect(behind()).toEqual(["index"]);
		// Both ways of coming forward, this call and opening the name again, must swap the marks.
		stack.bringPopoverToFront(windowOf(root.frame), "index");
		expect(behind()).toEqual(["category"]);
		stack.openPopover(root, popoverOptions("category", "content"));
		expect(behind()).toEqual(["index"]);
	});

	it("laid unseen load before their anchor is there, and come out in place, unreloaded, at the next opening", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const category = stack.openPopover(
			root,
			popoverOptions("category", "body"),
		);
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		// The page has no "content" element yet. For a hidden opening this is allowed and gives no
		// warning, since the place is worked out when the popover is shown.
		const index = stack.openPopover(root, {
			...popoverOptions("index", "content"),
			hidden: true,
		});
		expect(warn).not.toHaveBeenCalled();
		// Either class keeps a popover from being seen: one marks it as laid unseen, the other as
		// standing behind another. Taking both together leaves open which of them is used.
		const unseen = () =>
			[index, category]
				.filter(
					(popover) =>
						popover.element.classList.contains("popover-unseen") ||
						popover.element.classList.contains("popover-behind"),
				)
				.map((popover) => popover.name);
		// The popover the window shows stays in front.
		expect(unseen()).toEqual(["index"]);
		// Kept for the comparison below. A frame that is taken out and put in again gets a new
		// window and loads anew.
		const indexPage = index.element.contentWindow;
		// Opened unseen again, it stays unseen.
		stack.openPopover(root, {
			...popoverOptions("index", "content"),
			hidden: true,
		});
		expect(unseen()).toEqual(["index"]);

		// The anchor appears after the popover was laid. The next opening has to measure it then,
		// giving 50 + 44 = 94 for the top.
		anchor(root, "content", { left: 0, top: 50, width: 390, height: 700 });
		expect(
			stack.openPopover(root, popoverOptions("index", "content", 0, 44)),
		).toBe(index);
		expect(index.rect).toEqual({ left: 0, top: 94, width: 390, height: 656 });
		expect(index.element.style.top).toBe("94px");
		expect(unseen()).toEqual(["category"]);
		expect(index.element.contentWindow).toBe(indexPage);
		expect(
			windowOf(root.frame).box.querySelectorAll(".popover-frame"),
		).toHaveLength(2);
		warn.mockRestore();
	});

	it("of another window stay as they are", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const index = stack.openPopover(root, popoverOptions("index", "body"));
		const cart = openPage(stack, "cart");
		stack.openPopover(cart, popoverOptions("cart", "body"));
		// Taking turns holds within one window, so the popover of cart must not push back the one
		// of root.
		expect(index.element.classList.contains("popover-behind")).toBe(false);
	});
});

describe("windows", () => {
	it("of a name already open come to the front without a second frame", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		openPage(stack, "search");
		const again = stack.openWindow({
			name: "root",
			url: "root.html",
			animId: "10",
			flags: "0",
			duration: 0,
		});
		expect(again).toBe(root.frame);
		expect(stack.frontToBack().map((record) => record.name)).toEqual([
			"root",
			"search",
		]);
	});

	it("close once however often the page asks, leaving the others open", () => {
		const stack = testStack();
		openPage(stack, "root");
		const goods = openPage(stack, "goods_7");
		openPage(stack, "cart");
		const windows = windowsOf(stack, goods);
		windows.closeWindow({ animId: 0, duration: 0 });
		// The second request comes when goods_7 is gone already. It must not close cart or root in
		// its place.
		windows.closeWindow({ animId: 0, duration: 0 });
		expect(stack.frontToBack().map((record) => record.name)).toEqual([
			"cart",
			"root",
		]);
		expect(goods.alive).toBe(false);
	});

	it("keep the root window open", () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		vi.spyOn(console, "warn").mockImplementation(() => {});
		// The root window must stay even when its own page asks, since nothing would be left
		// beneath it.
		windowsOf(stack, root).closeWindow({ animId: -1, duration: 0 });
		expect(root.alive).toBe(true);
	});

	it("take the popovers with them when they close", () => {
		const stack = testStack();
		openPage(stack, "root");
		const cart = openPage(stack, "cart");
		anchor(cart, "body", { left: 0, top: 44, width: 390, height: 800 });
		const popover = stack.openPopover(cart, popoverOptions("cart", "body"));
		windowsOf(stack, cart).closeWindow({ animId: 0, duration: 0 });
		expect(popover.element.isConnected).toBe(false);
		// The record has to go along with the element, or a later opening of that name would find
		// a frame that is no longer shown.
		expect(stack.find({ window: "cart", popover: "cart" })).toBeUndefined();
	});
});

describe("ownFrame", () => {
	it("tells a window's page and its popover's page the frame each is shown in", () => {
		const stack = testStack();
		const cart = openPage(stack, "cart");
		anchor(cart, "content", { left: 0, top: 44, width: 390, height: 700 });
		const record = stack.openPopover(cart, popoverOptions("cart", "content"));
		// Window and popover are both called cart, so the name alone cannot tell them apart and
		// the type has to.
		const inner = new FramePage(record, record.element.contentWindow as Window);
		expect(windowsOf(stack, cart).ownFrame()).toEqual({
			type: "window",
			name: "cart",
		});
		expect(windowsOf(stack, inner).ownFrame()).toEqual({
			type: "popover",
			name: "cart",
		});
	});
});

describe("onPageReady", () => {
	it("calls the latest callback once, after the page loaded", async () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		const windows = windowsOf(stack, root);
		const calls: string[] = [];
		windows.onPageReady(() => calls.push("first"));
		// Setting a callback replaces the one before; they are not queued.
		windows.onPageReady(() => calls.push("second"));
		await vi.waitFor(() => expect(calls).toEqual(["second"]));
		// One more task gives a repeated call the chance to show up.
		await nextTask();
		expect(calls).toEqual(["second"]);
	});

	it("calls a task later when the page loaded already", async () => {
		const stack = testStack();
		const root = openPage(stack, "root");
		// Makes sure the load event has passed, so the callback cannot rely on hearing it.
		await vi.waitFor(() => expect(root.document.readyState).toBe("complete"));
		const calls: string[] = [];
		windowsOf(stack, root).onPageReady(() => calls.push("ready"));
		// Even with the page loaded the callback is not run inside the call, so a caller sees the
		// same order in both cases.
		expect(calls).toEqual([]);
		await nextTask();
		expect(calls).toEqual(["ready"]);
	});
});

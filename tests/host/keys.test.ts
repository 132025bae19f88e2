/*
 * Tests which page hears the back and menu keys. `keysOver` joins a `KeyRouter` to a test window
 * stack and logs each key a page hears; keys come from `press`, from keyboard events or from the
 * browser's history. The router picks the front window at the time of the press, prefers the
 * window's page to its popovers, and passes nothing on to the windows behind.
 */
import { describe, expect, it } from "vitest";
import { KEY_CODES } from "../../contract/host_codes";
import { KeyRouter } from "../../host/windows/frames/key_router";
import { FramePage } from "../../host/windows/frames/page";
import type { WindowStack } from "../../host/windows/frames/window_stack";
import { openPage, openPopoverPage, testStack } from "./pages";

const { KEY_BACK, KEY_MENU } = KEY_CODES;

/** A device's keys over a stack of windows, recording which page heard which key. */
function keysOver(stack: WindowStack, modalOpen = () => false) {
	const keys = new KeyRouter({
		// The stack is asked at each press, so windows opened after the router was built count as
		// well.
		frontWindow: () => stack.frontToBack()[0],
		modalOpen,
	});
	// Entries are the page's name and the key's code; in the tests below back shows as 0 and menu
	// as 1.
	const heard: string[] = [];
	const watch = (page: FramePage, name: string, asked = [KEY_BACK, KEY_MENU]) =>
		keys.watch(page, asked, (key) => heard.push(`${name} ${key}`));
	return { keys, heard, watch };
}

/** Presses a keyboard key in a window, as often as told; later presses are the key held down. */
function pressKey(target: Window, key: string, times = 1): void {
	// The event is made with the target window's own constructor, since a frame has classes of its
	// own apart from the test's.
	const { KeyboardEvent } = target as Window & typeof globalThis;
	for (let press = 0; press < times; press++)
		target.dispatchEvent(
			new KeyboardEvent("keydown", { key, repeat: press > 0, bubbles: true }),
		);
}

describe("the back key", () => {
	it("goes to the front window's page only", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		watch(openPage(stack, "root"), "root");
		watch(openPage(stack, "goods_7"), "goods_7");
		keys.press(KEY_BACK);
		expect(heard).toEqual(["goods_7 0"]);
	});

	it("reaches no window behind a front window that did not ask for it", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		watch(openPage(stack, "root"), "root");
		// This page is opened without being watched. It still holds the front, so the key ends
		// here and does not fall through to root.
		openPage(stack, "goods_7");
		keys.press(KEY_BACK);
		expect(heard).toEqual([]);
	});

	it("is handled by the window when a popover of it asked too", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		const cart = openPage(stack, "cart");
		watch(cart, "cart window");
		watch(openPopoverPage(stack, cart, "cart"), "cart popover");
		keys.press(KEY_BACK);
		expect(heard).toEqual(["cart window 0"]);
	});

	it("goes to the front window's popover when only the popover asked", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		// The root page itself asks for nothing, so its popover is next in line for the key.
		watch(openPopoverPage(stack, openPage(stack, "root"), "index"), "index");
		keys.press(KEY_BACK);
		expect(heard).toEqual(["index 0"]);
	});

	it("skips a window opened hidden, which is not in front", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		watch(openPage(stack, "root"), "root");
		const guide = stack.openWindow({
			name: "guide",
			url: "guide.html",
			animId: "0",
			flags: "32",
			duration: 0,
		});
		// The guide asks for the keys like any page and was opened last, so only its being hidden
		// keeps it from hearing them.
		watch(new FramePage(guide, guide.element.contentWindow as Window), "guide");
		keys.press(KEY_BACK);
		expect(heard).toEqual(["root 0"]);
	});

	it("is not heard by a page its frame has left", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		const goods = openPage(stack, "goods_7");
		watch(goods, "goods_7");
		// A new document takes the page's place in the same frame. The old page's wish for the key
		// must end with it, or code of a page that is gone would run.
		goods.frame.element.srcdoc = "<body>the next page</body>";
		keys.press(KEY_BACK);
		expect(heard).toEqual([]);
	});

	it("is held while a modal card waits for an answer", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack, () => true);
		watch(openPage(stack, "root"), "root");
		keys.press(KEY_BACK);
		expect(heard).toEqual([]);
	});

	it("is Escape, in the device's window and in a frame's, once however long it is held", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		const root = openPage(stack, "root");
		watch(root, "root");
		keys.listenForKeys(window);
		keys.listenForKeys(root.window);
		pressKey(window, "Escape");
		// The first of the three presses counts and the other two are marked as repeats. With the
		// Escape in the device's window that makes two entries, and Enter adds none.
		pressKey(root.window, "Escape", 3);
		pressKey(root.window, "Enter");
		expect(heard).toEqual(["root 0", "root 0"]);
	});

	it("is the browser's back button, which leaves the device where it is", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		watch(openPage(stack, "root"), "root");
		keys.listenForHistoryBack(window);
		// Counted after listening has begun, so an entry added by the setup itself does not enter
		// the comparison.
		const entries = window.history.length;
		window.dispatchEvent(new PopStateEvent("popstate"));
		expect(heard).toEqual(["root 0"]);
		// One entry is pushed for the back press, so the next press has an entry to use up and
		// does not leave the device.
		expect(window.history.length).toBe(entries + 1);
	});
});

describe("the menu key", () => {
	it("is the keyboard's menu key, heard by pages that asked for it", () => {
		const stack = testStack();
		const { keys, heard, watch } = keysOver(stack);
		const root = openPage(stack, "root");
		watch(root, "root");
		keys.listenForKeys(root.window);
		pressKey(root.window, "ContextMenu");
		// Watching the same page again replaces its earlier list of keys. The second menu press
		// therefore goes unheard and the log keeps a single entry.
		watch(root, "root", [KEY_BACK]);
		pressKey(root.window, "ContextMenu");
		expect(heard).toEqual(["root 1"]);
	});
});

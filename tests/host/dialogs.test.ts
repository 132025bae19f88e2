/*
 * Tests toasts, alerts and confirms as they are drawn into one layer element. `DialogsWeb` is the
 * side a page uses: it passes its calls, with the page as owner, to a `ToastLayer` and a
 * `DialogLayer` that all pages share. Some tests call the shared layers directly. Every test
 * starts with an empty layer and reads results from its elements and from the indexes the buttons
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToastOptions } from "../../app/platform/dialogs";
import type { ToastPosition } from "../../contract/host_codes";
import { DialogsWeb } from "../../host/windows/dialogs";
import { DialogLayer } from "../../host/windows/screen/dialogs";
import { ToastLayer } from "../../host/windows/screen/toasts";

let layer: HTMLElement;
let toasts: ToastLayer;
let cards: DialogLayer;
/**
 * Empty objects are enough as pages here, since only their identity matters: it tells whose toasts
 * are to be closed.
 */
const rootPage = {};
const cartPage = {};

beforeEach(() => {
	layer = document.createElement("div");
	document.body.replaceChildren(layer);
	toasts = new ToastLayer(layer, window);
	cards = new DialogLayer(layer);
});

afterEach(() => {
	vi.useRealTimers();
});

const toast = (options: Partial<ToastOptions>): ToastOptions => ({
	message: "已加入购物车",
	duration: 1000,
	position: "5",
	type: "0",
	...options,
});

describe("toasts", () => {
	it("show the page's text as text, never as markup", () => {
		new DialogsWeb(toasts, cards, rootPage).toast(
			toast({ message: '<img src=x onerror="alert(1)">满<b>100</b>减' }),
		);
		const shown = layer.querySelector(".toast");
		expect(shown?.textContent).toBe(
			'<img src=x onerror="alert(1)">满<b>100</b>减',
		);
		// The text alone could match by chance of parsing, so this also shows that no element was
		// made from the page's string.
		expect(layer.querySelector("img, b")).toBeNull();
	});

	it.each([
		["1", "toast-top"],
		["5", "toast-middle"],
		["9", "toast-bottom"],
		["", "toast-middle"],
	])("at position %j lie at %s", (position, className) => {
		// A host may be handed a position it does not know; it shows the toast in the middle.
		toasts.show(rootPage, toast({ position: position as ToastPosition }));
		expect(layer.querySelector(".toast")?.classList.contains(className)).toBe(
			true,
		);
	});

	it("go after their duration, and a new toast takes the place of the shown one", () => {
		vi.useFakeTimers();
		toasts.show(rootPage, toast({ message: "一", duration: 1000 }));
		vi.advanceTimersByTime(600);
		toasts.show(rootPage, toast({ message: "二", duration: 1000 }));
		expect(
			[...layer.querySelectorAll(".toast")].map((shown) => shown.textContent),
		).toEqual(["二"]);
		// 1200 ms have passed since the first toast and 600 since the second. The first one's
		// timer ran out at 1000 and must not take the second away, which goes at 1600.
		vi.advanceTimersByTime(600);
		expect(layer.querySelector(".toast")?.textContent).toBe("二");
		vi.advanceTimersByTime(400);
		expect(layer.querySelector(".toast")).toBeNull();
	});

	it("of duration -1 stay until the page that opened them closes its toasts", () => {
		vi.useFakeTimers();
		const root = new DialogsWeb(toasts, cards, rootPage);
		const cart = new DialogsWeb(toasts, cards, cartPage);
		root.toast(toast({ message: "上传完成，正在提交数据", duration: -1 }));
		vi.advanceTimersByTime(60000);
		// Closing is limited to the caller's own toasts, so the cart page cannot remove a message
		// the root page still needs.
		cart.closeToasts();
		expect(layer.querySelector(".toast")).not.toBeNull();
		root.closeToasts();
		expect(layer.querySelector(".toast")).toBeNull();
	});
});

describe("alerts and confirms", () => {
	const texts = {
		title: "<h1>提示</h1>",
		message: "<script>x()</script>确定删除吗？",
		buttons: "取消,确定",
	};

	it("draw title, message and buttons as text", () => {
		new DialogsWeb(toasts, cards, rootPage).confirm(texts);
		expect(layer.querySelector(".dialog-title")?.textContent).toBe(
			"<h1>提示</h1>",
		);
		expect(layer.querySelector(".dialog-message")?.textContent).toBe(
			"<script>x()</script>确定删除吗？",
		);
		// Title and message come from the page, so tags in them must stay visible characters and
		// become no elements.
		expect(layer.querySelector("h1, script")).toBeNull();
		expect(
			[...layer.querySelectorAll("button")].map((button) => button.textContent),
		).toEqual(["取消", "确定"]);
	});

	it.each(["alert", "confirm"] as const)(
		"%s calls back once with the tapped index and goes",
		(kind) => {
			const answers: number[] = [];
			new DialogsWeb(toasts, cards, rootPage)[kind](texts, (index) =>
				answers.push(index),
			);
			// The buttons are fetched before the first click, because the card leaves the layer
			// with it. The later clicks reach the detached buttons, which must no longer answer.
			// The index is the label's place in the list: 取消 is 0 and 确定 is 1.
			const [cancel, confirm] = layer.querySelectorAll("button");
			confirm.click();
			confirm.click();
			cancel.click();
			expect(answers).toEqual([1]);
			expect(layer.querySelector(".dialog-card")).toBeNull();
		},
	);

	it("answer each card for itself when two are open", () => {
		const answers: string[] = [];
		cards.show({ title: "一", message: "", buttons: "好" }, (index) =>
			answers.push(`first ${index}`),
		);
		cards.show({ title: "二", message: "", buttons: "否,是" }, (index) =>
			answers.push(`second ${index}`),
		);
		// Three buttons are in the layer, in the order the cards were opened: 好, 否, 是. The second
		// one is therefore the first of the second card and answers 0 there, as each card counts
		// from its own first label.
		const [firstOk, secondNo] = layer.querySelectorAll("button");
		secondNo.click();
		firstOk.click();
		expect(answers).toEqual(["second 0", "first 0"]);
	});

	it("without labels offer one button that answers 0", () => {
		const answers: number[] = [];
		cards.show({ title: "", message: "网络不给力", buttons: "" }, (index) =>
			answers.push(index),
		);
		const buttons = layer.querySelectorAll("button");
		// A card without any button could never be answered, so one is drawn even when no labels
		// are given.
		expect(buttons).toHaveLength(1);
		buttons[0].click();
		expect(answers).toEqual([0]);
	});
});

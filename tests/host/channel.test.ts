/*
 * Tests how texts published by one page window reach the others through a shared ChannelRelay.
 * Each page subscribes and publishes through its own ChannelWeb, and delivery comes a task after
 * publishing, so the tests wait one task before reading what was heard. The window stack reports
 * frames that have gone, upon which the relay drops their subscriptions; subscriptionsOn counts
 * what is left.
 */
import { describe, expect, it, vi } from "vitest";
import { laterOn } from "../../host/services/timers";
import { ChannelRelay, ChannelWeb } from "../../host/windows/channel";
import { windowOf } from "../../host/windows/frames/records";
import { openPage, testStack } from "./pages";

/**
 * The channel the relay delivers by. It is separate from a channel_id written inside a text, which
 * may differ, as 101 does in the first test.
 */
const GLOBAL = "999";

/** Three windows, each subscribed to the global channel, recording what they hear. */
function threePages() {
	const relay = new ChannelRelay(laterOn(window));
	// Links the two: when the stack reports that frames have gone, the relay drops their
	// subscriptions. The tests that count subscriptions without publishing depend on this.
	const stack = testStack({ onFramesGone: () => relay.forgetGonePages() });
	// The keys are also the names of the pages opened, in this order, so pages[0] is root,
	// pages[1] goods_1 and pages[2] cart.
	const heard: Record<string, string[]> = { root: [], goods_1: [], cart: [] };
	const pages = Object.keys(heard).map((name) => {
		const page = openPage(stack, name);
		const channel = new ChannelWeb(relay, page);
		channel.subscribe(GLOBAL, (text) => heard[name].push(text));
		return { name, page, channel };
	});
	return { stack, relay, heard, pages };
}

/**
 * Its timer is set after the relay's own, so whatever was published before the call has been
 * delivered when it resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("channel relay", () => {
	it("delivers a text to every subscribed page, the sender included, a task after publishing", async () => {
		const { heard, pages } = threePages();
		pages[1].channel.publish(GLOBAL, '{"channel_id":"101","_msg":3}');
		// Publishing itself must deliver nothing: the sender finishes its own work before any
		// handler runs.
		expect(heard).toEqual({ root: [], goods_1: [], cart: [] });
		await nextTask();
		expect(heard).toEqual({
			root: ['{"channel_id":"101","_msg":3}'],
			goods_1: ['{"channel_id":"101","_msg":3}'],
			cart: ['{"channel_id":"101","_msg":3}'],
		});
	});

	it("keeps texts of other channels and publishing order apart", async () => {
		const { relay, heard, pages } = threePages();
		const other: string[] = [];
		// The app speaks on the global channel only; the relay keeps any channel apart.
		relay.subscribe("other", pages[0].page, (text) => other.push(text));
		// The two channels are published on in turn, to show that a text in between neither leaks
		// into the other channel nor upsets its order.
		pages[2].channel.publish(GLOBAL, "first");
		relay.publish("other", "aside");
		pages[0].channel.publish(GLOBAL, "second");
		await nextTask();
		expect(heard.goods_1).toEqual(["first", "second"]);
		expect(other).toEqual(["aside"]);
	});

	it("goes on past a handler that throws, and reports it", async () => {
		const { heard, pages } = threePages();
		const report = vi.spyOn(console, "error").mockImplementation(() => {});
		// A second handler on the root page, beside the recording one that threePages subscribed.
		pages[0].channel.subscribe(GLOBAL, () => {
			throw new Error("broken page handler");
		});
		pages[1].channel.publish(GLOBAL, "still heard");
		await nextTask();
		expect(heard.goods_1).toEqual(["still heard"]);
		expect(heard.cart).toEqual(["still heard"]);
		expect(report).toHaveBeenCalledOnce();
	});

	it("skips pages whose frame is gone, even when they went after publishing", async () => {
		const { stack, heard, pages } = threePages();
		// Two ways of going: goods_1 is closed through the stack before the text is published,
		// while cart's element is taken out of the document afterwards, without the stack. The
		// second can only be noticed at delivery.
		stack.closeWindow(windowOf(pages[1].page.frame), 0, 0);
		pages[0].channel.publish(GLOBAL, "one");
		pages[2].page.frame.element.remove();
		await nextTask();
		expect(heard).toEqual({ root: ["one"], goods_1: [], cart: [] });
	});

	it("forgets a page once its frame shows another document", async () => {
		const { heard, pages } = threePages();
		// The frame element stays and only its document changes, so checking that the frame still
		// exists would not be enough; the subscription belongs to the old document.
		pages[2].page.frame.element.srcdoc = "<body>the next page</body>";
		pages[0].channel.publish(GLOBAL, "for the old page");
		await nextTask();
		expect(heard.cart).toEqual([]);
		expect(heard.root).toEqual(["for the old page"]);
	});

	it("drops a closed window's subscriptions on every channel, though nothing is published on them", () => {
		const { stack, relay, pages } = threePages();
		for (const { page } of pages) relay.subscribe("101", page, () => {});
		stack.closeWindow(windowOf(pages[1].page.frame), 0, 0);
		// Three pages less one leaves 2 on each channel. Nothing was published, so the
		// subscriptions went with the window and not during a delivery.
		expect(relay.subscriptionsOn(GLOBAL)).toBe(2);
		expect(relay.subscriptionsOn("101")).toBe(2);
	});

	it("keeps only the open window's subscriptions after 19 windows of 20 closed", () => {
		const relay = new ChannelRelay(laterOn(window));
		const stack = testStack({ onFramesGone: () => relay.forgetGonePages() });
		// Each page holds two subscriptions, one on the shared channel and one on a channel of its
		// own, so a leftover shows even where no other page subscribes.
		const pages = Array.from({ length: 20 }, (_, i) => {
			const page = openPage(stack, i === 0 ? "root" : `goods_${i}`);
			const channel = new ChannelWeb(relay, page);
			channel.subscribe(GLOBAL, () => {});
			relay.subscribe(`own_${i}`, page, () => {});
			return page;
		});
		for (const page of pages.slice(1))
			stack.closeWindow(windowOf(page.frame), 0, 0);
		expect(relay.subscriptionsOn(GLOBAL)).toBe(1);
		expect(relay.subscriptionsOn("own_0")).toBe(1);
		// slice(1) shifts the index by one, so i + 1 names the closed pages' channels, own_1 to
		// own_19.
		expect(
			pages.slice(1).map((_, i) => relay.subscriptionsOn(`own_${i + 1}`)),
		).toEqual(Array(19).fill(0));
	});

	it("drops every page's subscriptions when every frame goes", () => {
		const { stack, relay } = threePages();
		stack.clear();
		expect(relay.subscriptionsOn(GLOBAL)).toBe(0);
	});

	it("keeps a closing window's subscriptions while it is still on the screen", () => {
		const { stack, relay, pages } = threePages();
		// Set before the window is closed, so that the timer for its removal is a fake one the
		// test can advance.
		vi.useFakeTimers();
		try {
			stack.closeWindow(windowOf(pages[1].page.frame), 10, 200);
			// The closing has begun but its 200 ms have not passed, so all three subscriptions
			// still count.
			expect(relay.subscriptionsOn(GLOBAL)).toBe(3);
			vi.advanceTimersByTime(200);
			expect(relay.subscriptionsOn(GLOBAL)).toBe(2);
		} finally {
			// In a finally block so that a failed check does not leave later tests with fake
			// timers, under which nextTask would never resolve.
			vi.useRealTimers();
		}
	});
});

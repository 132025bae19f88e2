/*
 * Exercises PullWeb, which shows pull-to-refresh and load-more views beside a page's frame. The
 * tests open a page in a window, drag on it with simulated mouse or touch events, and watch three
 * things: the kinds reported as released, the view's text, and how far the frame is shifted. A
 * pull goes from dragging to loading when let go past RELEASE_DISTANCE, and back to rest through
 * fold(). Shifts settle over SETTLE_TIME, so the clock is faked and moved on before a resting
 * position is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PullKind, PullViewSettings } from "../../app/platform/pull";
import { windowOf } from "../../host/windows/frames/records";
import { PullWeb, RELEASE_DISTANCE } from "../../host/windows/pull";
import { SETTLE_TIME, VIEW_HEIGHT } from "../../host/windows/screen/pull_view";
import { fireMouse, letGo, mouseDrag, START_Y, touchDrag } from "./drags";
import { openPage, testStack } from "./pages";

const topSettings: PullViewSettings = {
	color: "#FFF",
	textColor: "#530606",
	image: "res://reload.png",
	pullText: "拖动刷新",
	releaseText: "释放刷新",
	loadingText: "刷新中，请稍等",
};

const bottomSettings: PullViewSettings = {
	...topSettings,
	pullText: "拖动加载更多内容",
	releaseText: "释放加载",
	loadingText: "加载中，请稍等",
};

/** A page in a window of its own with pull views of the given kinds, recording the kinds it hears released. */
function pullPage(kinds: PullKind[] = ["0"]) {
	const page = openPage(testStack(), "index");
	const pull = new PullWeb(page, window);
	const released: number[] = [];
	// Kind "0" is the view above the page and "1" the one below. Opening takes the kind as text,
	// while the callback hears it as a number.
	for (const kind of kinds)
		pull.open(kind, kind === "0" ? topSettings : bottomSettings, (heard) =>
			released.push(heard),
		);
	// The views are looked up in the window's box, since they aren't part of the page's own
	// document.
	const box = windowOf(page.frame).box;
	const view = (kind: PullKind) =>
		box.querySelector<HTMLElement>(
			kind === "0" ? ".pull-view-top" : ".pull-view-bottom",
		);
	const text = (kind: PullKind) =>
		view(kind)?.querySelector(".pull-view-text")?.textContent;
	// An empty transform means the page is back in its place.
	const frameMove = () => page.frame.element.style.transform;
	return { page, pull, released, view, text, frameMove };
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("pull views", () => {
	it("let go past the threshold call onRelease once with the kind, and stay open loading", () => {
		const { page, released, text, frameMove } = pullPage(["0"]);
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0]);
		vi.advanceTimersByTime(SETTLE_TIME);
		expect(text("0")).toBe("刷新中，请稍等");
		expect(frameMove()).toBe(`translateY(${VIEW_HEIGHT}px)`);
		// Loading has no time limit: ten more seconds neither fold the view nor report the release
		// again.
		vi.advanceTimersByTime(10000);
		expect(released).toEqual([0]);
	});

	it("say the release text only once pulled past the threshold", () => {
		const { page, text } = pullPage(["0"]);
		// With false as the last argument the drag is left unfinished, so the text can be read
		// while the view is still held.
		mouseDrag(page, RELEASE_DISTANCE - 20, false);
		expect(text("0")).toBe("拖动刷新");
		mouseDrag(page, RELEASE_DISTANCE + 20, false);
		expect(text("0")).toBe("释放刷新");
	});

	it("let go short of the threshold fold back without a call", () => {
		const { page, released, view, frameMove } = pullPage(["0"]);
		mouseDrag(page, RELEASE_DISTANCE - 10);
		// Still shifted right after letting go. The way back takes SETTLE_TIME, and then the view
		// is hidden too.
		expect(frameMove()).not.toBe("");
		vi.advanceTimersByTime(SETTLE_TIME);
		expect(released).toEqual([]);
		expect(frameMove()).toBe("");
		expect(view("0")?.hidden).toBe(true);
	});

	it("pulled up at the bottom by touch call the bottom view's onRelease with 1, keeping the page from scrolling", () => {
		const { page, released, text, frameMove } = pullPage(["0", "1"]);
		const kept = touchDrag(page, -(RELEASE_DISTANCE + 20));
		// One entry for each step of the drag, true where the page was kept from scrolling. The
		// view has to claim the gesture from its first step, or the page would scroll along with
		// the pull.
		expect(kept).toEqual([true, true, true, true]);
		expect(released).toEqual([1]);
		vi.advanceTimersByTime(SETTLE_TIME);
		expect(text("1")).toBe("加载中，请稍等");
		expect(text("0")).toBe("拖动刷新");
		// The sign is negative because the page moves up to uncover the view below it. The top
		// view keeps its resting text meanwhile.
		expect(frameMove()).toBe(`translateY(-${VIEW_HEIGHT}px)`);
	});

	it("leave a drag the other way to the page", () => {
		const { page, released, frameMove } = pullPage(["0"]);
		// An upward drag with just the top view open concerns no view, so scrolling stays with the
		// page.
		const kept = touchDrag(page, -(RELEASE_DISTANCE + 20));
		expect(kept).toEqual([false, false, false, false]);
		expect(released).toEqual([]);
		expect(frameMove()).toBe("");
	});

	it("switched off don't respond until switched on again", () => {
		const { page, pull, released, frameMove } = pullPage(["0"]);
		pull.setEnabled("0", false);
		mouseDrag(page, RELEASE_DISTANCE + 20);
		// Both kinds of input are tried, as switching off has to silence mouse and touch alike.
		touchDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([]);
		expect(frameMove()).toBe("");
		pull.setEnabled("0", true);
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0]);
	});

	it("switched off in the middle of a pull fold back and hear nothing of its end", () => {
		const { page, pull, released, frameMove } = pullPage(["0"]);
		mouseDrag(page, RELEASE_DISTANCE + 20, false);
		// Switched off between the last move and the release. The distance is past the threshold,
		// so without this call the release would be reported.
		pull.setEnabled("0", false);
		letGo(page, RELEASE_DISTANCE + 20);
		vi.advanceTimersByTime(SETTLE_TIME);
		expect(released).toEqual([]);
		expect(frameMove()).toBe("");
	});

	it("fold back when told, and can be pulled again; while loading a pull calls nothing", () => {
		const { page, pull, released, text, view, frameMove } = pullPage(["0"]);
		mouseDrag(page, RELEASE_DISTANCE + 20);
		vi.advanceTimersByTime(SETTLE_TIME);
		// This second pull comes while the view is loading, so the list of releases doesn't grow.
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0]);
		pull.fold("0");
		vi.advanceTimersByTime(SETTLE_TIME);
		expect(frameMove()).toBe("");
		// The frame is clipped as well as shifted during a pull, and both styles have to be
		// cleared, or part of the page would stay cut off.
		expect(page.frame.element.style.clipPath).toBe("");
		expect(view("0")?.hidden).toBe(true);
		expect(text("0")).toBe("拖动刷新");
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0, 0]);
	});

	it("being pulled stay with the user when the page folds them after another request", () => {
		const { page, pull, released, text } = pullPage(["0"]);
		mouseDrag(page, RELEASE_DISTANCE + 20, false);
		// The page asks for a fold while the user still holds the view. The pull goes on, keeps
		// its release text, and counts when let go.
		pull.fold("0");
		expect(text("0")).toBe("释放刷新");
		letGo(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0]);
	});

	it("of kind 0 open only when the page is scrolled to its top", () => {
		const { page, released } = pullPage(["0"]);
		const root = page.document.scrollingElement as Element;
		// Scrolled down by 120, the same drag means scrolling back up. Once the position is 0
		// again, it opens the view.
		root.scrollTop = 120;
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([]);
		root.scrollTop = 0;
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0]);
	});

	it("of kind 0 don't open over a list scrolled away from its top", () => {
		const { page, released } = pullPage(["0"]);
		const list = page.document.createElement("div");
		list.style.overflowY = "auto";
		// The sizes are fixed by hand instead of coming from layout: 2000 of content in a height
		// of 600 makes the list scrollable, and a scrollTop of 40 puts it off its top.
		Object.defineProperties(list, {
			scrollHeight: { value: 2000 },
			clientHeight: { value: 600 },
		});
		list.scrollTop = 40;
		const item = page.document.createElement("p");
		list.append(item);
		page.document.body.append(list);
		// Fired on the item inside the list, so the scrolled list is found between the target and
		// the page, which itself is at its top. The fourth argument is 1 while the button is down
		// and 0 on release.
		fireMouse(page, "mousedown", START_Y, 1, item);
		fireMouse(page, "mousemove", START_Y + RELEASE_DISTANCE + 20, 1, item);
		fireMouse(page, "mouseup", START_Y + RELEASE_DISTANCE + 20, 0, item);
		expect(released).toEqual([]);
	});

	it("keep working after the page swaps its body, the view being outside the page", () => {
		const { page, released, view } = pullPage(["0"]);
		// Replacing the body's markup removes whatever a page holds there. The view survives
		// because it hangs in the window's box, and the drag is still heard.
		page.document.body.innerHTML = "<div id='content'>新内容</div>";
		expect(view("0")?.isConnected).toBe(true);
		expect(page.document.querySelector(".pull-view")).toBeNull();
		mouseDrag(page, RELEASE_DISTANCE + 20);
		expect(released).toEqual([0]);
	});

	it("swallow the click a mouse pull would end with", () => {
		const { page } = pullPage(["0"]);
		const clicks: string[] = [];
		page.document.body.addEventListener("click", () => clicks.push("click"));
		mouseDrag(page, RELEASE_DISTANCE + 20);
		page.document.body.click();
		// The first click came in the same turn as the release and was swallowed. Moving the clock
		// by 0 runs timers that are already due, which ends the swallowing, so the second click
		// gets through.
		vi.advanceTimersByTime(0);
		page.document.body.click();
		expect(clicks).toEqual(["click"]);
	});

	it("show the page's texts as text, in its colours, and its picture from the package", () => {
		const page = openPage(testStack(), "index");
		new PullWeb(page, window).open(
			"0",
			{
				...topSettings,
				color: "rgb(250, 250, 250)",
				textColor: "rgb(83, 6, 6)",
				pullText: "<b>拖动</b>刷新",
			},
			() => {},
		);
		const view = windowOf(page.frame).box.querySelector<HTMLElement>(
			".pull-view",
		);
		expect(view?.style.background).toContain("rgb(250, 250, 250)");
		expect(view?.querySelector(".pull-view-text")?.textContent).toBe(
			"<b>拖动</b>刷新",
		);
		// No b element may exist: the page's text is shown with its angle brackets, not parsed as
		// markup.
		expect(view?.querySelector("b")).toBeNull();
		const picture = view?.querySelector("img");
		expect(picture?.getAttribute("src")).toBe("app/wgtRes/reload.png");
		// A picture that fails to load is replaced by the drawn arrow. The event is sent by hand,
		// so the outcome doesn't hang on a real load.
		picture?.dispatchEvent(new Event("error"));
		expect(view?.querySelector("img")).toBeNull();
		expect(view?.querySelector(".pull-arrow")).not.toBeNull();
	});

	it("draw the arrow when no picture is named", () => {
		const page = openPage(testStack(), "index");
		new PullWeb(page, window).open(
			"1",
			{ ...bottomSettings, image: "" },
			() => {},
		);
		const box = windowOf(page.frame).box;
		expect(box.querySelector(".pull-view-bottom .pull-arrow")).not.toBeNull();
	});

	it("go when the frame goes on to another page", async () => {
		const { page, view } = pullPage(["0"]);
		// Loading the next document isn't driven by the fake clock, so real time is needed from
		// here on.
		vi.useRealTimers();
		page.frame.element.srcdoc = "<body>the next page</body>";
		// Being outside the page, the view doesn't vanish with the old document. It has to be
		// taken away when the frame loads another.
		await vi.waitFor(() => expect(view("0")).toBeNull());
	});
});

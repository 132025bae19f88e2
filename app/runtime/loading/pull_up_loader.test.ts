/*
 * Exercises the pull-up loader against a faked viewport, in which a test itself moves the footer
 * into and out of view. A load begins when the footer is seen or tapped, and the loader then asks
 * for nothing more until `reset` is called. Locking holds it back until `unlock`. After `reset`
 * and `unlock` the tests wait with `settle`, because the report on a footer already in view
 * arrives asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeViewport } from "../../../tests/support/intersection_observer";
import { create_pull_up_loader, type PullUpLoader } from "./pull_up_loader";

const TRADE_TEXTS = {
	pull: "↑上拉加载更多",
	loading: "加载中...",
	none: "没有数据了",
};

let viewport: ReturnType<typeof fakeViewport>;
let area: HTMLElement;

/** A loader on a fresh list area, counting the pages it asks for. */
function loaderCounting(texts?: typeof TRADE_TEXTS) {
	// Holds the loader passed to each `load` call, so a test can check which one asked as well as
	// how often.
	const asked: PullUpLoader[] = [];
	const loader = create_pull_up_loader(area, {
		texts,
		load: (self) => asked.push(self),
	});
	return { loader, asked };
}

/** Lets the observer's report of a newly watched footer arrive. */
const settle = () => Promise.resolve();

beforeEach(() => {
	viewport = fakeViewport();
	document.body.innerHTML =
		'<div class="outer"><div class="inner"></div></div>';
	// The cast is sound because the markup with this element was written just above.
	area = document.querySelector(".outer") as HTMLElement;
});

describe("the pull-up loader", () => {
	it("puts a footer saying 加载更多 at the end of the list area", () => {
		const { loader } = loaderCounting();
		expect(area.lastElementChild).toBe(loader.footer);
		expect(loader.footer.textContent).toBe("加载更多");
	});

	it("asks for the next page once when the footer comes into view, saying it is loading", () => {
		const { loader, asked } = loaderCounting(TRADE_TEXTS);
		expect(loader.footer.textContent).toBe("↑上拉加载更多");
		// The footer is seen twice with no `reset` between, so the second sighting falls into the
		// running load and must not ask again.
		viewport.show(loader.footer);
		viewport.hide(loader.footer);
		viewport.show(loader.footer);
		expect(asked).toEqual([loader]);
		expect(loader.footer.textContent).toBe("加载中...");
		expect(loader.footer.classList.contains("pull_up_loading")).toBe(true);
	});

	it("after a reset asks again at once when the footer is still in view (a short page)", async () => {
		const { loader, asked } = loaderCounting();
		viewport.show(loader.footer);
		// The footer was never hidden, so no new sighting will come from the test; the second
		// request has to follow from the reset alone.
		loader.reset();
		expect(loader.footer.textContent).toBe("加载更多");
		await settle();
		expect(asked).toHaveLength(2);
	});

	it("after a reset waits when the new page pushed the footer out of view", async () => {
		const { loader, asked } = loaderCounting();
		viewport.show(loader.footer);
		// Hidden before the reset, as when new items push the footer down. The count therefore
		// stays at 1 until it is shown again.
		viewport.hide(loader.footer);
		loader.reset();
		await settle();
		expect(asked).toHaveLength(1);
		viewport.show(loader.footer);
		expect(asked).toHaveLength(2);
	});

	it("once locked says there is no more, stays locked through a reset, and loads again after unlock", async () => {
		const { loader, asked } = loaderCounting(TRADE_TEXTS);
		viewport.show(loader.footer);
		loader.lock();
		// A page's usual reset after a load must not undo the lock, and neither must the footer
		// being shown again below.
		loader.reset();
		await settle();
		viewport.show(loader.footer);
		expect(asked).toHaveLength(1);
		expect(loader.footer.textContent).toBe("没有数据了");
		expect(loader.footer.classList.contains("pull_up_none")).toBe(true);
		// The footer is in view since the last `show`, so unlocking is enough to bring the second
		// request.
		loader.unlock();
		await settle();
		expect(asked).toHaveLength(2);
	});

	it("loads on a tap of the footer, where the browser has no intersection observer too", () => {
		// Has to come before the loader is created, so that it is built without an observer and
		// the tap is its one trigger.
		vi.stubGlobal("IntersectionObserver", undefined);
		const { loader, asked } = loaderCounting();
		loader.footer.click();
		// The second tap meets a load still running and is ignored, as a second sighting is.
		loader.footer.click();
		expect(asked).toHaveLength(1);
	});

	it("takes the footer away and stops watching it", () => {
		const { loader, asked } = loaderCounting();
		loader.destroy();
		// A footer still being watched would ask for a page here.
		viewport.show(loader.footer);
		expect(area.contains(loader.footer)).toBe(false);
		expect(asked).toHaveLength(0);
	});

	it("shows its texts as text", () => {
		const { loader } = loaderCounting({ ...TRADE_TEXTS, pull: "<b>更多</b>" });
		expect(loader.footer.textContent).toBe("<b>更多</b>");
		expect(loader.footer.querySelector("b")).toBeNull();
	});
});

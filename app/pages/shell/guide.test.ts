/*
 * Tests the guide page against a recording host, which logs the calls made to it and lets a test
 * play the shop server. A test opens the guide with open_guide, which starts the page and leaves
 * its request waiting, then replies through answer, and from there taps or presses keys. Results
 * are read back from the recorded scripts, window closes and stored values, or from the slide
 * classes in the document. The order matters: the start button and the key handler exist only once
 * pictures have been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import type { CloseWindowOptions, ScriptTarget } from "../../platform/windows";

// The guide fragment as the shop server renders it.
const GUIDE = `<div class="guide"><div class="swiper guide_carousel"><div class="swiper-wrapper">
	${[0, 1, 2].map((n) => `<div class="swiper-slide"><img class="lazy" data-src="guide/${n}.svg" alt="第${n}页"></div>`).join("")}
	</div><div class="swiper-button-prev"></div><div class="swiper-button-next"></div></div>
	<button class="start">立即体验</button></div>`;

/**
 * Compared as exact text: the script hand_back_to_root runs in the root window, whose reload comes
 * 200 ms after its back key setup.
 */
const HAND_BACK = "init_back_key(); setTimeout(function(){reload()}, 200);";

let recording: RecordingHost;

/** The guide window, opened over the root window, reported ready by the host. */
async function open_guide(platform = "Android"): Promise<void> {
	// The page keeps its finished flag and its carousel in module variables, so without fresh
	// modules a guide ended in one test would count as ended in the next.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		platform,
		store: {
			_location: JSON.stringify({ time: Date.now() }),
			_path: '["root","guide"]',
			page_type: "window",
			page_name: "guide",
		},
	}));
	// Importing the page registers its hooks, so the host and the store must be in place before
	// it, and page_start must come after it.
	await import("./guide.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

function answer(envelope: Record<string, unknown>): void {
	const calls = recording.callsTo("http.request");
	const respond = calls[calls.length - 1][1] as (result: HttpResult) => void;
	respond({ ok: true, status: 200, text: reply(envelope) });
	vi.advanceTimersByTime(200);
}

const scripts = (): [ScriptTarget, string][] =>
	recording.callsTo("windows.evalScript") as [ScriptTarget, string][];
const closes = (): CloseWindowOptions[] =>
	recording
		.callsTo("windows.closeWindow")
		.map((args) => args[0] as CloseWindowOptions);

/** Which slide shows, by the carousel library's active class. */
function shown_slide(): number {
	// Gives -1 when no slide is active, so expecting 0 also proves the carousel was built.
	return Array.from(document.querySelectorAll(".swiper-slide")).findIndex(
		(slide) => slide.classList.contains("swiper-slide-active"),
	);
}

/**
 * The page watches keys from its init and on Android alone, so this needs an Android guide whose
 * pictures were answered.
 */
function press(key: number): void {
	recording.lastCallback("device.watchKeys")(key);
}

beforeEach(() => {
	vi.useFakeTimers();
	// The test document lays nothing out; the carousel sizes its slides from the container.
	vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
	vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("guide", () => {
	it("asks for the pictures of the host's platform", async () => {
		await open_guide("iOS");
		expect(
			recording
				.callsTo("http.request")
				.map((args) => (args[0] as HttpRequest).data),
		).toEqual([{ script_name: "guide", os: "ios" }]);
	});

	it("without pictures (111) hands the start back to the root window and closes", async () => {
		await open_guide();
		answer({ error: "111", message: ["暂无引导图片"] });
		expect(scripts()).toEqual([[{ window: "root" }, HAND_BACK]]);
		expect(closes()).toHaveLength(1);
		expect(recording.store.get("_path")).toBe('["root"]');
		expect(recording.callsTo("dialogs.toast")).toEqual([]);
	});

	it("shows the pictures as a carousel that starts on the first, loading it and its neighbour", async () => {
		await open_guide();
		answer({ error: 0, content: GUIDE });
		expect(shown_slide()).toBe(0);
		expect(
			Array.from(document.querySelectorAll("img"), (image) =>
				image.getAttribute("src"),
			),
		).toEqual(["guide/0.svg", "guide/1.svg", null]);
	});

	it("start remembers the guide was seen, hands the start back and slides away, once however often it is tapped", async () => {
		await open_guide();
		answer({ error: 0, content: GUIDE });
		const start = document.querySelector<HTMLElement>(".start");
		start?.click();
		// The second tap meets the finished flag, so one script and one close are recorded.
		start?.click();
		expect(recording.store.get("_first_open_this_app")).toBe("1");
		expect(scripts()).toEqual([[{ window: "root" }, HAND_BACK]]);
		expect(closes()).toEqual([{ animId: 10, duration: 200 }]);
	});

	it("the back key turns to the next picture and on the last one ends the guide; the menu key does nothing", async () => {
		await open_guide();
		answer({ error: 0, content: GUIDE });
		// Key 1 is ignored. The first two presses of key 0 go from slide 0 to 1 to 2; the third
		// finds the last slide showing and closes.
		press(1);
		press(0);
		expect(shown_slide()).toBe(1);
		press(0);
		expect(shown_slide()).toBe(2);
		expect(closes()).toEqual([]);
		press(0);
		expect(closes()).toEqual([{ animId: 10, duration: 200 }]);
		expect(recording.store.get("_first_open_this_app")).toBe("1");
	});
});

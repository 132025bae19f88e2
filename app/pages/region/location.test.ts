/*
 * Runs the location check page on a recording host and checks what its text area shows for each
 * locate outcome. Each case opens a fresh copy of the page under a clock held at NOW, then either
 * reports an outcome on a channel or lets the locate time run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { hear } from "../../../tests/support/page_module";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { DUR_GET_ADDRESS, KEY_LOCATION } from "../../config/constants";

const NOW = Date.parse("2026-12-22T08:00:00.000Z");

let recording: RecordingHost;

/** Opens the location check page as a popover over a stored location, and starts it. */
async function open_location_page(): Promise<HTMLTextAreaElement> {
	// The page draws its shell and registers its start while its module is evaluated, so a cached
	// copy would do neither. The helpers are imported after the reset for the same reason: they
	// must share the page's runtime modules.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		store: {
			page_type: "popover",
			page_name: "location",
			[KEY_LOCATION]: JSON.stringify({
				time: NOW,
				lat: 31.2304,
				log: 121.4737,
				province: { name: "上海市", id: "310000" },
				city: { name: "上海市", id: "310100" },
				district: { name: "黄浦区", id: "310101" },
				xiangcun: { name: "南京东路街道", id: "310101002" },
			}),
		},
	}));
	await import("./location.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	// Comes after the page's import, which is what puts page_ready_func in place.
	page_start();
	return document.getElementById("location") as HTMLTextAreaElement;
}

beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(NOW);
});
afterEach(() => {
	vi.clearAllTimers();
	vi.useRealTimers();
});

describe("the location check page", () => {
	it("shows an empty text area waiting for the location, locates, and asks the server for no content", async () => {
		const text = await open_location_page();
		expect(text.tagName).toBe("TEXTAREA");
		expect(text.placeholder).toBe("正在定位");
		expect(text.value).toBe("");
		expect(recording.callsTo("location.start")).toHaveLength(1);
		expect(recording.callsTo("http.request")).toEqual([]);
	});

	it("writes the six lines of the location found, each ended by CR LF", async () => {
		const text = await open_location_page();
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		expect(text.value).toBe(
			"省：上海市\r\n市：上海市\r\n区/县：黄浦区\r\n街：南京东路街道\r\nlatitude：31.2304\r\nlogitude：121.4737\r\n",
		);
	});

	it("says the locate failed", async () => {
		const text = await open_location_page();
		await hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
		expect(text.value).toBe("定位失败");
	});

	it("says so too when the locate runs out of time", async () => {
		const text = await open_location_page();
		// No outcome is reported by hand here; the passing of DUR_GET_ADDRESS makes the locate
		// itself give up.
		vi.advanceTimersByTime(DUR_GET_ADDRESS);
		// The channel delivers a timer later.
		vi.runOnlyPendingTimers();
		expect(text.value).toBe("定位失败");
	});
});

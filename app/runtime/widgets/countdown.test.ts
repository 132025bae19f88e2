/*
 * Runs both countdowns under fake timers, so a minute of ticks passes at once and pending timers
 * can be counted. Each test draws its own markup, starts a countdown, moves the clock and then
 * reads the text, class and data attributes left on the elements. The page window in `win` is
 * shared with the activity countdown, which reads `now_time` from it and keeps its pending tick
 * there in `end_time`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { PageWindow } from "../lifecycle/page_window";
import { init_end_time, start_count_down } from "./countdown";

let win: PageWindow;

beforeEach(() => {
	vi.useFakeTimers();
	({ win } = open_test_page({ store: { page_name: "register" } }));
});

afterEach(() => {
	// Must come before the return to real timers, because `end_time` was issued by the fake clock.
	clearTimeout(win.end_time);
	// A leftover `now_time` would win over the device clock in a later test that passes no time.
	win.now_time = undefined;
	vi.useRealTimers();
});

describe("start_count_down", () => {
	function button(): HTMLElement {
		const element = document.getElementById("send_code");
		if (!element) throw new Error("no button in the page");
		return element;
	}

	beforeEach(() => {
		document.body.innerHTML =
			'<a id="send_code" data-origin_count="60" data-origin_html="获取验证码">获取验证码</a>';
	});

	it("counts down from 60 to 1 one second apart, and restores one second after the last", () => {
		start_count_down("send_code", 60, 60, "获取验证码");
		// The starting text is written synchronously, so it is taken before the clock moves; the
		// loop then adds 59 more, from 59 down to 1.
		const seen = [button().textContent];
		for (let second = 1; second < 60; second++) {
			vi.advanceTimersByTime(1000);
			seen.push(button().textContent);
		}
		expect(seen).toEqual(
			Array.from({ length: 60 }, (_, i) => `${60 - i}秒后可再次尝试`),
		);
		expect(button().classList.contains("disabled")).toBe(true);
		// The attribute runs one behind the text: while 1 is shown it already holds 1 - 1 = 0.
		expect(button().dataset.count).toBe("0");
		// The 1 stays for a full second. Only at 1000 ms does the call with count 0 run, which
		// restores the button and schedules nothing more.
		vi.advanceTimersByTime(999);
		expect(button().textContent).toBe("1秒后可再次尝试");
		vi.advanceTimersByTime(1);
		expect(button().textContent).toBe("获取验证码");
		expect(button().dataset.count).toBe("60");
		expect(button().classList.contains("disabled")).toBe(false);
		expect(vi.getTimerCount()).toBe(0);
	});

	it.each([
		["0", 0],
		["a count given as text", "0"],
		["a negative count", -3],
	])("with %s restores the button at once", (_case, count) => {
		// Puts the button in the middle of a countdown, so that the restore has a class and a text
		// to undo.
		button().classList.add("disabled");
		button().textContent = "5秒后可再次尝试";
		start_count_down("send_code", count, "60", "获取验证码");
		expect(button().textContent).toBe("获取验证码");
		expect(button().dataset.count).toBe("60");
		expect(button().classList.contains("disabled")).toBe(false);
		expect(vi.getTimerCount()).toBe(0);
	});

	it("shows its starting text as text, never as markup", () => {
		start_count_down("send_code", 0, 60, "<b>获取</b>");
		expect(button().textContent).toBe("<b>获取</b>");
		expect(button().children).toHaveLength(0);
	});
});

describe("init_end_time", () => {
	const NOW = 1_700_000_000;
	// One of each unit, 90061 seconds in all, so a unit divided or wrapped wrongly would show a
	// number other than 1.
	const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1;

	function activity(end_times: number[]): HTMLElement[] {
		document.body.innerHTML = end_times
			.map((end) => `<span class="settime" endTime="${end}"></span>`)
			.join("");
		return Array.from(document.querySelectorAll<HTMLElement>(".settime"));
	}

	const texts = (elements: HTMLElement[]) =>
		elements.map((element) => element.textContent);

	it.each([
		[
			"1 day, 1 hour, 1 minute and 1 second",
			DAY_HOUR_MINUTE_SECOND,
			"1天1小时1分1秒",
		],
		["2 days and 3 hours", 2 * 86400 + 3 * 3600, "2天3小时0分0秒"],
		["one second", 1, "0天0小时0分1秒"],
		["none", 0, "活动已经结束啦！"],
		["a time in the past", -3600, "活动已经结束啦！"],
	])("shows the time left for %s", (_case, left, text) => {
		const elements = activity([NOW + left]);
		init_end_time(NOW);
		expect(texts(elements)).toEqual([text]);
	});

	it.each([
		["the time given", () => init_end_time(NOW)],
		[
			"the server clock now_time",
			() => {
				win.now_time = NOW;
				init_end_time();
			},
		],
		[
			"the device clock in seconds",
			() => {
				// The system time is set in milliseconds while the countdown works in seconds,
				// hence the factor of 1000.
				vi.setSystemTime(NOW * 1000);
				init_end_time();
			},
		],
	])("reads %s", (_case, start) => {
		// With each clock source reading NOW, 61 seconds remain, shown as 1 minute and 1 second.
		const elements = activity([NOW + 61]);
		start();
		expect(texts(elements)).toEqual(["0天0小时1分1秒"]);
	});

	it("ticks each second on its own clock, holding the next tick in end_time", () => {
		const elements = activity([NOW + 2, NOW + 3600]);
		// A device clock at 0 shows that later ticks do not consult it: the second run is handed
		// NOW + 1. Reading the device instead would leave some 1.7 billion seconds.
		vi.setSystemTime(0);
		init_end_time(NOW);
		const first_tick = win.end_time;
		vi.advanceTimersByTime(1000);
		expect(texts(elements)).toEqual(["0天0小时0分1秒", "0天0小时59分59秒"]);
		expect(win.end_time).not.toBe(first_tick);
		vi.advanceTimersByTime(1000);
		expect(texts(elements)).toEqual(["活动已经结束啦！", "0天0小时59分58秒"]);
		// One chain serves both elements and keeps ticking after the first has ended.
		expect(vi.getTimerCount()).toBe(1);
	});

	it("a new start replaces the running countdown", () => {
		const elements = activity([NOW + 10]);
		init_end_time(NOW);
		// Five seconds remain from here, so one tick gives 4; the replaced chain would have
		// written 9.
		init_end_time(NOW + 5);
		expect(vi.getTimerCount()).toBe(1);
		vi.advanceTimersByTime(1000);
		expect(texts(elements)).toEqual(["0天0小时0分4秒"]);
	});
});

/** One-second countdowns: the code countdown of a send-code button and the activity countdown of `settime` elements. */
import {
	RUNTIME_ATTRIBUTES as A,
	RUNTIME_HOOKS as R,
} from "../../../contract/hooks/runtime_hooks";
import { DUR_SECOND } from "../../config/constants";
import { all } from "../lifecycle/binding";
import { page } from "../lifecycle/page_window";

const WAIT_TEXT = "秒后可再次尝试";
const ENDED_TEXT = "活动已经结束啦！";

/**
 * Runs the code countdown on the element `id`: it is disabled and shows the seconds left,
 * one second apart, then gets its starting text and count back. A count that is not a
 * positive whole number of seconds (0 included) restores it at once.
 */
export function start_count_down(
	id: string,
	count: number | string,
	origin_count: number | string,
	origin_html: string,
): void {
	const button = document.getElementById(id);
	if (!button) return;
	const left = Math.trunc(Number(count));
	if (!(left > 0)) {
		button.textContent = origin_html;
		button.dataset.count = String(origin_count);
		button.classList.remove("disabled");
		return;
	}
	button.classList.add("disabled");
	button.textContent = `${left}${WAIT_TEXT}`;
	button.dataset.count = String(left - 1);
	setTimeout(
		() => start_count_down(id, left - 1, origin_count, origin_html),
		DUR_SECOND,
	);
}

/** A time in seconds, or undefined when the value is absent, empty or not a number. */
function seconds_of(value: unknown): number | undefined {
	if (value === undefined || value === null || value === "") return undefined;
	const seconds = Number(value);
	return Number.isFinite(seconds) ? seconds : undefined;
}

/** "1天1小时1分1秒" for a time left in seconds, or the ended text when none is left. */
function time_left_text(left: number): string {
	if (!(left > 0)) return ENDED_TEXT;
	const days = Math.floor(left / 3600 / 24);
	const hours = Math.floor((left / 3600) % 24);
	const minutes = Math.floor((left / 60) % 60);
	const seconds = Math.floor(left % 60);
	return `${days}天${hours}小时${minutes}分${seconds}秒`;
}

/**
 * Writes the time left of every `settime` element's `endTime` and ticks on each second.
 * The clock is `now`, else the server clock `now_time`, else the device clock; after the
 * first run it counts on by itself. The pending tick is the page global `end_time`.
 */
export function init_end_time(now?: number | string): void {
	const win = page();
	const current =
		seconds_of(now) ?? seconds_of(win.now_time) ?? Date.now() / 1000;
	for (const element of all(`.${R.SETTIME}[${A.END_TIME}]`)) {
		const end = seconds_of(element.getAttribute(A.END_TIME)) ?? 0;
		element.textContent = time_left_text(end - current);
	}
	// A second start (another init_common over the page) replaces the running chain
	// instead of leaving it ticking where no reload can cancel it.
	clearTimeout(win.end_time);
	win.end_time = setTimeout(() => init_end_time(current + 1), DUR_SECOND);
}

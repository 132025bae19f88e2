/*
 * Checks following and unfollowing a store at two levels. The first group calls follow and
 * unfollow directly on fixed markup, answers the recorded request and reads the page, the channel
 * messages and the store. The second opens each of three list pages, clicks an entry's button and
 * checks that the label the store script writes at once gives way to the page's own label after
 * the timers have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page, reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import { follow, unfollow } from "./cvs";

/** A store page's follow hooks, and a list entry of the same store. */
const STORE_PAGE = `
	<span id="shop_focus">+生活圈</span>
	<span id="follow_cvs_button"></span>
	<span id="follow_button" follow_id="">+生活圈</span>
	<div class="shop_list" id="shop_5" cvs_id="5" follow_id="12">
		<span class="follow_button">+生活圈</span><span class="follow_button">second</span>
	</div>`;

let recording: RecordingHost;
let requests: SentRequests;

beforeEach(() => {
	vi.useFakeTimers();
	// The current store is 9 while the tests follow 5, so a reply that overwrote it would show.
	({ recording } = open_test_page({ store: { cvs_id: "9" } }));
	requests = record_requests(recording);
	document.body.innerHTML = STORE_PAGE;
});

afterEach(() => {
	vi.useRealTimers();
});

const text = (selector: string) =>
	document.querySelector(selector)?.textContent;
const followed = (selector: string) =>
	document.querySelector(selector)?.classList.contains("followed");

describe("the store script", () => {
	it("follows by GET, then shows it on the page, announces it and keeps the current store", () => {
		follow("5");
		const [request] = recording.callsTo("http.request")[0] as [
			{ method: string },
		];
		expect(request.method).toBe("GET");
		expect(requests.fields[0]).toEqual({
			script_name: "user",
			act: "add_guanzhu",
			cvs_id: "5",
		});
		recording.clearCalls();
		requests.answer(reply({ error: 0, content: "已关注", cvs_id: 5 }));
		expect(recording.callsTo("dialogs.toast")[0][0]).toMatchObject({
			message: "已关注",
		});
		expect(text("#shop_focus")).toBe("生活圈");
		expect(followed("#follow_cvs_button")).toBe(true);
		expect([text("#follow_button"), followed("#follow_button")]).toEqual([
			"-生活圈",
			true,
		]);
		expect(text("#shop_5 .follow_button")).toBe("生活圈");
		expect(followed("#shop_5 .follow_button")).toBe(true);
		// Only the first follow_button of an entry is relabelled; the second keeps its text.
		expect(text("#shop_5 .follow_button + .follow_button")).toBe("second");
		expect(recording.published()).toEqual([
			expect.objectContaining({ channel_id: "104", _msg: 5 }),
		]);
		// The reply's cvs_id is 5, yet parse_follow_reply leaves the earlier value in place.
		expect(recording.store.get("cvs_id")).toBe("9");
	});

	it("unfollows, clearing the follow ids and the followed marks", () => {
		// The markup starts without the marks, so they are added first; otherwise the checks for
		// their absence would pass with nothing removed.
		for (const selector of [
			"#follow_cvs_button",
			"#follow_button",
			"#shop_5 .follow_button",
		])
			document.querySelector(selector)?.classList.add("followed");
		unfollow("5");
		expect(requests.fields[0]).toMatchObject({
			act: "del_follow",
			cvs_id: "5",
		});
		requests.answer(reply({ error: 0, content: "已取消关注", cvs_id: 5 }));
		expect(text("#shop_focus")).toBe("+生活圈");
		expect(followed("#follow_cvs_button")).toBe(false);
		expect(text("#follow_button")).toBe("+生活圈");
		expect(followed("#follow_button")).toBe(false);
		// Held 12 in the markup; the entry's id is emptied as well as its label and mark being
		// reset.
		expect(document.getElementById("shop_5")?.getAttribute("follow_id")).toBe(
			"",
		);
		expect(text("#shop_5 .follow_button")).toBe("+生活圈");
		expect(followed("#shop_5 .follow_button")).toBe(false);
		expect(recording.published()).toEqual([
			expect.objectContaining({ channel_id: "105", _msg: 5 }),
		]);
		expect(recording.store.get("cvs_id")).toBe("9");
	});

	it.each([
		["a refusal", { error: "1", message: ["店铺不存在"] }, undefined],
		["a login first", { error: "100", message: ["请先登录"] }, "login.html"],
	])("after %s changes nothing on the page", (_case, answer, opened) => {
		// The whole markup is compared, so a change to any hook would be caught.
		const before = document.body.innerHTML;
		follow("5");
		recording.clearCalls();
		requests.answer(reply(answer));
		expect(document.body.innerHTML).toBe(before);
		expect(recording.published()).toEqual([]);
		// Undefined for the refusal, where no window address was stored, and login.html for error
		// 100.
		expect(recording.store.get("win_url")).toBe(opened);
	});
});

describe("a followed store's entry on each list page", () => {
	const ENTRY = `<div class="shop_list" id="shop_5" cvs_id="5" follow_id="" shop_name="店">
		<span class="follow_button">+</span></div>`;
	const STORE_CONTAINER = `<div id="store_container">${ENTRY}</div>`;
	const LIST_PAGES = {
		trade: {
			// Each load is a function, so a page module is imported only when its test opens it.
			// start and list are the act values by which its requests are found; labels holds the
			// followed text first.
			load: () => import("./trade.page"),
			start: "default",
			content: `<nav><span class="_tab_trade selected" trade_id="1">商圈</span></nav>
				<div class="outer"><div class="inner"></div></div>`,
			list: "init_cvs_list",
			labels: ["-生活圈", "+生活圈"],
		},
		stores: {
			load: () => import("./stores.page"),
			start: "",
			content: STORE_CONTAINER,
			list: undefined,
			labels: ["已关注", "关注"],
		},
		index_stores: {
			load: () => import("./index_stores.page"),
			start: "",
			content: STORE_CONTAINER,
			list: undefined,
			labels: ["已关注", "关注"],
		},
	} as const;

	async function open_list(name: keyof typeof LIST_PAGES): Promise<LoadedPage> {
		const { load, start, content, list } = LIST_PAGES[name];
		const loaded = await load_page_module(name, load);
		await loaded.start();
		loaded.requests.last(start).answer(reply({ error: 0, content }));
		vi.advanceTimersByTime(200);
		// The trade page's first content has an empty inner box, and the entry arrives with this
		// second answer. The other two pages have it in their first content, so they name no list.
		if (list)
			loaded.requests.last(list).answer(reply({ error: 0, content: ENTRY }));
		return loaded;
	}

	it.each(Object.keys(LIST_PAGES) as (keyof typeof LIST_PAGES)[])(
		"on the %s page shows the store script's label, then the page's own once the channel tells",
		async (name) => {
			const loaded = await open_list(name);
			const [followed_label, follow_label] = LIST_PAGES[name].labels;
			// Looked up again at each use, so no check reads a button that has since been
			// replaced.
			const button = () => document.querySelector("#shop_5 .follow_button");
			(button() as HTMLElement).click();
			loaded.requests
				.last("add_guanzhu")
				.answer(reply({ error: 0, content: "已关注", cvs_id: 5 }));
			// cb_follow writes this label itself before the answer call returns. The page's own
			// label appears only once zero-delay timers fire, which is why the clock is advanced
			// by 0 next.
			expect(button()?.textContent).toBe("生活圈");
			vi.advanceTimersByTime(0);
			expect(button()?.textContent).toBe(followed_label);
			(button() as HTMLElement).click();
			loaded.requests
				.last("del_follow")
				.answer(reply({ error: 0, content: "已取消关注", cvs_id: 5 }));
			vi.advanceTimersByTime(0);
			expect(button()?.textContent).toBe(follow_label);
			expect(button()?.classList.contains("followed")).toBe(false);
		},
	);
});

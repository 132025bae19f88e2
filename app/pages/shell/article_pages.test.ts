/*
 * These tests cover the article, category, list and help pages, each loaded with what the opening
 * page would have left in the store. The shared loader starts a page and answers its first
 * request, after which the tests tap the rendered elements and read the recorded requests,
 * windows, dialogs and store. `loaded` always holds the page loaded last, and the helpers read
 * through it, so a further load changes what they see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import type { OpenWindowOptions } from "../../platform/windows";

let loaded: LoadedPage;

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/** Loads a page, starts it and answers its content request with `content`. */
async function show(
	name: string,
	load: () => Promise<unknown>,
	store: Record<string, string>,
	content: string,
): Promise<void> {
	// The store must be filled before the module is imported, since the article pages take their
	// ids out of it while being evaluated. Only the first request is answered here; later ones are
	// left to the test.
	loaded = await load_page_module(name, load, store);
	await loaded.start();
	loaded.requests.sent[0].answer(reply({ error: 0, content }));
	vi.advanceTimersByTime(200);
}

/**
 * Names of the windows opened so far, oldest first.
 */
function opened_windows(): string[] {
	return (
		loaded.recording.callsTo("windows.openWindow") as [OpenWindowOptions][]
	).map(([window]) => window.name);
}

const stored = (key: string) => loaded.recording.store.get(key);

describe("the article page", () => {
	it.each([
		["-1", "用户协议"],
		["0", "文章详情"],
	])(
		"opened for %s is titled %s and asks for that article, taking the id out of the store",
		async (id, title) => {
			// The first load only calls the opener, to see which title it stores for the id; the
			// page itself is loaded afterwards with that id in its store.
			loaded = await load_page_module("index", () =>
				import("../../runtime/navigation/screens").then((screens) =>
					screens.open_article(id),
				),
			);
			// Has to be checked before the next load, because `stored` reads the store of
			// whichever page `loaded` holds.
			expect(stored("win_title")).toBe(title);
			loaded = await load_page_module(
				"article",
				() => import("./article.page"),
				{
					article_id: id,
				},
			);
			await loaded.start();
			expect(loaded.requests.sent[0].fields).toEqual({
				script_name: "article",
				id,
			});
			// The id is removed as it is read, so it cannot leak into a later opening.
			expect(loaded.recording.store.has("article_id")).toBe(false);
		},
	);
});

/** A tree three levels deep: 2 holds 21, which holds 211. */
const TREE =
	'<ul><li class="article_1" cat_id="2" cat_name="购物指南"><span class="article_cat">购物指南</span><button class="article_toggle fa-angle-right"></button></li>' +
	'<li class="article_2 uhide" cat_id="21" cat_name="下单"><span class="article_cat">下单</span><button class="article_toggle fa-angle-right"></button></li>' +
	'<li class="article_21 uhide" cat_id="211" cat_name="支付"><span class="article_cat">支付</span></li>' +
	'<li class="article_2 uhide" cat_id="22" cat_name="配送"><span class="article_cat">配送</span></li>' +
	'<li class="article_1" cat_id="3" cat_name="售后"><span class="article_cat">售后</span></li></ul>';

describe("the article category page", () => {
	// All categories are siblings in one flat list. A parent shows only in the class, such as
	// article_2 on the children of 2, so folding cannot rely on nesting.
	beforeEach(async () => {
		await show(
			"article_cat",
			() => import("./article_cat.page"),
			{ cat_id: "1" },
			TREE,
		);
	});

	const item = (cat_id: string) =>
		document.querySelector(`[cat_id="${cat_id}"]`) as HTMLElement;
	const tap_toggle = (cat_id: string) =>
		item(cat_id).querySelector<HTMLElement>(".article_toggle")?.click();
	/** The shown categories, each with its arrow when it has one. */
	const shown = () =>
		Array.from(document.querySelectorAll("[cat_id]:not(.uhide)"), (element) => {
			// A category without a toggle gets no arrow, so an open 2 reads "2▼" and the childless
			// 3 reads "3".
			const toggle = element.querySelector(".article_toggle");
			const arrow = toggle?.classList.contains("fa-angle-down")
				? "▼"
				: toggle?.classList.contains("fa-angle-right")
					? "▶"
					: "";
			return `${element.getAttribute("cat_id")}${arrow}`;
		});

	it("asks for the category handed over, taking it out of the store", () => {
		expect(loaded.requests.sent[0].fields).toEqual({
			script_name: "article_cat",
			cat_id: "1",
		});
		expect(loaded.recording.store.has("cat_id")).toBe(false);
	});

	// Opening 2 shows 21 and 22 but not 211, which belongs to 21 and waits for that toggle.
	it("opens a category to its direct sub-categories, collapsed", () => {
		tap_toggle("2");
		expect(shown()).toEqual(["2▼", "21▶", "22", "3"]);
		tap_toggle("21");
		expect(shown()).toEqual(["2▼", "21▼", "211", "22", "3"]);
	});

	it("closing a category hides every level below it, and opening it again shows the sub-category collapsed", () => {
		tap_toggle("2");
		tap_toggle("21");
		// Category 21 is still open at this point. Closing 2 must hide 211 as well and turn 21
		// back to collapsed, which the reopening below shows as "21▶" without 211.
		tap_toggle("2");
		expect(shown()).toEqual(["2▶", "3"]);
		expect(item("211").classList.contains("uhide")).toBe(true);
		tap_toggle("2");
		expect(shown()).toEqual(["2▼", "21▶", "22", "3"]);
	});

	it("opens the article list of a tapped category under its name", () => {
		item("3").querySelector<HTMLElement>(".article_cat")?.click();
		expect(opened_windows()).toEqual(["article_list"]);
		// The id handed over at load, "1", has already been taken out, so this "3" can only come
		// from the tap.
		expect(stored("cat_id")).toBe("3");
		expect(stored("win_title")).toBe("售后");
	});
});

describe("the article list page", () => {
	const ENTRIES = '<li class="article" article_id="5">自提</li>';

	beforeEach(async () => {
		await show(
			"article_list",
			() => import("./article_list.page"),
			{ cat_id: "3" },
			`<ul id="article_list">${ENTRIES}</ul>`,
		);
	});

	const opened_articles = () =>
		loaded.recording.callsTo("windows.openWindow").length;

	it("asks for the first full page of the category handed over", () => {
		expect(loaded.requests.sent[0].fields).toEqual({
			script_name: "article_list",
			id: "3",
			page: 1,
			is_full_page: 1,
		});
	});

	it("opens a tapped article, and after a further page each entry opens once, the new ones too", () => {
		// The bottom pull released: the next page's entries alone.
		loaded.recording.lastCallback("pull.open")("1");
		const next = loaded.requests.sent.at(-1);
		// The first request asked for page 1 as a full page; the pull asks for page 2 with the
		// flag at 0, since only entries are to be appended.
		expect(next?.fields).toMatchObject({ page: 2, is_full_page: 0 });
		next?.answer(
			reply({
				error: 0,
				content: '<li class="article" article_id="6">退款</li>',
			}),
		);
		const entries = document.querySelectorAll<HTMLElement>(
			"#article_list .article",
		);
		// One entry from the first page and one appended: the new content joins the list and does
		// not replace it.
		expect(entries).toHaveLength(2);
		// This entry has been through binding twice, at init and again after the append. A second
		// listener left on it would open two windows, so the count must be 1.
		entries[0].click();
		expect(opened_articles()).toBe(1);
		expect(stored("article_id")).toBe("5");
		// The shopper comes back: the article's window closed, off the path and the guard.
		loaded.recording.store.delete("opening_window");
		loaded.recording.store.set(
			"_path",
			JSON.stringify(["root", "article_list"]),
		);
		entries[1].click();
		expect(opened_articles()).toBe(2);
		expect(stored("article_id")).toBe("6");
	});
});

describe("the help page", () => {
	const HELP =
		'<ul><li class="_player" url="/help/videos/a.webm">下单</li><li class="_player" url="null">充值</li></ul><p id="current_version_label"></p>';

	// Without a state the key is left out altogether, so the case of nothing stored really meets
	// an empty place and not the text "undefined".
	async function open_help(connectStatus?: string): Promise<void> {
		await show(
			"help",
			() => import("./help.page"),
			{
				version: "1.4.2",
				...(connectStatus === undefined ? {} : { connectStatus }),
			},
			HELP,
		);
	}

	// Index 0 is the entry with a video address, index 1 the one whose address is the text "null".
	const tap = (index: number) =>
		document.querySelectorAll<HTMLElement>("._player")[index].click();
	const played = () => loaded.recording.callsTo("device.playVideo");
	const toasts = () =>
		loaded.recording
			.callsTo("dialogs.toast")
			.map((args) => (args[0] as { message: string }).message);

	it("asks for the help content with its loading indicator and shows the version", async () => {
		await open_help("0");
		expect(loaded.requests.sent[0].fields).toEqual({
			script_name: "help",
			act: "default",
		});
		expect(document.getElementById("current_version_label")?.textContent).toBe(
			"版本号：v1.4.2",
		);
	});

	// Of these states only "-1" stops the video; an unknown or missing state plays at once, just
	// as "0" does.
	it.each([
		["WiFi", "0", 1],
		["an unknown state", "9", 1],
		["nothing stored", undefined, 1],
		["no network", "-1", 0],
	])("on %s plays %s times", async (_case, state, plays) => {
		await open_help(state);
		tap(0);
		expect(played()).toEqual(plays ? [["/help/videos/a.webm"]] : []);
		expect(toasts()).toEqual(
			plays ? [] : ["您的手机没有连接到网络，不能观看视频"],
		);
	});

	// The answer is the zero-based place in the dialog's button list "不看了,继续观看": 0 declines and
	// plays nothing, 1 goes on and plays once.
	it.each([
		["2G", "2", "继续观看", 1, 1],
		["3G", "1", "继续观看", 1, 1],
		["3G", "1", "不看了", 0, 0],
	])(
		"on %s asks first; %s plays %i",
		async (_case, state, _label, button, plays) => {
			await open_help(state);
			tap(0);
			const [[dialog, answer]] = loaded.recording.callsTo(
				"dialogs.confirm",
			) as [[{ message: string; buttons: string }, (index: number) => void]];
			expect(dialog).toMatchObject({
				message: "系统检测到你当前处于移动网络，是否继续使用流量观看视频？",
				buttons: "不看了,继续观看",
			});
			answer(button);
			expect(played()).toHaveLength(plays);
		},
	);

	it("tells a video not uploaded yet and plays nothing", async () => {
		await open_help("0");
		tap(1);
		const [[alert]] = loaded.recording.callsTo("dialogs.alert") as [
			[{ message: string }],
		];
		expect(alert.message).toBe("视频暂时还没有上传，请耐心等待上传之后再观看");
		expect(played()).toEqual([]);
	});

	it("goes by the state stored before it loaded, not by one stored while it is open", async () => {
		await open_help("-1");
		// Had the page read the state at the tap, this "0" would let the video play; the "-1" read
		// at load must still hold.
		loaded.recording.store.set("connectStatus", "0");
		tap(0);
		expect(played()).toEqual([]);
	});
});

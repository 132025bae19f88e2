/*
 * Checks where links from advertisements, menus and telephone numbers lead, by reading what the
 * recording host was asked to do. `beforeEach` opens an Android page, and tests that depend on the
 * platform open another in its place. Pages receive their address, title and ids through the local
 * store, so the assertions look at both the recorded calls and `recording.store`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { OpenWindowOptions, ScriptTarget } from "../../platform/windows";
import {
	open_ad,
	open_app_url,
	open_browser,
	open_menu,
	open_menu_page,
	open_phone,
} from "./links";

let recording: RecordingHost;

/**
 * Reassigns `recording`, so assertions after a second call read the new page's host and store, not
 * the first one's.
 */
function open_page_of(platformName = "Android"): void {
	({ recording } = open_test_page({
		platform: platformName,
		store: { page_name: "index", page_type: "popover", _path: '["root"]' },
	}));
}

beforeEach(() => {
	vi.useFakeTimers();
	open_page_of();
});

afterEach(() => {
	vi.useRealTimers();
});

/** The windows opened and what the common page was told to show in each. */
function openings(): {
	name: string;
	url: string;
	win_url?: string;
	win_title?: string;
}[] {
	return recording.callsTo("windows.openWindow").map((args) => {
		const { name, url } = args[0] as OpenWindowOptions;
		// `common_page.html` is the same url for many pages; what it shows is told by `win_url`
		// and `win_title` in the store. The store keeps just the latest values, so with several
		// openings these two fields describe the last one.
		return url === "common_page.html"
			? {
					name,
					url,
					win_url: recording.store.get("win_url"),
					win_title: recording.store.get("win_title"),
				}
			: { name, url };
	});
}

describe("advertisement links", () => {
	// The id is the part right after the kind, so `goods/42/more` opens the same window as
	// `goods/42`. The last three links are expected to open nothing.
	it.each([
		["goods/42", [{ name: "goods_42", url: "goods.html" }]],
		["goods/42/more", [{ name: "goods_42", url: "goods.html" }]],
		[
			"goods_cat/7",
			[{ name: "goods_list_[object Object]", url: "goods_list.html" }],
		],
		[
			"appurl/promotion.html",
			[
				{
					name: expect.stringMatching(/^url_\d+$/),
					url: "common_page.html",
					win_url: "promotion.html",
					win_title: "链接",
				},
			],
		],
		["http://", []],
		["ftp://example.com", []],
		["cvs/3", []],
	])("%s", (link, expected) => {
		open_ad(link);
		expect(openings()).toEqual(expected);
	});

	it("hands the category over before opening its goods list", () => {
		open_ad("goods_cat/7");
		expect(recording.store.get("cat_id")).toBe("7");
	});

	it("opens the article with its id", () => {
		open_ad("article/5");
		expect(recording.store.get("article_id")).toBe("5");
		expect(openings()[0]).toMatchObject({
			name: "article",
			win_title: "文章详情",
		});
	});

	it("gives every in-app address a popover name of its own", () => {
		open_app_url("a.html");
		// Removes the entry left by the first opening, so that the second one starts without it.
		recording.store.delete("opening_window");
		open_app_url("b.html");
		const [first, second] = openings().map((o) => o.name);
		expect(first).toMatch(/^url_\d+$/);
		expect(second).toMatch(/^url_\d+$/);
		// The fake clock stands still between the two openings, so a name made from the time alone
		// would repeat.
		expect(second).not.toBe(first);
	});
});

describe("outside addresses", () => {
	it.each([
		[
			"Android",
			"device.startActivity",
			{
				action: "android.intent.action.VIEW",
				data: { mimeType: "text/html", scheme: "https://example.com/" },
			},
		],
		["iOS", "device.openSystemBrowser", "https://example.com/"],
	])("go to the system browser on %s", (platformName, call, argument) => {
		// Takes the place of the Android page that `beforeEach` opened.
		open_page_of(platformName);
		open_browser("https://example.com/");
		// One call with one argument: Android gets an intent record with the address under
		// `scheme`, iOS the bare address.
		expect(recording.callsTo(call)).toEqual([[argument]]);
		expect(openings()).toEqual([]);
	});

	it.each(["Android", "iOS", "simulator"])(
		"open inside the app as 'url' on %s when asked to",
		(platformName) => {
			open_page_of(platformName);
			// Type "1" keeps the address inside the app even on Android and iOS, where a bare
			// address leaves for the system browser.
			open_browser({ url: "https://example.com/", title: "活动", type: "1" });
			expect(openings()).toEqual([
				{
					name: "url",
					url: "common_page.html",
					win_url: "https://example.com/",
					win_title: "活动",
				},
			]);
		},
	);

	it("open inside the app on the simulator, titled 链接 by default", () => {
		open_page_of("simulator");
		open_browser("https://example.com/");
		expect(openings()[0]).toMatchObject({ name: "url", win_title: "链接" });
	});
});

describe("menu entries", () => {
	it("open the page, goods, article or nothing their type names", () => {
		// Each case gives type, link, name and the expected fields. The match is partial, so a
		// case lists only what matters to it; an empty name, as for `article_cat`, shows the
		// default title.
		const cases: [string, string, string, unknown][] = [
			[
				"page",
				"user_bonus",
				"红包",
				{ name: "user_bonus", win_url: "user_bonus.html", win_title: "红包" },
			],
			["goods", "9", "", { name: "goods_9", url: "goods.html" }],
			[
				"article_list",
				"3",
				"公告",
				{ name: "article_list", win_title: "公告" },
			],
			["article_cat", "3", "", { name: "article_cat", win_title: "文章分类" }],
		];
		for (const [type, link, name, expected] of cases) {
			// The cases share one page, so the calls and the `opening_window` entry of the case
			// before are cleared first.
			recording.clearCalls();
			recording.store.delete("opening_window");
			open_menu(type, link, name);
			expect(openings(), type).toEqual([
				expect.objectContaining(expected as object),
			]);
		}
	});

	// Plain objects inherit a `__proto__` member, so a careless lookup by type would find
	// something there; it has to count as unknown.
	it.each(["custom", "unknown", "__proto__"])(
		"of type %s open nothing",
		(type) => {
			open_menu(type, "x", "y");
			expect(openings()).toEqual([]);
		},
	);

	it("of type stores mark the list as the user's stores", () => {
		open_menu_page("stores", "我的店铺");
		expect(recording.store.get("is_user")).toBe("1");
		expect(openings()).toEqual([
			{
				name: "stores",
				url: "common_page.html",
				win_url: "stores.html",
				win_title: "我的店铺",
			},
		]);
	});

	it("of page cvs return to the store's home in the root window", () => {
		open_menu_page("cvs", "");
		const scripts = recording.callsTo("windows.evalScript") as [
			ScriptTarget,
			string,
		][];
		expect(scripts[0]).toEqual([
			{ window: "root" },
			"setTimeout(function(){open_con(0);}, 200);",
		]);
		// Nothing asks the root window to go back: there it would offer to leave the app.
		expect(scripts.map(([, script]) => script)).not.toContain("back(0,0)");
	});

	it.each([
		["goods_list/12", "新鲜水果", "goods_list.html", "12"],
		["article_cat/1", "帮助中心", "article_cat.html", "1"],
	])(
		"of page %s open that page at its category",
		(link, name, page, cat_id) => {
			open_menu_page(link, name);
			expect(recording.store.get("cat_id")).toBe(cat_id);
			// The goods list opens in a window of its own and has only a `url`, while the article
			// category is shown by the common page and is named by `win_url`.
			expect(
				openings().map((opening) => opening.win_url ?? opening.url),
			).toEqual([page]);
		},
	);

	it("of page order_list open every order", () => {
		open_menu_page("order_list", "订单");
		expect(recording.store.get("composite_status")).toBe("-1");
	});
});

describe("telephone numbers", () => {
	it("are dialled only after the second button of the confirm", () => {
		open_phone("4008001234");
		// Takes the callback handed to the confirm dialog, so the test can press its buttons
		// itself.
		const [[options, answer]] = recording.callsTo("dialogs.confirm") as [
			[{ message: string }, (i: number) => void],
		];
		expect(options.message).toBe("是否拨打电话：4008001234");
		// Buttons count from 0. The first answer must leave the dialler alone before the second,
		// index 1, dials the number once.
		answer(0);
		expect(recording.callsTo("device.dial")).toEqual([]);
		answer(1);
		expect(recording.callsTo("device.dial")).toEqual([["4008001234"]]);
	});
});

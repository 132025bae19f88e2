/*
 * Checks what each screen opener hands to the page it opens, and what the return functions send to
 * other windows. The tests start in a popover named "index" whose path holds only the root window,
 * so a first opening is not refused and a return goes through the popover's own window. Openings
 * are judged by the single recorded window call together with the local store, returns by the
 * exact text and order of the scripts. Those scripts are recorded but not run, so their timers
 * never start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { OpenWindowOptions, ScriptTarget } from "../../platform/windows";
import type { PageWindow } from "../lifecycle/page_window";
import { back_to_cart, back_to_index, back_to_user } from "./returns";
import * as screens from "./screens";

let recording: RecordingHost;
/**
 * The live page object. Tests change its `page_name` to move to another page, since the return
 * functions compare the name held there.
 */
let win: PageWindow;

beforeEach(() => {
	vi.useFakeTimers();
	({ recording, win } = open_test_page({
		store: { page_name: "index", page_type: "popover", _path: '["root"]' },
	}));
});

afterEach(() => {
	vi.useRealTimers();
});

/**
 * Fails unless exactly one window was opened, so it also proves that a second opening was refused.
 * The store is copied when this is called, after the openings, and so shows anything a later call
 * overwrote.
 */
function opened(): OpenWindowOptions & { store: Record<string, string> } {
	const calls = recording.callsTo("windows.openWindow");
	expect(calls).toHaveLength(1);
	return {
		...(calls[0][0] as OpenWindowOptions),
		store: Object.fromEntries(recording.store),
	};
}

describe("screens opened as popovers of a common page", () => {
	// A label, the opening, the store values to look for, and the animation where it isn't the
	// usual "10".
	const cases: [
		string,
		() => void,
		Partial<Record<string, string>>,
		string?,
	][] = [
		[
			"login",
			() => screens.open_login(),
			{ win_url: "login.html", win_name: "login", win_title: "登录" },
		],
		[
			"cart",
			() => screens.open_cart(),
			{ win_url: "cart.html", win_title: "购物车", header: "common_header" },
			"12",
		],
		[
			"cart with a header",
			() => screens.open_cart("right_close_header"),
			{ header: "right_close_header" },
			"12",
		],
		[
			"address form",
			() =>
				screens.open_consignee(
					"flow",
					3,
					undefined,
					"EditAddress",
					"saveAddress",
				),
			{
				win_url: "consignee.html",
				win_name: "consignee",
				win_title: "修改地址",
				script_name: "flow",
				address_id: "3",
				act: "EditAddress",
				confirm_act: "saveAddress",
			},
		],
		[
			"address form by record",
			() =>
				screens.open_consignee({
					script_name: "user",
					order_id: 9,
					act: "edit_order_address",
					confirm_act: "save_order_address",
					title: "修改订单地址",
				}),
			{ win_title: "修改订单地址", order_id: "9", act: "edit_order_address" },
		],
		[
			"article",
			() => screens.open_article(5),
			{ win_title: "文章详情", article_id: "5" },
		],
		[
			"agreement",
			() => screens.open_article(-1),
			{ win_title: "用户协议", article_id: "-1" },
		],
		[
			"order list",
			() => screens.open_order_list({ composite_status: "2" }),
			{ composite_status: "2" },
		],
		[
			"barcode result",
			() => screens.open_barcode_result("6901234567892"),
			{
				win_url: "barcode_result.html",
				win_name: "barcode",
				barcode: "6901234567892",
			},
		],
		[
			"purchase-limited goods",
			() => screens.open_buymax_list(2),
			{ win_title: "今日限购", goods_status: "2", is_buymax: "1" },
		],
		[
			"messages",
			() =>
				screens.open_message({ anim_id: "12", header: "right_close_header" }),
			{ header: "right_close_header" },
			"12",
		],
		[
			"settings",
			() => screens.open_setting("12"),
			{ win_url: "discovery.html", win_name: "setting", win_title: "系统设置" },
			"12",
		],
		[
			"store search",
			() => screens.open_index_stores("便利店"),
			{ win_title: "搜索店铺：便利店", keywords: "便利店" },
		],
		[
			"guest messages",
			() => screens.open_user_message_list(),
			{ header: "user_message_header", win_title: "我的留言" },
		],
		[
			"exclusive goods",
			() => screens.open_exclusive("专属"),
			{ win_name: "exclusive", exclusive: "1" },
		],
	];
	// Only the listed keys are compared, so a case names just what sets its screen apart. Values
	// are expected as texts: an address id of 3 is stored as "3".
	it.each(cases)("%s", (_label, open, stored, anim = "10") => {
		open();
		const window = opened();
		// The window's address is the same for these screens; what differs lies in the store.
		expect(window.url).toBe("common_page.html");
		expect(window.animId).toBe(anim);
		expect(window.store).toMatchObject(stored);
	});

	// No store id is given here, so the key keeps the "3" set earlier. Goods also load their own
	// page directly, not inside the common page.
	it("leaves an earlier hand-over in place when a value is absent", () => {
		recording.store.set("goods_cvs_id", "3");
		screens.open_goods(8);
		expect(opened()).toMatchObject({
			name: "goods_8",
			url: "goods.html",
			store: { goods_id: "8", goods_cvs_id: "3" },
		});
	});

	// An empty text counts as given and is written, so `address_id` becomes "". The undefined
	// order id is skipped, and "4" stays.
	it("leaves an address form's key as it was where its value is not given", () => {
		recording.store.set("order_id", "4");
		screens.open_consignee(
			"user",
			"",
			undefined,
			"EditAddress",
			"saveAddress",
			"新增地址",
		);
		expect(opened().store).toMatchObject({
			order_id: "4",
			address_id: "",
			win_title: "新增地址",
		});
	});
});

// The guard set by the first opening refuses the second, whose values must then not reach the
// store. Otherwise the goods page for 8 could load 9.
describe("a second opening while the first is under way", () => {
	it.each([
		[
			"goods",
			() => screens.open_goods(8, 3),
			() => screens.open_goods(9, 4),
			{ goods_id: "8", goods_cvs_id: "3" },
		],
		[
			"goods lists of a record",
			() => screens.open_goods_list({ brand_id: 4 }),
			() => screens.open_goods_list({ cat_id: 7 }),
			{ brand_id: "4" },
		],
		[
			"articles",
			() => screens.open_article(5),
			() => screens.open_article(6),
			{ article_id: "5", win_title: "文章详情" },
		],
		[
			"chats",
			() => screens.open_chat("", "11"),
			() => screens.open_chat("", "", "20", "SN20"),
			{ goods_id: "11", order_id: "", order_sn: "" },
		],
	])(
		"of %s leaves the first page the values it handed over",
		(_label, first, second, stored) => {
			first();
			second();
			expect(opened().store).toMatchObject(stored);
			// Matters for the goods lists: the refused second call carries `cat_id` 7, a key the
			// first one doesn't write, so comparing the first call's values alone would miss it.
			expect(recording.store.has("cat_id")).toBe(false);
		},
	);
});

describe("goods lists", () => {
	it("of a category open their own window", () => {
		screens.open_goods_list(12, "牛奶");
		expect(opened()).toMatchObject({
			name: "goods_list_12",
			store: { cat_id: "12", keywords: "牛奶" },
		});
	});

	// The window name is built from the record itself, and a plain object turns into the text
	// "[object Object]". The name therefore says nothing of the brand, which only the store
	// carries.
	it("of a record share one window and hand over every field", () => {
		screens.open_brand(4);
		expect(opened()).toMatchObject({
			name: "goods_list_[object Object]",
			store: { brand_id: "4" },
		});
	});

	it("of search words mark the goods list script", () => {
		screens.open_search_result("酸奶");
		expect(opened()).toMatchObject({
			name: "goods_list",
			store: { keywords: "酸奶", script_name: "goods_list" },
		});
	});
});

/** The scripts sent to other pages, with the timers they start there. */
function scripts(): [string, string][] {
	// Keeps the script as text, because the delay and the quoting inside it are part of what is
	// checked.
	return (
		recording.callsTo("windows.evalScript") as [ScriptTarget, string][]
	).map(([target, script]) => [target.window, script]);
}

// The order of the scripts counts: the delayed call goes out first, then the request to go back,
// since the page may be closing once that is made.
describe("returning to a window", () => {
	// The 200 ms delay equals the duration in the `back` call, so the footer switches when the
	// closing animation is over.
	it("switches the root window's footer after the return animation", () => {
		back_to_index();
		expect(scripts()[0]).toEqual([
			"root",
			"setTimeout(function(){open_con(0);}, 200);",
		]);
		// This page is a popover: its window goes back to root for it.
		expect(scripts()[1]).toEqual(["index", 'back(-1,200,"root")']);
	});

	it("opens the cart over the root window once back there", () => {
		back_to_cart();
		expect(scripts()).toEqual([
			["root", "setTimeout(function(){open_cart();}, 200);"],
			["index", 'back(-1,200,"root")'],
		]);
	});

	// The path lacks "user", so the root window is asked to open it after 200 ms. The caller's
	// script is sent to "user" before the path is looked at, which is why it appears even here.
	it("opens the user centre from the root window when it is not open, its script reaching nothing", () => {
		back_to_user("reload()");
		expect(scripts()).toEqual([
			["user", "setTimeout(function(){reload()}, 700);"],
			[
				"root",
				'setTimeout(function(){open_page("user.html","user","个人中心");}, 200);',
			],
			["index", 'back(-1,200,"root")'],
		]);
	});

	it("goes back to an open user centre and runs the script there 700 ms after the return", () => {
		recording.store.set("_path", '["root","user","user_info"]');
		// The page type is still a popover, so the return shows up as a script to "user_info" and
		// not as a closed window.
		win.page_name = "user_info";
		back_to_user("reload()");
		expect(scripts()).toEqual([
			["user", "setTimeout(function(){reload()}, 700);"],
			["user_info", 'back(-1,200,"user")'],
		]);
	});

	// The path holds "user", so the root window isn't involved, and the page's own name stops the
	// call to `back`. One script is all that remains.
	it("in the user centre itself only runs the script: going back there would close it", () => {
		recording.store.set("_path", '["root","user"]');
		win.page_name = "user";
		back_to_user("reload()");
		expect(scripts()).toEqual([
			["user", "setTimeout(function(){reload()}, 700);"],
		]);
	});
});

/*
 * Sends goods to the cart on a test page and follows what the reply sets off. add_to_cart leaves
 * the one-step flag in the store and records a request; requests.answer then feeds a reply to
 * cb_add_to_cart, which publishes and opens something on success or branches on the error code.
 * Results are read from the recording host's calls, its store and the document. Timers are fake,
 * so a closing popup disappears only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { opened_windows, sent_goods, tap } from "../../../tests/support/cart";
import { open_test_page, reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	record_requests,
	type SentRequests,
} from "../../../tests/support/requests";
import { page_channel_func } from "../channels/channels";
import { close_popup } from "../dialogs/popup";
import type { PageWindow } from "../lifecycle/page_window";
import { add_to_cart, cb_add_to_cart } from "./add_to_cart";
import { init_goods } from "./goods";

let recording: RecordingHost;
let win: PageWindow;
let requests: SentRequests;

beforeEach(() => {
	vi.useFakeTimers();
	// The stored cvs_id ends up in the goods record that is sent, and the page name and type come
	// back in the published messages.
	({ recording, win } = open_test_page({
		store: { page_name: "goods_list", page_type: "popover", cvs_id: "8" },
	}));
	requests = record_requests(recording);
});

afterEach(() => {
	// The popup is closed and its pending timers run while the fake clock is still installed;
	// after the switch to real timers those callbacks could no longer be run from here.
	close_popup();
	vi.runOnlyPendingTimers();
	// The success branch picks the notice over the toast by this window property, so a template
	// left behind could change the outcome of a later test.
	delete win.go_to_cart_tmpl;
	vi.useRealTimers();
});

const toasts = () =>
	recording
		.callsTo("dialogs.toast")
		.map((args) => (args[0] as { message: string }).message);

describe("add_to_cart", () => {
	// The record form has no goods_status field and passes undefined for the mode, so the 1 given
	// here must not show up in the request. Keeping the record in a constant also avoids
	// TypeScript's excess property check, which would reject the extra field in a literal written
	// in the table.
	const record_with_a_mode = {
		goods_id: 5,
		goods_number: 3,
		goods_status: 1,
		spec_arr: ["7"],
		quick: 1,
		parent_id: 2,
	};
	// The goods are compared as exact text, because comparing parsed objects would miss a changed
	// field order. It also shows that an absent goods_status is left out altogether, while quick,
	// parent, spec and number get their defaults 0, 0, [] and 1.
	it.each<[string, Parameters<typeof add_to_cart>, string, string]>([
		[
			"every argument",
			[5, 2, 3, ["11", "12"], 1, 4, 1],
			'{"quick":1,"parent":4,"spec":["11","12"],"goods_id":5,"number":2,"goods_status":3,"cvs_id":"8"}',
			"1",
		],
		[
			"only the goods",
			[5],
			'{"quick":0,"parent":0,"spec":[],"goods_id":5,"number":1,"cvs_id":"8"}',
			"0",
		],
		[
			"one record, whose mode is not read",
			[record_with_a_mode],
			'{"quick":1,"parent":2,"spec":["7"],"goods_id":5,"number":3,"cvs_id":"8"}',
			"0",
		],
	])(
		"with %s sends the goods record as JSON text in its field order",
		(_case, args, goods, one_step) => {
			add_to_cart(...args);
			expect(requests.fields).toEqual([
				{ script_name: "flow", step: "add_to_cart", goods },
			]);
			// The flag is stored before any reply arrives, since the reply's handling reads it
			// from there, and the number given comes back as text.
			expect(recording.store.get("one_step_buy")).toBe(one_step);
		},
	);
});

describe("a successful add", () => {
	it("toasts, publishes the cart count on both cart channels and forgets the one-step flag", () => {
		// Two are added but the reply counts 4, and 4 is what gets published: the cart's count
		// comes from the reply, not from the request.
		add_to_cart(5, 2);
		requests.answer(reply({ error: 0, rec_id: 57, goods_number: 4 }));
		expect(toasts()).toEqual(["成功加入购物车"]);
		expect(recording.published()).toEqual([
			{
				channel_id: "101",
				page_name: "goods_list",
				page_type: "popover",
				_msg: 4,
			},
			{
				channel_id: "106",
				page_name: "goods_list",
				page_type: "popover",
				_msg: 4,
			},
		]);
		// The success branch takes the flag with pop_val, which removes it from the store as it
		// reads it.
		expect(recording.store.has("one_step_buy")).toBe(false);
		expect(opened_windows(recording)).toEqual([]);
	});

	it("of one step opens the checkout for the one new line with quantity 1, whatever was added", () => {
		// The seventh argument is the one-step flag. Three are sent, yet the checkout is handed
		// {"57":1}, keyed by the reply's rec_id and not by goods id 5.
		add_to_cart(5, 3, 1, [], 0, 0, 1);
		requests.answer(reply({ error: 0, rec_id: 57, goods_number: 4 }));
		expect(recording.store.get("selected_goods")).toBe("[57]");
		expect(recording.store.get("goods_number")).toBe('{"57":1}');
		// The window loads the shared common_page.html; the page to show and its title travel in
		// the store as win_url and win_title.
		expect(opened_windows(recording)).toEqual([
			expect.objectContaining({ name: "checkout", url: "common_page.html" }),
		]);
		expect(recording.store.get("win_url")).toBe("checkout.html");
		expect(recording.store.get("win_title")).toBe("结算");
		// Opening the checkout takes the place of the toast, while both cart channels are still
		// published, because that step follows either branch.
		expect(toasts()).toEqual([]);
		expect(recording.published().map((message) => message.channel_id)).toEqual([
			"101",
			"106",
		]);
	});

	describe("with the theme's cart notice on the page", () => {
		beforeEach(() => {
			win.go_to_cart_tmpl =
				'<div class="cart_notice"><p>{{message}}</p><button id="close_popup">{{close_label}}</button><button id="go_to_cart">{{go_label}}</button></div>';
			// Gives the page its own element with the id go_to_cart, so the notice's button has to
			// be looked up inside the popup; a lookup in the whole document could bind this link
			// instead.
			document.body.innerHTML = '<a id="go_to_cart">购物车</a>';
			add_to_cart(5);
			requests.answer(reply({ error: 0, rec_id: 57, goods_number: 4 }));
		});

		it("slides the notice up from the bottom, without close button, instead of the toast", () => {
			const layer = document.querySelector(".popup_layer");
			expect(layer?.classList.contains("my-mfp-slide-bottom")).toBe(true);
			expect(layer?.querySelector(".popup_close")).toBeNull();
			// textContent runs the message and the two button labels together without a separator.
			expect(layer?.querySelector(".cart_notice")?.textContent).toBe(
				"成功加入购物车，是否进入购物车再逛逛现在就去",
			);
			expect(toasts()).toEqual([]);
		});

		it("closes on 再逛逛", () => {
			tap(".popup_layer #close_popup");
			vi.advanceTimersByTime(200);
			expect(document.querySelector(".popup_layer")).toBeNull();
			expect(recording.callsTo("windows.evalScript")).toEqual([]);
		});

		it("on 现在就去 returns to the root window, which opens the cart, and closes", () => {
			tap(".popup_layer #go_to_cart");
			// The popover asks its window to go back to the root window.
			expect(recording.callsTo("windows.evalScript")).toEqual([
				[{ window: "root" }, expect.stringContaining("open_cart();")],
				[{ window: "goods_list" }, 'back(-1,200,"root")'],
			]);
			vi.advanceTimersByTime(200);
			expect(document.querySelector(".popup_layer")).toBeNull();
		});
	});
});

describe("a purchase-limit refusal", () => {
	beforeEach(() => {
		// The input holds the same 5 that the add asks for, above the 3 the reply will allow.
		document.body.innerHTML = `<div class="goods" goods_id="5">
			<a id="minus_5" class="minus">-</a><input id="goods_number_5" value="5"><a id="plus_5" class="plus">+</a>
		</div>`;
		init_goods();
		add_to_cart(5, 5);
	});

	// The refusal takes the input from 5 to 3 and stores 3 as buy_max, so plus is disabled at the
	// limit. One tap on minus gives 2, which is below 3, and plus works again.
	it("alerts, sets the input to what is left and disables plus at that limit; minus then re-enables plus", () => {
		requests.answer(
			reply({ error: 107, message: "每人限购3件", goods_id: "5", num_else: 3 }),
		);
		expect(recording.callsTo("dialogs.alert")).toEqual([
			[
				{ title: "温馨提示", message: "每人限购3件", buttons: "知道了" },
				undefined,
			],
		]);
		const input = document.getElementById("goods_number_5") as HTMLInputElement;
		const plus = document.getElementById("plus_5");
		expect(input.value).toBe("3");
		expect(plus?.getAttribute("buy_max")).toBe("3");
		expect(plus?.classList.contains("disabled")).toBe(true);
		tap("#minus_5");
		expect(input.value).toBe("2");
		expect(plus?.classList.contains("disabled")).toBe(false);
	});

	it("leaves the item alone when the page's handler stops the reply", () => {
		// Replaces the page's handler for code 107. Its false makes parse_result give false, so
		// cb_add_to_cart returns before limit_goods_number and the input keeps its 5.
		win.page_err_func["107"] = () => false;
		requests.answer(
			reply({ error: 107, message: "m", goods_id: "5", num_else: 3 }),
		);
		expect(
			(document.getElementById("goods_number_5") as HTMLInputElement).value,
		).toBe("5");
		expect(
			document.getElementById("plus_5")?.classList.contains("disabled"),
		).toBe(false);
	});
});

describe("a refusal for goods that need a login", () => {
	beforeEach(() => {
		add_to_cart(5);
		// Hands the reply straight to the callback without the sent record, which is optional; the
		// request recorded by the add stays unanswered.
		cb_add_to_cart(reply({ error: 108, message: "请登录后购买" }));
	});

	// Delivers the message a login window would publish on channel 100 directly to this page's
	// channel entry point.
	const hear_login = () =>
		page_channel_func(
			JSON.stringify({
				channel_id: "100",
				page_name: "login",
				page_type: "popover",
			}),
		);

	// cb_add_to_cart only asks the question for this code; the toast already comes from
	// parse_result reading the reply.
	it("toasts the message, then asks whether to log in", () => {
		expect(toasts()).toEqual(["请登录后购买"]);
		expect(recording.callsTo("dialogs.confirm")).toEqual([
			[
				{
					title: "提示",
					message: "此商品为限购商品，是否登录购买",
					buttons: "算了,去登录",
				},
				expect.any(Function),
			],
		]);
	});

	it("on 去登录 opens the login page and reloads with the page's reload of that moment after a login", () => {
		// The dialog is already open when reload is replaced. The callback looks up page().reload
		// when the button is pressed, so the replacement is the one subscribed.
		const reload = vi.fn();
		win.reload = reload;
		recording.lastCallback("dialogs.confirm")(1);
		expect(opened_windows(recording)).toEqual([
			expect.objectContaining({ name: "login" }),
		]);
		expect(
			win.page_channel_func_arr.get("100")?.has("err_need_login_to_buy"),
		).toBe(true);
		hear_login();
		expect(reload).toHaveBeenCalledTimes(1);
	});

	it("on 算了 does nothing", () => {
		recording.lastCallback("dialogs.confirm")(0);
		expect(opened_windows(recording)).toEqual([]);
		// Button 0 returns before the subscription, so a later login does not reload this page on
		// behalf of the refused add.
		expect(win.page_channel_func_arr.has("100")).toBe(false);
	});
});

// Code 3 has no branch in cb_add_to_cart, so nothing follows the toast that parse_result shows.
// The one request counted is the add itself.
it("sends nothing more and publishes nothing on a refusal handled elsewhere", () => {
	add_to_cart(5);
	requests.answer(reply({ error: 3, message: "商品已下架" }));
	expect(toasts()).toEqual(["商品已下架"]);
	expect(sent_goods(requests)).toHaveLength(1);
	expect(recording.published()).toEqual([]);
});

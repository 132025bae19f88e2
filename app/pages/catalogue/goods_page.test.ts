/*
 * Drives the goods page with taps and checks what it shows and what it asks of the server. Each
 * test begins with fake timers and a newly opened page whose first request is still waiting;
 * answer_content supplies the goods, while the refusal tests answer that request with an error
 * code. The helpers read the outcome from classes and input values in the document, or from the
 * recorded dialogs, messages and requests. They all work on the page in loaded, which is replaced
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { tap } from "../../../tests/support/cart";
import {
	answer_content,
	GOODS_ID,
	goods_content,
	MADE_COMBINATIONS,
	open_goods_page,
} from "../../../tests/support/goods_page";
import { reply } from "../../../tests/support/page";
import type { LoadedPage } from "../../../tests/support/page_module";

let loaded: LoadedPage;

beforeEach(async () => {
	// The clock is faked before the page opens, so that timers set while it opens can be moved
	// forward by a test.
	vi.useFakeTimers();
	loaded = await open_goods_page();
});

afterEach(() => {
	// Timers still waiting are run while the clock is fake, because going back to real timers
	// would drop them. Only those already pending run, so a timer that sets itself again cannot
	// loop without end.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/**
 * The ids come in document order, not in the order of the taps, so 11 stands before 21 whichever
 * was chosen first.
 */
const ids_with = (state: string): string[] =>
	Array.from(document.querySelectorAll(`.goods_attr.${state}`)).map(
		(option) => option.getAttribute("attr_id") ?? "",
	);
const option = (id: number): string => `.goods_attr[attr_id="${id}"]`;
const price_requests = () => loaded.requests.of("price");
const value_of = (id: string): string =>
	(document.getElementById(id) as HTMLInputElement).value;
/**
 * Gives undefined for a missing element, so an expectation of false fails too when the element is
 * not there.
 */
const hidden = (id: string): boolean | undefined =>
	document.getElementById(id)?.classList.contains("uhide");
const alerts = (): string[] =>
	loaded.recording
		.callsTo("dialogs.alert")
		.map(([options]) => (options as { message: string }).message);
const toasts = (): string[] =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);
/**
 * The refusal tests find the page's first request under the same name, so the step field is what
 * tells additions to the cart apart. The goods field is JSON text and is parsed for comparison.
 */
const added = (): Record<string, unknown>[] =>
	loaded.requests
		.of("")
		.filter(({ fields }) => fields.step === "add_to_cart")
		.map(({ fields }) => JSON.parse(String(fields.goods)));

describe("attribute options", () => {
	// The arrow function returns the call's result, so vitest waits for the content before the
	// test starts.
	beforeEach(() => answer_content(loaded));

	it("asks the price once at start, with no option chosen", () => {
		expect(price_requests().map(({ fields }) => fields.attr)).toEqual([[]]);
	});

	// A row gives the taps, the ids then selected and disabled, and the options sent with each
	// price request. The first empty list is the request made at the start, so a tap that counts
	// adds one entry. Option 11 fits 21 and 12 fits 22: tapping 11 then 22 leaves two requests,
	// since 22 is disabled by then.
	it.each<[string, number[], string[], string[], unknown[][]]>([
		[
			"a choice picks the only fitting option of the other group and disables the rest",
			[11],
			["11", "21"],
			["22"],
			[[], ["11", "21"]],
		],
		[
			"a tap on a disabled option is ignored and asks nothing",
			[11, 22],
			["11", "21"],
			["22"],
			[[], ["11", "21"]],
		],
		[
			"a tap on the chosen option again clears every choice and asks anew",
			[11, 11],
			[],
			[],
			[[], ["11", "21"], []],
		],
		[
			"a choice in the same group replaces the earlier one and frees its options",
			[11, 12],
			["12", "22"],
			["21"],
			[[], ["11", "21"], ["12", "22"]],
		],
	])("%s", (_case, taps, selected, disabled, asked) => {
		for (const id of taps) tap(option(id));
		expect(ids_with("selected")).toEqual(selected);
		expect(ids_with("disabled")).toEqual(disabled);
		expect(price_requests().map(({ fields }) => fields.attr)).toEqual(asked);
	});

	it("shows the price and stock of the reply, and greys the buy buttons without stock", () => {
		tap(option(11));
		// Two price requests exist by now, one from the start and one from the tap, and the reply
		// goes to the later one.
		price_requests()
			.at(-1)
			?.answer(
				reply({
					error: 0,
					result: "¥7.50",
					qty: 2,
					attr_num: "0",
					err_msg: "",
				}),
			);
		expect(document.getElementById("goods_price_label")?.innerHTML).toBe(
			"¥7.50",
		);
		// The attr_num of "0" decides the label and the grey buttons; the qty of 2 goes to the
		// number field and does not count as stock.
		expect(document.getElementById("has_stock_label")?.textContent).toBe(
			"无货",
		);
		expect(value_of("number")).toBe("2");
		for (const button of document.querySelectorAll(".buy_now"))
			expect(button.className).toContain("bc-grey5");
	});
});

describe("buy buttons and steppers", () => {
	// The three quantities start at 1 and have to stay equal whichever stepper is used. In the
	// last row two plus taps and one minus give 1 + 1 + 1 - 1 = 2.
	it.each<[string, string[], [string, string, string]]>([
		[
			"the page's plus steps all three",
			[".increase_goods_button"],
			["2", "2", "2"],
		],
		["the page's minus stops at 1", [".reduce_goods_button"], ["1", "1", "1"]],
		[
			"the popup's plus steps all three, its minus steps them back",
			[
				".pop_increase_goods_button",
				".pop_increase_goods_button",
				".pop_reduce_goods_button",
			],
			["2", "2", "2"],
		],
	])("%s", async (_case, taps, [page_number, pop_number, buy_number]) => {
		await answer_content(loaded);
		for (const selector of taps) tap(selector);
		expect([
			value_of("page_number"),
			value_of("pop_number"),
			value_of("buy_number"),
		]).toEqual([page_number, pop_number, buy_number]);
		// The one request is that of the start: stepping the quantity asks for no new price.
		expect(price_requests()).toHaveLength(1);
	});

	it("a footer button sets the mode and opens the popup with its single confirm, which adds once every group has a choice", async () => {
		await answer_content(loaded);
		tap("#footer_1 .buy_secound_day");
		expect(value_of("goods_status")).toBe("2");
		expect(document.querySelector(".popup_layer #popup")).not.toBeNull();
		expect([hidden("popup_footer_1"), hidden("popup_footer_2")]).toEqual([
			true,
			false,
		]);
		// The first tap chooses 12 and with it 22; the second clears both groups, so the confirm
		// below meets a popup without a choice.
		tap(option(12));
		tap(option(12));
		tap("#popup_footer_2 button");
		expect(alerts()).toEqual(["请选择商品属性"]);
		expect(added()).toEqual([]);
		// Choosing 21 brings 11 with it, which fills both groups, and the plus tap raises the
		// number to 2 before the confirm adds the goods.
		tap(option(21));
		tap(".pop_increase_goods_button");
		tap("#popup_footer_2 button");
		expect(added()).toEqual([
			{
				quick: 0,
				parent: 0,
				spec: ["11", "21"],
				goods_id: GOODS_ID,
				number: "2",
				goods_status: "2",
				cvs_id: "3",
			},
		]);
	});

	it("with one group chosen and the other without a possible option, the confirm asks for the options and adds nothing", async () => {
		// With no existing combination, choosing 11 disables both options of the other group, so
		// that group can't be filled and the confirm has to refuse.
		await answer_content(loaded, goods_content(), { prod_exist_arr: [] });
		tap("#goods_attr_button");
		tap(option(11));
		expect(ids_with("disabled")).toEqual(["21", "22"]);
		tap("#popup_footer_1 .buy_soon");
		expect(alerts()).toEqual(["请选择商品属性"]);
		expect(added()).toEqual([]);
	});

	it("the popup's own buy buttons keep the mode a footer button set last", async () => {
		await answer_content(loaded);
		tap("#footer_1 .buy_last");
		tap(option(11));
		tap("#goods_attr_button");
		expect([hidden("popup_footer_1"), hidden("popup_footer_2")]).toEqual([
			false,
			true,
		]);
		// The same button in the page's footer would set mode 1. Inside the popup it leaves the
		// mode alone, so the 3 set by the footer's buy_last is what gets sent. Option 11 has
		// already brought its partner, so nothing is missing.
		tap("#popup_footer_1 .buy_soon");
		expect(added().map((record) => record.goods_status)).toEqual(["3"]);
	});

	it("without attributes a footer button adds at once; the short-stock button only explains", async () => {
		await answer_content(loaded, goods_content(false), { prod_exist_arr: [] });
		tap("#footer_1 .buy_soon");
		expect(added()).toEqual([
			expect.objectContaining({ spec: [], goods_status: "1", number: "1" }),
		]);
		// The count of additions stays at one after this tap, which shows that the button sends
		// nothing besides its alert.
		tap(".no_buy_soon");
		expect(alerts()).toEqual(["立即购库存不足，不支持购买"]);
		expect(added()).toHaveLength(1);
	});

	it("a refusal to add for missing attributes is the page's alert, not the runtime's attribute box", async () => {
		await answer_content(loaded, goods_content(false), { prod_exist_arr: [] });
		tap("#footer_1 .buy_soon");
		// The latest request under this name is the addition just made. Its reply carries a box as
		// content, which must not be opened as a popup.
		loaded.requests
			.of("")
			.at(-1)
			?.answer(
				reply({ error: 6, goods_id: GOODS_ID, content: "<div>box</div>" }),
			);
		expect(alerts()).toEqual(["请选择属性"]);
		expect(document.querySelector(".popup_layer")).toBeNull();
	});
});

describe("collect", () => {
	beforeEach(() => answer_content(loaded));

	// Looks the button up at each call, so the checks hold even if the page replaces the element.
	const toggle = () => document.getElementById("collect_button");
	const published = (): string[] =>
		loaded.recording.published().map((message) => String(message.channel_id));

	it("collects, then removes with the reply's collection id, swapping icon and label and telling the other pages", () => {
		tap("#collect_button");
		loaded.requests
			.last("collect")
			.answer(reply({ error: 0, collect_id: 9, message: ["收藏成功"] }));
		expect(loaded.requests.last("collect").fields).toMatchObject({
			script_name: "user",
			id: GOODS_ID,
		});
		expect(toggle()?.getAttribute("is_collect")).toBe("1");
		expect(toggle()?.firstElementChild?.className).toBe("shoucang-on");
		expect(toggle()?.lastElementChild?.textContent).toBe("已收藏");
		// The second tap has to use the id from the reply: the 9 received is sent back as "9".
		// Once removal succeeds, the button's collect_id is emptied.
		tap("#collect_button");
		expect(loaded.requests.last("delete_collection").fields).toMatchObject({
			collection_id: "9",
		});
		loaded.requests
			.last("delete_collection")
			.answer(reply({ error: 0, content: "已取消收藏" }));
		expect(toggle()?.getAttribute("is_collect")).toBe("0");
		expect(toggle()?.getAttribute("collect_id")).toBe("");
		expect(toggle()?.firstElementChild?.className).toBe("shoucang-off");
		expect(toggle()?.lastElementChild?.textContent).toBe("收藏");
		expect(toasts()).toEqual(["收藏成功", "已取消收藏"]);
		expect(published()).toEqual([
			CHANNELS.CHANNEL_COLLECT_GOODS,
			CHANNELS.CHANNEL_UNCOLLECT_GOODS,
		]);
	});

	// The refused reply leaves the button as it was and publishes nothing, so other pages are not
	// told of a collection that was not made.
	it("a guest's collect is answered with the login and changes nothing", () => {
		tap("#collect_button");
		loaded.requests
			.last("collect")
			.answer(reply({ error: 100, message: ["请先登录"] }));
		expect(toggle()?.getAttribute("is_collect")).toBe("0");
		expect(toggle()?.lastElementChild?.textContent).toBe("收藏");
		expect(published()).toEqual([]);
	});
});

describe("a goods id the server refuses", () => {
	it.each([
		[1, "该商品不存在或已下架"],
		[3, "本店暂不销售该商品"],
	])(
		"code %i shows the message with a way back, and nothing enters the browse history",
		async (code, text) => {
			// The page was opened without an answer to its content request, so the refusal is the
			// first reply it gets.
			loaded.requests.last("").answer(reply({ error: code, message: [text] }));
			// The async form also lets promises settle while the clock moves, which the page needs
			// if it handles the reply in steps.
			await vi.advanceTimersByTimeAsync(200);
			expect(document.querySelector(".goods_refused_text")?.textContent).toBe(
				text,
			);
			expect(loaded.recording.store.has("_goods_history")).toBe(false);
			expect(price_requests()).toEqual([]);
			// Calls made while the page opened are dropped, so a window call found afterwards
			// comes from the tap on the back button.
			loaded.recording.clearCalls();
			tap(".goods_refused_back");
			expect(
				loaded.recording.calls.some(({ path }) => path.startsWith("windows.")),
			).toBe(true);
		},
	);

	it("a visit that the server answers is recorded in the browse history", async () => {
		await answer_content(loaded);
		const history = JSON.parse(
			loaded.recording.store.get("_goods_history") ?? "{}",
		);
		// The key joins the store's id, 3, and the goods id, in the form the history page deletes
		// by.
		expect(Object.keys(history)).toEqual([`3_${GOODS_ID}`]);
	});
});

describe("sharing from the header menu", () => {
	// Both the menu and its cover start hidden, so the test can see them appear with the header
	// button and vanish with the share entry.
	const MENU = `
		<div id="cover_div" class="uhide"></div>
		<div id="pop_menu1" class="uhide">
			<div class="share goods_menu_entry" share_type="sms">分享到短信</div>
		</div>`;

	it("closes the menu and its cover as a share entry is tapped, and shares the goods", async () => {
		await answer_content(loaded, goods_content() + MENU, {
			prod_exist_arr: MADE_COMBINATIONS,
			share_content: {
				goods_name: "东北大米",
				goods_url: "http://shop.test/mobile/goods.php?id=5&from=Abc",
			},
		});
		// The contact picker is answered by calling its callback with a JSON list of one contact.
		// It has to be set up before the share entry is tapped, and the contact's num becomes the
		// recipient of the message.
		loaded.recording.answer("device.pickContacts", (_multiple, callback) =>
			(callback as (json: string) => void)(
				'[{"name":"张三","num":"13800138000"}]',
			),
		);
		tap("#nav-right");
		expect([hidden("pop_menu1"), hidden("cover_div")]).toEqual([false, false]);
		tap(".share");
		expect([hidden("pop_menu1"), hidden("cover_div")]).toEqual([true, true]);
		// The text is the shared goods' name and address joined by "，", with the address's query
		// string unchanged.
		expect(loaded.recording.callsTo("device.composeSms")).toEqual([
			[
				"13800138000",
				"东北大米，http://shop.test/mobile/goods.php?id=5&from=Abc",
			],
		]);
	});
});

/*
 * Answers an add with refusal codes and checks what the page's default error handlers do. Codes 2
 * and 333 offer next-day delivery and may send a second add, 6 opens the attribute box, and 107
 * alerts. The handlers are not installed here: they run from the page's table while the reply is
 * parsed. During that time answered_add gives them the refused record, from which a repeated add
 * takes its options and parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	open_goods_list_page,
	sent_records,
	tap,
} from "../../../tests/support/cart";
import { reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { SentRequests } from "../../../tests/support/requests";
import { close_popup } from "../dialogs/popup";
import { add_to_cart } from "./add_to_cart";

let recording: RecordingHost;
let requests: SentRequests;

beforeEach(() => {
	vi.useFakeTimers();
	({ recording, requests } = open_goods_list_page());
	// This is the add the first refusals answer: quantity 4 as a number, mode 1, no options.
	add_to_cart(5, 4, 1);
});

afterEach(() => {
	close_popup();
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

// Both codes go through the same offer_next_day flow and differ only in button labels and text.
describe.each([
	{ code: 2, buttons: "否,是", text: "库存不足，是否改为次日送达" },
	{ code: 333, buttons: "不要,加入", text: "店铺已打烊，是否加入次日送达" },
])("refusal $code", ({ code, buttons, text }) => {
	beforeEach(() => {
		// The message is a list whose second text must not appear, and post_number is text, so a
		// repeated add carries "4" where the first one carried 4.
		requests.answer(
			reply({
				error: code,
				message: [text, "第二句"],
				goods_id: "5",
				post_number: "4",
			}),
		);
	});

	it("asks with the first text of the message", () => {
		expect(recording.callsTo("dialogs.confirm")).toEqual([
			[{ title: "提示", message: text, buttons }, expect.any(Function)],
		]);
	});

	it("answered with the second button adds the refused quantity again for next-day delivery", () => {
		// Button 1 is the second button. Goods id and quantity come from the reply, the mode
		// becomes 2, and quick, parent and spec are those of the refused add.
		recording.lastCallback("dialogs.confirm")(1);
		expect(sent_records(requests)).toEqual([
			expect.objectContaining({ number: 4, goods_status: 1 }),
			{
				quick: 0,
				parent: 0,
				spec: [],
				goods_id: "5",
				number: "4",
				goods_status: 2,
				cvs_id: "8",
			},
		]);
	});

	it("re-adds the refused goods, not an add sent while the dialog was open", () => {
		// The handler fetched the refused record when it opened the dialog, so the ["31"] of goods
		// 6 cannot slip into the repeated add for goods 5.
		add_to_cart(6, 1, 1, ["31"]);
		recording.lastCallback("dialogs.confirm")(1);
		expect(sent_records(requests).at(-1)).toMatchObject({
			goods_id: "5",
			spec: [],
		});
	});

	it("answered with the first button sends nothing", () => {
		recording.lastCallback("dialogs.confirm")(0);
		expect(sent_records(requests)).toHaveLength(1);
	});
});

// The popup has to be opened before the box is bound, because binding looks the box up in the
// document by the reply's goods id.
it("refusal 6 shows the server's attribute box in a popup, bound for the reply's goods", () => {
	requests.answer(
		reply({
			error: 6,
			goods_id: "5",
			content: `<div id="goods_attr_container_5" goods_id="5">
				<div class="goods_attr_container"><span class="goods_attr" attr_id="11">红</span></div>
			</div>`,
		}),
	);
	const option = document.querySelector(".popup_layer .goods_attr");
	expect(option?.textContent).toBe("红");
	tap(".goods_attr");
	expect(option?.classList.contains("selected")).toBe(true);
});

it("refusal 107 alerts its message", () => {
	requests.answer(
		reply({ error: 107, message: "每人限购3件", goods_id: "5", num_else: 3 }),
	);
	expect(recording.callsTo("dialogs.alert")).toEqual([
		[
			{ title: "温馨提示", message: "每人限购3件", buttons: "知道了" },
			undefined,
		],
	]);
});

describe.each([
	{ code: 2, text: "库存不足，是否改为次日送达？" },
	{ code: 333, text: "店铺已打烊，是否改为次日送达？" },
])("refusal $code of goods with attributes", ({ code, text }) => {
	it("re-adds for the next day with the same options, parent and quantity", () => {
		// The reply names only the goods and the quantity, so quick 1, parent 4 and both options
		// can reach the repeated add only through the refused record.
		add_to_cart(9, 3, 1, ["12", "31"], 1, 4);
		requests.answer(
			reply({ error: code, message: [text], goods_id: "9", post_number: "3" }),
		);
		recording.lastCallback("dialogs.confirm")(1);
		expect(sent_records(requests).at(-1)).toEqual({
			quick: 1,
			parent: 4,
			spec: ["12", "31"],
			goods_id: "9",
			number: "3",
			goods_status: 2,
			cvs_id: "8",
		});
	});
});

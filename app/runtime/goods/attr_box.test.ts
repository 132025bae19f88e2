/*
 * Exercises the attribute box from markup to cart request. init_select_attr_box binds the options
 * and the confirm button, and confirm_select_goods_attr turns the chosen options and the box's
 * attributes into an add_to_cart call. Both first check that the box belongs to the goods asked
 * for. Taps drive the bound handlers, and the sent records show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
	open_goods_list_page,
	sent_records,
	tap,
} from "../../../tests/support/cart";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { SentRequests } from "../../../tests/support/requests";
import { close_popup, open_popup } from "../dialogs/popup";
import { confirm_select_goods_attr, init_select_attr_box } from "./attr_box";

let recording: RecordingHost;
let requests: SentRequests;

beforeEach(() => {
	vi.useFakeTimers();
	({ recording, requests } = open_goods_list_page());
});

afterEach(() => {
	close_popup();
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/** The server's box for goods 5, claiming the goods id `claims`: a colour group, a size group and the confirm button. */
const box = (
	claims = "5",
) => `<div id="goods_attr_container_5" goods_id="${claims}" goods_status="2" parent_id="3">
	<div class="goods_attr_container">
		<span class="goods_attr" attr_id="11">红</span><span class="goods_attr" attr_id="12">蓝</span>
	</div>
	<div class="goods_attr_container">
		<span class="goods_attr" attr_id="21">大</span><span class="goods_attr" attr_id="22">小</span>
	</div>
	<a class="confirm_attr_button">确定</a>
</div>`;

const toasts = () =>
	recording
		.callsTo("dialogs.toast")
		.map((args) => (args[0] as { message: string }).message);
/**
 * Texts come in document order, not in the order of the taps.
 */
const selected = () =>
	Array.from(
		document.querySelectorAll(".goods_attr.selected"),
		(option) => option.textContent,
	);

describe("a box of other goods", () => {
	beforeEach(() => {
		// The element id still says 5 while the goods_id attribute says 6, so the box is found but
		// fails the ownership check.
		document.body.innerHTML = box("6");
	});

	it.each([
		["init_select_attr_box", init_select_attr_box],
		["confirm_select_goods_attr", confirm_select_goods_attr],
	])(
		"%s shows 商品ID不匹配, binds nothing and adds nothing",
		(_name, operation) => {
			operation(5);
			expect(toasts()).toEqual(["商品ID不匹配"]);
			tap('[attr_id="11"]');
			tap(".confirm_attr_button");
			expect(selected()).toEqual([]);
			expect(sent_records(requests)).toEqual([]);
		},
	);
});

describe("choosing", () => {
	beforeEach(() => {
		// The quantity is read from this input by its goods id, as text, so the add carries "3".
		document.body.innerHTML = `<input id="goods_number_5" value="3">`;
		open_popup(box());
		init_select_attr_box(5);
	});

	it("selects one option per group", () => {
		// The second tap clears the options of its own group before selecting, so 11 replaces 12;
		// the tap on 22 leaves the colour group alone.
		tap('[attr_id="12"]');
		tap('[attr_id="11"]');
		tap('[attr_id="22"]');
		expect(selected()).toEqual(["红", "小"]);
	});

	it("confirms with the box's goods, quantity, mode and parent, quick, and closes the popup", () => {
		tap('[attr_id="12"]');
		tap('[attr_id="21"]');
		tap(".confirm_attr_button");
		// Values taken from attributes and the input stay text; quick is the number 1 that the
		// confirm step passes itself.
		expect(sent_records(requests)).toEqual([
			{
				quick: 1,
				parent: "3",
				spec: ["12", "21"],
				goods_id: "5",
				number: "3",
				goods_status: "2",
				cvs_id: "8",
			},
		]);
		vi.advanceTimersByTime(200);
		expect(document.querySelector(".popup_layer")).toBeNull();
	});

	it("keeps an empty place for a group without a choice", () => {
		tap('[attr_id="22"]');
		// The colour group yields null, not a gap, so the size stays at index 1 and the server can
		// tell which group it belongs to.
		confirm_select_goods_attr(5);
		expect(sent_records(requests)).toEqual([
			expect.objectContaining({ spec: [null, "22"] }),
		]);
	});
});

// Confirming needs neither a popup nor an earlier init. The default quantity is the number 1, and
// two groups without a choice give two nulls.
it("adds quantity 1 when the item has no quantity input", () => {
	document.body.innerHTML = box();
	confirm_select_goods_attr("5");
	expect(sent_records(requests)).toEqual([
		expect.objectContaining({ number: 1, spec: [null, null] }),
	]);
});

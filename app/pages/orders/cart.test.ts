/*
 * Drives the cart page as a shopper would: it loads the page module, answers its first request
 * with cart HTML, then taps and types and checks what was sent, stored, published or shown. Each
 * test starts with open_cart, which fills the shared `loaded` that the request and recording
 * checks read. Requests stay unanswered until a test answers them, so the state before and after a
 * reply can be checked apart. Timers are faked, so the 200 ms wait of a quantity change passes
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
	type SentRequest,
} from "../../../tests/support/page_module";

/** Lines 11 and 12 delivered now, line 21 the next day, as the shop server renders them. */
function line(
	rec_id: number,
	status: number,
	quantity: number,
	ticked = false,
) {
	return `<div class="cart_line">
		<span class="_checkbox" status="${status}" name="goods_${status}" value="${rec_id}" parent_id="cart_section_${status}" checked="${ticked}"></span>
		<button class="reduce_goods_button" rec_id="${rec_id}">−</button>
		<input class="input_number" id="number_${rec_id}" rec_id="${rec_id}" goods_id="${rec_id + 100}" status="${status}" package_buy="0" value="${quantity}">
		<button class="increase_goods_button" rec_id="${rec_id}">+</button>
		<span id="goods_subtotal_${rec_id}">¥0.00</span>
		<button class="cart-del" rec_id="${rec_id}">删除</button>
	</div>`;
}

function section(status: number, lines: string): string {
	// The amount text and the checkout button are siblings in one row, while the free-shipping
	// hint stands outside it. That matters for a refused selection: show_section_texts hides the
	// siblings of the amount, so the button disappears and the hint stays.
	return `<section class="cart_section" status="${status}">
		<span class="_checkbox" id="cart_section_${status}" status="${status}" checked="false"></span>
		${lines}
		<p id="min_amount_free_shipping_desc_${status}">再买¥20.00免运费</p>
		<div class="cart_amount_row">
			<span id="cart_amount_desc_${status}">已选0件，合计：¥0.00</span>
			<button class="_checkout_button" status="${status}">去结算</button>
		</div>
	</section>`;
}

/** The region chooser as the server renders it, starting at 上海市 / 黄浦区. */
const REGION = `<div class="cart_region">
	<span id="full_name_label">上海市黄浦区</span>
	<button id="select_region_button">切换地区</button>
	<span id="selected_province" selected_index="1"></span>
	<span id="selected_city" selected_index="0"></span>
	<span id="selected_district" selected_index="0"></span>
	<span id="selected_xiangcun" selected_index="0"></span>
	<div id="treelist" class="uhide"><ul>
		<li value="1"><span name="11">北京市</span>
			<ul><li value="2"><span name="1101">北京市</span></li></ul></li>
		<li value="1"><span name="31">上海市</span>
			<ul><li value="2"><span name="3101">上海市</span>
				<ul><li value="3"><span name="310101">黄浦区</span></li>
					<li value="3"><span name="310104">徐汇区</span></li></ul></li></ul></li>
	</ul></div>
</div>`;

const CART = `<div class="cart_page">
	${REGION}
	<button class="choose_gift" cvs_id="8">选赠品</button>
	${section(1, line(11, 1, 1) + line(12, 1, 3))}
	${section(2, line(21, 2, 3, true))}
	<div id="goods_gift_box" class="uhide"></div>
</div>`;

/**
 * Tab 5 is shown with two unticked gifts, and hidden tab 6 holds a ticked one. The difference
 * shows whether the button and the request follow the shown tab or the whole box.
 */
const GIFT_BOX = `<div class="gift_box">
	<span class="_tab selected" id="tab_5" tab_key="5" act_id="5">满额赠好礼</span>
	<span class="_tab" id="tab_6" tab_key="6" act_id="6">大额满赠</span>
	<div class="_tab_content" id="tab_content_5">
		<span class="_checkbox" name="gift_5" value="51" checked="false"></span>
		<span class="_checkbox" name="gift_5" value="52" checked="false"></span>
	</div>
	<div class="_tab_content uhide" id="tab_content_6">
		<span class="_checkbox" name="gift_6" value="61" checked="true"></span>
	</div>
	<button id="confirm_button" class="cancel">取消</button>
</div>`;

/**
 * Replaced by each open_cart, so requests counted through it belong to the cart opened last.
 */
let loaded: LoadedPage;

async function open_cart(): Promise<void> {
	// The store id given here comes back as cvs_id "8" in the expected requests.
	loaded = await load_page_module("cart", () => import("./cart.page"), {
		cvs_id: "8",
	});
	await loaded.start();
	loaded.requests.last("").answer(reply({ error: 0, content: CART }));
	// Runs whatever the reply scheduled within 200 ms, so the tests begin with that work done.
	vi.advanceTimersByTime(200);
}

function tap(selector: string): void {
	const target = document.querySelector(selector);
	// A missing element must fail here; otherwise a test that expects no request would pass
	// without having tapped anything.
	if (!target) throw new Error(`nothing at ${selector}`);
	target.dispatchEvent(
		new MouseEvent("click", { bubbles: true, cancelable: true }),
	);
}

/** The requests naming `step` in their step or act; "" for those naming neither. */
function sent(step: string): SentRequest[] {
	// Selection requests carry `act` instead of `step`, and the gift box request carries neither,
	// hence the two fallbacks. The list is built anew on each call in sending order, so index 1 is
	// the second such request, answered or not.
	return loaded.requests.sent.filter(
		({ fields }) => (fields.step ?? fields.act ?? "") === step,
	);
}

/**
 * The cast hides a possible null: after a line is gone this returns null despite its type.
 */
const input = (rec_id: number) =>
	document.getElementById(`number_${rec_id}`) as HTMLInputElement;

function type_into(rec_id: number, value: string): void {
	input(rec_id).value = value;
	// Setting `value` from script fires no event, so the commit has to be dispatched by hand. It
	// need not bubble, as the page listens on the input itself.
	input(rec_id).dispatchEvent(new Event("change"));
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Going back to real timers discards fake ones still pending, so a line timer left by one test
	// cannot fire in the next.
	vi.useRealTimers();
});

describe("cart quantities", () => {
	it("sends one update 200 ms after the last of three quick taps, with the final number", async () => {
		await open_cart();
		// Taps fall at 0, 150 and 300 ms and the loop ends at 450. Each tap restarts the timer, so
		// the request is due at 500: nothing is sent yet, and the 50 ms that follow release one
		// request with 1 + 3 = 4.
		for (let i = 0; i < 3; i++) {
			tap('.increase_goods_button[rec_id="11"]');
			vi.advanceTimersByTime(150);
		}
		expect(sent("update_group_cart")).toHaveLength(0);
		vi.advanceTimersByTime(50);
		expect(sent("update_group_cart").map(({ fields }) => fields)).toEqual([
			{
				script_name: "flow",
				step: "update_group_cart",
				sel_goods: "",
				rec_id: "11",
				number: "4",
				goods_id: "111",
				status: "1",
				is_package: "0",
				cvs_id: "8",
			},
		]);
	});

	it("keeps a timer per line: taps on two lines send one update each", async () => {
		await open_cart();
		tap('.increase_goods_button[rec_id="11"]');
		tap('.reduce_goods_button[rec_id="21"]');
		tap('.increase_goods_button[rec_id="11"]');
		vi.advanceTimersByTime(200);
		expect(
			sent("update_group_cart").map(({ fields }) => [
				fields.rec_id,
				fields.number,
				fields.sel_goods,
			]),
		).toEqual([
			["21", "2", "21"],
			["11", "3", ""],
		]);
	});

	it("sends nothing for minus at 1, and keeps a timer running through a reload", async () => {
		await open_cart();
		// reduce_goods returns before it starts a timer when the quantity is 1, so even 500 ms
		// bring no request.
		tap('.reduce_goods_button[rec_id="11"]');
		vi.advanceTimersByTime(500);
		expect(sent("update_group_cart")).toHaveLength(0);
		expect(input(11).value).toBe("1");
		tap('.increase_goods_button[rec_id="12"]');
		(window as unknown as { reload(): void }).reload();
		vi.advanceTimersByTime(200);
		expect(
			sent("update_group_cart").map(({ fields }) => fields.number),
		).toEqual(["4"]);
	});

	// Zero passes as digits and goes out unchanged, leaving the refusal to the server; only text
	// that is not all digits turns into 1. No clock is advanced, since a typed number skips the
	// timer.
	it.each([
		["letters", "abc", "1"],
		["a zero", "0", "0"],
		["digits", "7", "7"],
	])("sends typed %s at once, as %s", async (_case, typed, number) => {
		await open_cart();
		type_into(12, typed);
		expect(
			sent("update_group_cart").map(({ fields }) => fields.number),
		).toEqual([number]);
	});

	it("writes the server's number back on a refusal, and its texts on success", async () => {
		await open_cart();
		type_into(12, "0");
		sent("update_group_cart")[0].answer(
			reply({
				error: 1,
				message: ["购买数量不能少于1件"],
				rec_id: 12,
				number: 3,
			}),
		);
		// The reply's numeric rec_id is compared as text with the input's attribute, and its
		// number replaces the typed 0.
		expect(input(12).value).toBe("3");
		type_into(12, "5");
		sent("update_group_cart")[1].answer(
			reply({
				error: 0,
				rec_id: 12,
				subtotal: "¥25.00",
				status: 1,
				cart_amount_desc: "已选5件，合计：¥25.00",
				min_amount_free_shipping_desc: "已满¥20.00，免运费",
			}),
		);
		expect(document.getElementById("goods_subtotal_12")?.textContent).toBe(
			"¥25.00",
		);
		expect(document.getElementById("cart_amount_desc_1")?.textContent).toBe(
			"已选5件，合计：¥25.00",
		);
		expect(
			document.getElementById("min_amount_free_shipping_desc_1")?.textContent,
		).toBe("已满¥20.00，免运费");
	});
});

describe("cart selection", () => {
	it("sends one request carrying every line of the section when its select-all is ticked", async () => {
		await open_cart();
		tap("#cart_section_1");
		// The tap reaches only the section's box, whose handler runs after the widget has ticked
		// the lines. That gives one request with both ids rather than one per line.
		expect(sent("selcart").map(({ fields }) => fields)).toEqual([
			{
				script_name: "flow",
				act: "selcart",
				cvs_id: "8",
				status: "1",
				sel_goods: "11,12",
			},
		]);
		expect(sent("selcart")[0].request.method).toBe("GET");
	});

	it("shows the total, or the refusal in its place with the checkout hidden", async () => {
		await open_cart();
		tap('._checkbox[value="11"]');
		sent("selcart")[0].answer(
			reply({
				error: 0,
				status: 1,
				total_price: "已选1件，合计：¥5.00",
				min_amount_free_shipping_desc: "再买¥15.00免运费",
			}),
		);
		const checkout = document.querySelector(
			'._checkout_button[status="1"]',
		) as HTMLElement;
		expect(document.getElementById("cart_amount_desc_1")?.textContent).toBe(
			"已选1件，合计：¥5.00",
		);
		expect(checkout.classList.contains("uhide")).toBe(false);
		tap('._checkbox[value="12"]');
		sent("selcart")[1].answer(
			reply({
				error: 109,
				status: 1,
				message: ["「牛奶」库存仅剩2件，请减少数量"],
			}),
		);
		// An error above 0 puts the message where the total was. The hint keeps the ¥15.00 of the
		// earlier reply, because show_section_texts returns before writing it.
		expect(document.getElementById("cart_amount_desc_1")?.textContent).toBe(
			"「牛奶」库存仅剩2件，请减少数量",
		);
		expect(checkout.classList.contains("uhide")).toBe(true);
		expect(
			document.getElementById("min_amount_free_shipping_desc_1")?.textContent,
		).toBe("再买¥15.00免运费");
	});

	it("hands the checkout only the section's ticked lines and their current numbers", async () => {
		await open_cart();
		// Ticks a line of the other section, which must stay out of what section 2 hands over.
		tap('._checkbox[value="11"]');
		type_into(21, "5");
		tap('._checkout_button[status="2"]');
		const store = loaded.recording.store;
		expect(store.get("status")).toBe("2");
		// The selection and quantities are stored as JSON because the checkout parses both when it
		// loads; the status is stored as plain text. The quantity is the typed 5, although the
		// update request has had no reply.
		expect(store.get("selected_goods")).toBe(JSON.stringify("21"));
		expect(store.get("goods_number")).toBe(JSON.stringify({ 21: "5" }));
		expect(store.get("win_url")).toBe("checkout.html");
		expect(
			loaded.recording
				.callsTo("windows.openWindow")
				.map(([options]) => (options as { name: string }).name),
		).toEqual(["checkout"]);
	});

	it("says 请选择商品 and opens nothing for a section with nothing ticked", async () => {
		await open_cart();
		tap('._checkout_button[status="1"]');
		expect(
			loaded.recording
				.callsTo("dialogs.toast")
				.map(([options]) => (options as { message: string }).message),
		).toEqual(["请选择商品"]);
		expect(loaded.recording.callsTo("windows.openWindow")).toEqual([]);
	});
});

describe("the gift box", () => {
	async function open_box(): Promise<void> {
		await open_cart();
		tap('._checkbox[value="11"]');
		tap(".choose_gift");
		const request = sent("").at(-1);
		// The gift box is asked for with the ticks of both sections: 11 ticked just now, 21 ticked
		// from the start.
		expect(request?.fields).toEqual({
			script_name: "flow",
			is_ajax: 1,
			cvs_id: "8",
			sel_goods: "11,21",
		});
		request?.answer(reply({ error: 0, result: GIFT_BOX }));
	}
	const confirm_button = () =>
		document.getElementById("confirm_button") as HTMLElement;

	it("shows 取消 while the shown tab has nothing ticked and 确定 once one is", async () => {
		await open_box();
		expect(confirm_button().textContent).toBe("取消");
		tap('._checkbox[value="51"]');
		expect(confirm_button().textContent).toBe("确定");
		expect(confirm_button().classList.contains("cancel")).toBe(false);
		tap('._checkbox[value="51"]');
		expect(confirm_button().textContent).toBe("取消");
		// Gift 61 on tab 6 is already ticked, so switching tabs alone changes the label.
		tap("#tab_6");
		expect(confirm_button().textContent).toBe("确定");
	});

	it("closes without a request when nothing is ticked, and sends the tab's gifts otherwise", async () => {
		await open_box();
		// Tab 5 has no ticks, so the box just closes; the ticked gift on hidden tab 6 does not
		// count.
		tap("#confirm_button");
		expect(sent("add_favourable")).toHaveLength(0);
		await open_box();
		tap('._checkbox[value="52"]');
		tap("#confirm_button");
		// The act_id is read from the selected tab, and the gifts are those ticked under that
		// tab's name, so 61 is left out.
		expect(sent("add_favourable").map(({ fields }) => fields)).toEqual([
			{
				script_name: "flow",
				step: "add_favourable",
				act_id: "5",
				gift: ["52"],
			},
		]);
	});
});

describe("deleting a line", () => {
	it("asks first, then deletes, announces the count and reloads", async () => {
		await open_cart();
		tap('.cart-del[rec_id="12"]');
		expect(loaded.recording.callsTo("dialogs.confirm")[0]?.[0]).toMatchObject({
			message: "是否删除此商品",
		});
		loaded.recording.lastCallback("dialogs.confirm")(1);
		const drop = sent("drop_goods")[0];
		expect(drop.fields).toEqual({
			script_name: "flow",
			step: "drop_goods",
			id: "12",
			cvs_id: "8",
		});
		// Opening the cart has already sent such a request, so the reload is proved by a count
		// that grows after the reply.
		const loads = loaded.requests.sent.filter(
			({ fields }) => fields.step === "cart",
		).length;
		drop.answer(
			reply({ error: 0, content: "商品已从购物车删除", goods_number: 4 }),
		);
		expect(loaded.recording.published()).toEqual(
			expect.arrayContaining([
				expect.objectContaining({ channel_id: "101" }),
				expect.objectContaining({ channel_id: "106" }),
			]),
		);
		expect(
			loaded.requests.sent.filter(({ fields }) => fields.step === "cart")
				.length,
		).toBeGreaterThan(loads);
	});

	it("leaves the line and says nothing when the delete is refused", async () => {
		await open_cart();
		tap('.cart-del[rec_id="12"]');
		loaded.recording.lastCallback("dialogs.confirm")(1);
		// Counted before the refusal, so that only a toast caused by the reply would fail the
		// check.
		const toasts = loaded.recording.callsTo("dialogs.toast").length;
		sent("drop_goods")[0].answer(
			reply({ error: 1, message: ["该商品已不在购物车中"] }),
		);
		expect(loaded.recording.callsTo("dialogs.toast")).toHaveLength(toasts);
		expect(input(12)).not.toBeNull();
	});
});

describe("the region chooser", () => {
	it("starts at the marked region, stores the choice with empty missing levels and announces the city", async () => {
		await open_cart();
		tap("#select_region_button");
		const chosen = [
			...document.querySelectorAll(".picker_column .picker_chosen"),
		].map((entry) => entry.textContent);
		// The server's marks are the indices 1, 0, 0, 0: the second province, then the first entry
		// below it at each level. The tree has no fourth level here, so three columns have a
		// choice.
		expect(chosen).toEqual(["上海市", "上海市", "黄浦区"]);
		const xuhui = [
			...document.querySelectorAll<HTMLElement>(".picker_entry"),
		].find((entry) => entry.textContent === "徐汇区");
		xuhui?.click();
		(document.querySelector(".picker_confirm") as HTMLElement).click();
		expect(
			JSON.parse(loaded.recording.store.get("_region") ?? "{}"),
		).toMatchObject({
			province: { name: "上海市", id: "31" },
			city: { name: "上海市", id: "3101" },
			district: { name: "徐汇区", id: "310104" },
			xiangcun: { name: "", id: "" },
		});
		// The label joins the level names without a separator. The city repeats the province's
		// name here, so it appears twice, and the empty fourth level adds nothing.
		expect(document.getElementById("full_name_label")?.textContent).toBe(
			"上海市上海市徐汇区",
		);
		expect(loaded.recording.published()).toEqual(
			expect.arrayContaining([expect.objectContaining({ channel_id: "121" })]),
		);
	});
});

/*
 * Tests the checkout from its plain rules up to the whole page. The first two groups pass values
 * straight to `checkout_problem` and `replay_lines`. The page groups load the checkout module into
 * the shared `loaded` record, answer its requests by hand with markup built here, and then drive
 * it by taps, channel events and further replies. The results are read from the fields sent, the
 * toasts, the local store and the DOM. Time is faked, so delayed work runs when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { reply } from "../../../tests/support/page";
import {
	hear,
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { serve_theme_files } from "../../../tests/support/theme_files";
import { type CheckoutForm, checkout_problem } from "./checkout_checks";
import { replay_lines } from "./checkout_replay";

/**
 * A form that passes the five checks, so a case lists just what it changes. Name and mobile may
 * stay empty because mode 0 looks at `has_address` instead, and the blank VAT values pass because
 * `inv_type` is not "vat_invoice". `is_time` 0 is accepted since status 1 with an open store needs
 * no picked time.
 */
const GOOD_FORM: CheckoutForm = {
	shipping_mode: 0,
	p_consignee: "",
	p_mobile: "",
	has_address: true,
	status: 1,
	is_time: 0,
	is_open: 1,
	seller: "禾邻优选（南京东路店）",
	shipping: "1",
	inv_type: "0",
	vat_values: Array(12).fill(""),
	payment: "3",
	payment_other: "0",
};

describe("the checks before the order is sent", () => {
	// Eleven values are "x" and index 5 is blank, which proves that a single empty input is enough
	// to fail the invoice check. The `fill` has to come before `map`, because `map` skips the
	// holes of a fresh `Array(12)`.
	const vat_without_bank = Array(12)
		.fill("x")
		.map((value, index) => (index === 5 ? "" : value));
	// A row holds the title, the changes to the good form, the expected text (undefined for a form
	// that may be sent) and whether the picker must open. For example, `is_open: 0` leaves status
	// 1 and `is_time` 0, so `time_problem` asks for a time; adding `is_time: 1` makes it return
	// early. The row that breaks both address and time pins the order of the checks: the address
	// is told first.
	const cases: [string, Partial<CheckoutForm>, string | undefined, boolean?][] =
		[
			["a filled home delivery", {}, undefined],
			[
				"home delivery without an address",
				{ has_address: false },
				"请输入收货地址",
			],
			[
				"pickup without a name",
				{ shipping_mode: 1, p_mobile: "13812345678" },
				"请输入提货信息",
			],
			[
				"pickup with a ten-digit mobile",
				{ shipping_mode: 1, p_consignee: "李四", p_mobile: "1381234567" },
				"提货手机号码格式不正确！",
			],
			[
				"pickup needs no address",
				{
					shipping_mode: 1,
					has_address: false,
					p_consignee: "李四",
					p_mobile: "13812345678",
				},
				undefined,
			],
			[
				"next-day goods without a picked time",
				{ status: 2 },
				"请先选择提送时间！",
				true,
			],
			[
				"goods now from a closed store without a time",
				{ is_open: 0 },
				"请先选择提送时间！",
				true,
			],
			[
				"goods now from a closed store with a time",
				{ is_open: 0, is_time: 1 },
				undefined,
			],
			[
				"the third mode never needs a time",
				{ status: 3, is_open: 0 },
				undefined,
			],
			[
				"the address comes before the time",
				{ has_address: false, status: 2 },
				"请输入收货地址",
			],
			[
				"no shipping ticked names the store",
				{ shipping: "0" },
				"请选择禾邻优选（南京东路店）的配送方式",
			],
			[
				"no store box tests no shipping",
				{ shipping: "0", seller: undefined },
				undefined,
			],
			[
				"a VAT invoice missing only its bank account",
				{ inv_type: "vat_invoice", vat_values: vat_without_bank },
				"请填写增值税发票相关信息",
			],
			[
				"a normal invoice with empty VAT fields",
				{ inv_type: "normal_invoice" },
				undefined,
			],
			["no payment at all", { payment: "0" }, "请选择支付方式"],
			[
				"an online payment alone",
				{ payment: "0", payment_other: "1" },
				undefined,
			],
		];
	it.each(cases)("%s", (_case, changes, text, opens_picker) => {
		// The spread also copies keys set to undefined, so `seller: undefined` really replaces the
		// store name and the shipping check is skipped.
		const problem = checkout_problem({ ...GOOD_FORM, ...changes });
		expect(problem?.text).toBe(text);
		// An absent flag counts as false on both sides, so rows without the fourth entry also
		// prove that the picker stays shut.
		expect(problem?.open_picker ?? false).toBe(opens_picker ?? false);
		// A missing time is the one problem that sets its own toast duration; the others leave it
		// to the default.
		if (opens_picker) expect(problem?.duration).toBe(3000);
	});
});

describe("the cart lines renamed after a login", () => {
	it.each([
		["a comma-joined text", "12,13", "45,13"],
		["a one-step buy's list", ["12"], ["45"]],
		["nothing", "", ""],
	])("%s keeps its form and order", (_case, selection, renamed) => {
		const lines = replay_lines(
			{ selection, quantities: { "12": "2", "13": "1" } },
			{ "12": 45 },
		);
		expect(lines).toEqual({
			selection: renamed,
			quantities: { "45": "2", "13": "1" },
		});
	});
});

/**
 * Builds the checkout markup that the faked server reply carries. `??` replaces just a missing
 * address id with 7, so an explicit 0 stays 0 and stands for home delivery without an address.
 */
function checkout_fragment(
	options: { address_id?: number; status?: number } = {},
): string {
	// The classes decide what a shipping mode taps. Home delivery hides `cac`, `user_pick`,
	// `no_time` and `pick`, then taps `flat`, `free_shipping` and `cod`; that is where shipping
	// "1" and payment "3" in the sent order come from. Changing these classes or values changes
	// the expected fields further down.
	return `<div class="checkout_page">
		<div id="use_free_shipping" class="checkout_mode selected">送货上门</div>
		<div id="use_user_pick" class="checkout_mode">到店自提</div>
		<div id="address" address_id="${options.address_id ?? 7}" is_ubs="0"></div>
		<div id="pick_address" style="display:none"><input id="p_consignee" name="p_consignee" value=""><input id="p_mobile" name="p_mobile" value=""></div>
		<div class="cvs_box" seller="一号店">
			<span class="_checkbox shipping flat" name="shipping" value="1" status="1" radio="true" cancel="false" checked="true">门店配送</span>
			<span class="_checkbox shipping cac" name="shipping" value="2" status="1" radio="true" cancel="false" checked="false">到店自提</span>
			<div id="select_pickup_point_8" class="pickup_point" cvs_id="8" pickup_id="3" style="display:none"></div>
		</div>
		<span id="selected_delivery_time">立即送货</span>
		<div id="delivery_time_box">
			<span class="_checkbox free_shipping" name="delivery_time" value="立即送货" radio="true" cancel="false" checked="false">立即送货</span>
			<span class="_checkbox user_pick" name="delivery_time" value="立即自提" radio="true" cancel="false" checked="false">立即自提</span>
			<span class="_checkbox no_time" name="delivery_time" value="无需指定时间" radio="true" cancel="false" checked="false">无需指定时间</span>
			<span id="delivery_time_button" class="_checkbox" name="delivery_time" value="指定送提时间" radio="true" cancel="false" checked="false">指定送提时间</span>
		</div>
		<input type="hidden" id="is_time" value="0"><input type="hidden" id="is_open" value="1">
		<div id="treelist" style="display:none"><ul><li><span>明天(12月26日)</span><ul><li><span>09:00-10:00</span></li></ul></li></ul></div>
		<span id="surplus_switch" class="_switch" data-checked="false"></span>
		<div id="surplus_box" style="display:none"><input id="surplus" name="surplus" value="0"></div>
		<div id="paymen_container"><span id="selected_payment"></span>
			<span class="_checkbox payment" name="payment_other|payment_item" value="1" status="1" radio="true" cancel="false">微信支付</span>
			<span class="_checkbox payment cod" name="payment|payment_item" value="3" status="1" radio="true" cancel="false">货到付款</span>
			<span class="_checkbox payment pick" name="payment|payment_item" value="4" status="1" radio="true" cancel="false">到店付款</span>
			<span class="_checkbox payment" name="payment|payment_item" value="5" status="1" radio="true" cancel="false" style="display:none">余额支付</span>
		</div>
		<span id="invoice_switch" class="_switch" data-checked="false"></span>
		<select id="inv_type" name="inv_type" disabled><option value="0">无</option><option value="vat_invoice">增值税</option></select>
		<div id="order_total"><input type="hidden" id="amount_formated" value="¥10.00"></div>
		<span id="order_total_label"></span>
		<button id="confirm_button" privatestatus="0">提交订单</button>
	</div>`;
}

/**
 * Replaced by each page test when it loads the module; the helpers below read it at call time, so
 * they must not be used before that.
 */
let loaded: LoadedPage;

/**
 * Filters the requests sent so far. The result is a snapshot, so call it again after an action to
 * see new requests; `.at(-1)` then gives the latest one.
 */
const steps = (step: string) =>
	loaded.requests.sent.filter(({ fields }) => fields.step === step);
const toasts = () =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);

/**
 * Brings the page to a drawn checkout: load with the hand-over values in place, start, answer the
 * latest "checkout" request, then let 200 ms pass. The `surplus` and `pay_balance_id` given in
 * `app_param` are what the balance test later relies on.
 */
async function open_checkout(
	status = "1",
	content = checkout_fragment(),
): Promise<void> {
	loaded = await load_page_module("checkout", () => import("./checkout.page"), {
		cvs_id: "8",
		status,
		selected_goods: JSON.stringify("12,13"),
		goods_number: JSON.stringify({ "12": "2", "13": "1" }),
	});
	await loaded.start();
	steps("checkout")
		.at(-1)
		?.answer(
			reply({
				error: 0,
				content,
				app_param: {
					status: Number(status),
					cvs_id: 8,
					surplus: 12.5,
					pay_balance_id: 5,
				},
			}),
		);
	// Runs the timers due within 200 ms of the reply, as faked time does not move by itself.
	vi.advanceTimersByTime(200);
}

/**
 * A selector that matches nothing is ignored without an error, so a mistyped one shows up just
 * through the assertions that follow.
 */
function tap(selector: string): void {
	(document.querySelector(selector) as HTMLElement | null)?.click();
}

// The clock is faked before a test loads the page, so timers the page sets fall under the test's
// control.
beforeEach(() => {
	vi.useFakeTimers();
	serve_theme_files();
});
afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("the checkout page", () => {
	it("loads with the hand-over, taken from the store once, and applies the mode the server rendered", async () => {
		await open_checkout();
		expect(steps("checkout")[0].fields).toMatchObject({
			cvs_id: "8",
			status: "1",
			sel_cartgoods: "12,13",
			goods_number: { "12": "2", "13": "1" },
		});
		expect(loaded.recording.store.has("selected_goods")).toBe(false);
		expect(loaded.recording.store.has("goods_number")).toBe(false);
		// Applying home delivery taps the `flat` option, and that tap sends its `value` as `recid`
		// together with its `status`. No tap by the test is needed.
		expect(steps("select_shipping").at(-1)?.fields).toMatchObject({
			recid: "1",
			status: "1",
		});
		expect(document.getElementById("selected_delivery_time")?.textContent).toBe(
			"立即送货",
		);
	});

	it("opens the address list at once when home delivery has no address", async () => {
		// An `address_id` of 0 fails the "greater than 0" test in `has_address`, so the tap on
		// home delivery opens the list instead of applying the mode.
		await open_checkout("1", checkout_fragment({ address_id: 0 }));
		expect(loaded.recording.store.get("script_name")).toBe("flow");
		expect(loaded.recording.store.get("win_url")).toBe("consignee_list.html");
	});

	it("does not open the address list again when an address saved draws the checkout anew", async () => {
		await open_checkout("1", checkout_fragment({ address_id: 0 }));
		const lists = () =>
			loaded.recording
				.callsTo("windows.openWindow")
				.filter((args) => JSON.stringify(args).includes("consignee_list"));
		// The count after the first drawing is the baseline. It must be above zero, or the
		// equality below would also hold for a page that never opened the list.
		const opened = lists().length;
		expect(opened).toBeGreaterThan(0);
		await hear(CHANNELS.CHANNEL_SAVE_CONSIGNEE);
		// The second drawing still has no address. The flag set by the first one makes
		// `apply_rendered_mode` apply home delivery directly, which is why the mode ends up
		// selected with no further window.
		steps("checkout")
			.at(-1)
			?.answer(
				reply({ error: 0, content: checkout_fragment({ address_id: 0 }) }),
			);
		expect(lists()).toHaveLength(opened);
		expect(
			document
				.getElementById("use_free_shipping")
				?.classList.contains("selected"),
		).toBe(true);
	});

	it("after a login in the middle, loads again with the merged cart's new line ids", async () => {
		// Loaded by hand because `open_checkout` would answer the first request with success,
		// while this test needs a refusal that leads to the login.
		loaded = await load_page_module(
			"checkout",
			() => import("./checkout.page"),
			{
				cvs_id: "8",
				status: "1",
				selected_goods: JSON.stringify("12,13"),
				goods_number: JSON.stringify({ "12": "2", "13": "1" }),
			},
		);
		await loaded.start();
		steps("checkout")[0].answer(reply({ error: 100, message: ["请先登录"] }));
		expect(loaded.recording.store.get("win_url")).toBe("login.html");
		loaded.recording.store.set("rec_id", JSON.stringify({ "12": 45 }));
		await hear(CHANNELS.CHANNEL_LOGIN_SUCCESS);
		expect(steps("checkout").at(-1)?.fields).toMatchObject({
			sel_cartgoods: "45,13",
			goods_number: { "45": "2", "13": "1" },
		});
		expect(loaded.recording.store.has("rec_id")).toBe(false);
	});

	it("restores the first fixed time when the picker is cancelled before a pick", async () => {
		await open_checkout("2");
		// Imported after the page has loaded, so these functions come from the module registry in
		// use at that point and share its state with the page.
		const { cancel_delivery_time, choose_delivery_time } = await import(
			"./checkout_time"
		);
		tap("#delivery_time_button");
		expect(document.getElementById("selected_delivery_time")?.textContent).toBe(
			"指定时间",
		);
		// No slot was picked yet, so cancelling ticks the fixed home delivery time again and
		// `is_time` stays "0"; the confirm check would still ask for a time.
		cancel_delivery_time();
		expect(
			document.querySelector(".free_shipping")?.getAttribute("checked"),
		).toBe("true");
		expect((document.getElementById("is_time") as HTMLInputElement).value).toBe(
			"0",
		);
		// The first `li` in the tree is the day and the `li` nested inside it is the hour. The two
		// are passed in that order, and their labels are joined in it to form the button's value.
		const day = document.querySelector("#treelist li") as Element;
		const slot = day.querySelector("li") as Element;
		choose_delivery_time([day, slot]);
		expect(
			document.getElementById("delivery_time_button")?.getAttribute("value"),
		).toBe("指定时间 明天(12月26日) 09:00-10:00");
		expect((document.getElementById("is_time") as HTMLInputElement).value).toBe(
			"1",
		);
	});

	it("turns the balance on with the server's amount, and takes the balance payment when it pays everything", async () => {
		await open_checkout();
		tap("#surplus_switch");
		const sent = steps("change_surplus").at(-1);
		// The switch sends the 12.5 from `app_param`; `surplus_field` keeps the text as it is
		// because the amount is above zero.
		expect(sent?.fields).toMatchObject({ surplus: "12.5" });
		sent?.answer(
			reply({
				error: 0,
				show: true,
				surplus: 10,
				content:
					'<div id="order_total"><input type="hidden" id="amount_formated" value="¥0.00"></div>',
			}),
		);
		// `show: true` means the balance pays everything, so the method whose value equals
		// `pay_balance_id`, here 5, is tapped although its box is hidden. The block of methods is
		// then hidden and the label takes the new total.
		expect(
			document.querySelector('.payment[value="5"]')?.getAttribute("checked"),
		).toBe("true");
		expect(
			(document.getElementById("paymen_container") as HTMLElement).style
				.display,
		).toBe("none");
		expect(document.getElementById("order_total_label")?.textContent).toBe(
			"¥0.00",
		);
		tap("#surplus_switch");
		steps("change_surplus")
			.at(-1)
			?.answer(reply({ error: 0, show: false, surplus: 0, content: "" }));
		expect(steps("change_surplus").at(-1)?.fields).toMatchObject({
			surplus: "0",
		});
		// With `show: false` the first method in the markup, value 1, is tapped. The cash method 3
		// that was ticked before the balance came on is not restored.
		expect(
			document.querySelector('.payment[value="1"]')?.getAttribute("checked"),
		).toBe("true");
		expect(
			(document.getElementById("paymen_container") as HTMLElement).style
				.display,
		).toBe("");
	});

	it("opens the picker for a next-day order without a time, and sends nothing", async () => {
		await open_checkout("2");
		// Status 2 with `is_time` "0" fails the time check, so the toast and the picker appear and
		// no "done" request leaves.
		tap("#confirm_button");
		expect(toasts()).toContain("请先选择提送时间！");
		expect(steps("done")).toHaveLength(0);
		expect(document.getElementById("selected_delivery_time")?.textContent).toBe(
			"指定时间",
		);
	});

	it("sends the order once with every field and its key, and keeps the checkout on a refusal", async () => {
		await open_checkout();
		tap("#confirm_button");
		// The first request is still unanswered here, so this second tap must not send another
		// order.
		tap("#confirm_button");
		const [order, ...more] = steps("done");
		expect(more).toHaveLength(0);
		// Pins the order of the first six fields as well as their presence, which `toMatchObject`
		// below does not check.
		expect(Object.keys(order.fields).slice(0, 6)).toEqual([
			"script_name",
			"step",
			"cvs_id",
			"privatestatus",
			"is_ubs",
			"status",
		]);
		// `privatestatus` "0" and payment "3" result from applying home delivery on load.
		// `pay_ship` is JSON text, hence the inner quotes, and `pickup_point` maps the store's
		// `cvs_id` 8 to its `pickup_id` 3.
		expect(order.fields).toMatchObject({
			privatestatus: "0",
			best_time: "立即送货",
			payment: "3",
			payment_other: "0",
			pay_ship: '"1"',
			pickup_point: '{"8":"3"}',
			inv_consignee_country: "1",
		});
		expect(String(order.fields.order_key)).toMatch(/^[0-9a-f]{32}$/);
		order.answer(
			reply({
				error: 109,
				message: ["「牛奶」库存不足，请返回购物车修改数量"],
			}),
		);
		expect(toasts()).toContain("「牛奶」库存不足，请返回购物车修改数量");
		expect(document.getElementById("confirm_button")).not.toBeNull();
		// A refusal must free the button for another try, and that try carries the same
		// `order_key` as the first.
		tap("#confirm_button");
		expect(steps("done").at(-1)?.fields.order_key).toBe(order.fields.order_key);
	});

	it("asks for the balance password, and sends the order again once it is right", async () => {
		await open_checkout();
		tap("#confirm_button");
		steps("done")[0].answer(
			reply({ error: 106, message: ["请输入余额支付密码"] }),
		);
		expect(
			document.querySelector("#surplus_password")?.getAttribute("placeholder"),
		).toBe("请输入余额支付密码");
		// The input is still empty, so confirming sends no verification request.
		tap("#confirm_surplus_password");
		expect(loaded.requests.of("verify_surplus_password")).toHaveLength(0);
		(document.getElementById("surplus_password") as HTMLInputElement).value =
			"246810";
		tap("#confirm_surplus_password");
		// A reply of "0" means the password is wrong: a toast is shown and the count of orders
		// stays at one. The "1" further down lets the order go out a second time.
		loaded.requests.last("verify_surplus_password").answer("0");
		expect(toasts()).toContain("验证余额支付密码失败");
		expect(steps("done")).toHaveLength(1);
		tap("#confirm_surplus_password");
		loaded.requests.last("verify_surplus_password").answer("1");
		expect(steps("done")).toHaveLength(2);
	});

	it("after a payment on the pay page, the order-done page offers no second payment and lists all orders", async () => {
		await open_checkout();
		tap("#confirm_button");
		steps("done")[0].answer(
			reply({
				error: 0,
				content:
					'<div class="order_done"><button class="to_order_list" composite_status="0">查看订单</button>' +
					'<button class="payment" pay_online="weixin/{}">立即支付</button></div>',
			}),
		);
		// The async form also lets pending promises settle between timers, so the order-done
		// content is in place before its buttons are counted.
		await vi.advanceTimersByTimeAsync(1000);
		expect(document.querySelectorAll(".order_done .payment")).toHaveLength(1);
		await hear(CHANNELS.CHANNEL_PAY_RESPOND);
		expect(document.querySelectorAll(".order_done .payment")).toHaveLength(0);
		// The button itself carries `composite_status` "0", but after the payment event the stored
		// value is "-1", which lists all orders.
		tap(".to_order_list");
		expect(loaded.recording.store.get("composite_status")).toBe("-1");
	});
});

describe("the checkout's pickup popup", () => {
	it("opens the pickup points page for points of other districts", async () => {
		await open_checkout();
		// Called through the window, where the page publishes the function, with the store id
		// first and the pickup point id second.
		(loaded.win.select_pickup_info as (cvs: string, pid: string) => void)(
			"8",
			"3",
		);
		loaded.requests
			.of("")
			.filter(({ fields }) => fields.step === "select_pickinfo")
			.at(-1)
			?.answer(
				reply({
					error: 0,
					content:
						'<div class="pickup_points_popup"><button type="button" id="open_pickup_info">查看各地区自提点</button></div>',
				}),
			);
		// The button comes from the reply just answered, so this tap also proves that its click
		// was bound after the popup was drawn.
		tap("#open_pickup_info");
		expect(
			loaded.recording
				.callsTo("windows.openWindow")
				.map(([options]) => (options as { name: string }).name),
		).toContain("pickup_info");
	});
});

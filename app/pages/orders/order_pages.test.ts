/*
 * Runs the order list and order detail page modules against a recorded app platform with faked
 * time. `show_list` and `show_detail` load a page with what its opener stored, answer the first
 * request with hand-built HTML and leave the result in `loaded`. The tests then click buttons,
 * call the recorded dialog callbacks and answer the requests that follow. Many of them count
 * requests by act, because a reload shows up as one more `order_list` or `order_detail` request.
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
import { DUR_TOAST } from "../../config/constants";
import { EMPTY_SURPLUS_TEXT, ORDER_CONFIRMS } from "./order_texts";

let loaded: LoadedPage;

beforeEach(() => {
	vi.useFakeTimers();
	// The detail page asks for a theme script while its module is evaluated, so the theme files
	// must be served before a page is loaded.
	serve_theme_files();
});

afterEach(() => {
	// Timers still waiting, such as a reload put off by DUR_TOAST, run while the fake clock is in
	// place. Only those already pending run, so a timer that sets itself again cannot loop here.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

/** One order of the list with its actions. */
function entry(orderId: number, actions: string[]): string {
	// Every button carries a phone number, though the page reads it for the phone action only.
	const buttons = actions
		.map(
			(action) =>
				`<button class="order_action" order_action="${action}" order_phone="05718888">${action}</button>`,
		)
		.join("");
	// The order id stands twice because the page reads it from the goods block to open the order,
	// and from the container to run an action.
	return `<li><div class="goods_list" order_id="${orderId}"></div><div class="order_action_container" order_id="${orderId}">${buttons}</div></li>`;
}

/**
 * Only the first filter, "-1", starts as checked, so a click on "2" is a real change of status.
 */
const FILTERS = ["-1", "0", "2"]
	.map(
		(value, index) =>
			`<span class="_checkbox" name="composite_status" radio="true" cancel="false" value="${value}" checked="${index === 0}"></span>`,
	)
	.join("");

async function show_list(store: Record<string, string>): Promise<void> {
	loaded = await load_page_module(
		"order_list",
		() => import("./order_list.page"),
		store,
	);
	await loaded.start();
	// The first answer is a whole page: the filters stand outside the list container, so replacing
	// the orders later leaves them alone.
	loaded.requests.sent[0].answer(
		reply({
			error: 0,
			content: `${FILTERS}<ul id="order_list_container">${entry(1, ["cancel_order", "order_detail"])}</ul>`,
		}),
	);
	vi.advanceTimersByTime(200);
}

const confirms = () => loaded.recording.callsTo("dialogs.confirm");
/**
 * Looks inside the list container only, and gives the order ids in the sequence shown.
 */
const listed = () =>
	Array.from(
		document.querySelectorAll("#order_list_container .order_action_container"),
		(container) => container.getAttribute("order_id"),
	);

describe("the order list", () => {
	// The statuses are strings, so "-1" is truthy and is sent like "2"; only a missing one drops
	// the field from the request.
	it.each([
		[{}, undefined],
		[{ composite_status: "-1" }, "-1"],
		[{ composite_status: "2" }, "2"],
	])(
		"opened with %o asks for composite status %s, and leaves it out when none was handed over",
		async (store, status) => {
			await show_list(store);
			const { fields, request } = loaded.requests.sent[0];
			expect(request.method).toBe("GET");
			expect(fields).toEqual({
				script_name: "user",
				act: "order_list",
				...(status === undefined ? {} : { composite_status: status }),
				page: 1,
				is_full_page: 1,
			});
			expect(loaded.recording.store.has("composite_status")).toBe(false);
		},
	);

	it("reloads page 1 of a ticked filter with only its orders, in place of the list", async () => {
		await show_list({});
		// The selection widget ticks the box first and the page's own listener then reads the
		// ticked value. In the opposite order the request would not carry "2".
		document.querySelector<HTMLElement>('[value="2"]')?.click();
		const filtered = loaded.requests.sent.at(-1);
		expect(filtered?.fields).toMatchObject({
			act: "order_list",
			composite_status: "2",
			page: 1,
			is_full_page: 0,
		});
		// With `is_full_page` 0 the answer is bare orders, and order 7 takes the place of order 1
		// instead of joining it.
		filtered?.answer(reply({ error: 0, content: entry(7, ["order_detail"]) }));
		expect(listed()).toEqual(["7"]);
		expect(document.querySelector('[value="2"]')?.classList).toContain(
			"checked",
		);
	});

	it("after a second page is pulled in, runs every action once per tap, on the old orders and the new", async () => {
		await show_list({});
		// Calls the pull callback directly, in place of the shopper's pull at the end of the list.
		loaded.recording.lastCallback("pull.open")("1");
		const next = loaded.requests.sent.at(-1);
		expect(next?.fields).toMatchObject({ page: 2, is_full_page: 0 });
		next?.answer(
			reply({ error: 0, content: entry(2, ["cancel_order", "order_phone"]) }),
		);
		expect(listed()).toEqual(["1", "2"]);
		// Order 1 is bound at the first load and again when page 2 arrives. Since binding drops
		// the earlier handler, its click adds one confirm, not two.
		for (const orderId of ["1", "2"]) {
			const before = confirms().length;
			document
				.querySelector<HTMLElement>(
					`[order_id="${orderId}"] [order_action="cancel_order"]`,
				)
				?.click();
			expect(confirms()).toHaveLength(before + 1);
			expect(confirms().at(-1)?.[0]).toMatchObject({
				message: ORDER_CONFIRMS.CANCEL,
			});
		}
	});

	it("sends a confirmed cancel, toasts the server's word, tells the user centre and reloads the whole first page", async () => {
		// Opened with a status so that the reload at the end can show that the filter is kept.
		await show_list({ composite_status: "0" });
		// Counts only messages naming the order status channel, so others published meanwhile do
		// not matter.
		const published = () =>
			loaded.recording
				.callsTo("channel.publish")
				.filter(([, message]) =>
					String(message).includes(CHANNELS.CHANNEL_ORDER_STATUS),
				);
		document
			.querySelector<HTMLElement>('[order_action="cancel_order"]')
			?.click();
		// "取消": nothing is sent.
		loaded.recording.lastCallback("dialogs.confirm")(0);
		expect(loaded.requests.of("cancel_order")).toEqual([]);
		document
			.querySelector<HTMLElement>('[order_action="cancel_order"]')
			?.click();
		loaded.recording.lastCallback("dialogs.confirm")(1);
		const cancel = loaded.requests.last("cancel_order");
		expect(cancel.fields).toEqual({
			script_name: "user",
			act: "cancel_order",
			order_id: "1",
		});
		expect(cancel.request.method).toBe("GET");
		cancel.answer(reply({ error: 0, content: "订单已取消" }));
		expect(loaded.recording.callsTo("dialogs.toast").at(-1)?.[0]).toMatchObject(
			{
				message: "订单已取消",
			},
		);
		// The announcement is made in the reply's callback, before the delayed reload.
		expect(published()).toHaveLength(1);
		// Counted before the clock moves, since the reload only comes once DUR_TOAST has passed.
		const sent = loaded.requests.of("order_list").length;
		vi.advanceTimersByTime(DUR_TOAST);
		expect(loaded.requests.of("order_list")).toHaveLength(sent + 1);
		// `refresh_list` sets the page and the full-page mark back to 1 but does not touch
		// `composite_status`, so "0" is sent again.
		expect(loaded.requests.last("order_list").fields).toMatchObject({
			composite_status: "0",
			page: 1,
			is_full_page: 1,
		});
	});

	it("reloads when a payment finishes on the pay page", async () => {
		await show_list({});
		const sent = loaded.requests.of("order_list").length;
		await hear(CHANNELS.CHANNEL_PAY_RESPOND);
		// The reload starts on hearing the message itself; no toast delay lies in between.
		expect(loaded.requests.of("order_list")).toHaveLength(sent + 1);
	});
});

/**
 * The balance field holds two spaces, which trim to an empty share. The second payment option is
 * the selected one, so sending the first by mistake would be noticed.
 */
const DETAIL =
	'<div class="express_info" express_number="SF1" express_name="顺丰" order_id="9"></div>' +
	'<input id="surplus" value="  "><button id="confirm_surplus_button"></button>' +
	'<select id="pay_code"><option value="weixin">微信</option><option value="alipay" selected>支付宝</option></select><button id="edit_payment_button"></button>' +
	'<button id="edit_address_button"></button>' +
	'<button class="payment" pay_online="weixin/{}"></button>' +
	'<div class="order_action_container" order_id="9"><button class="order_action" order_action="affirm_received"></button></div>';

async function show_detail(): Promise<void> {
	loaded = await load_page_module(
		"order_detail",
		() => import("./order_detail.page"),
		{ order_id: "9" },
	);
	await loaded.start();
	loaded.requests.sent[0].answer(reply({ error: 0, content: DETAIL }));
	vi.advanceTimersByTime(200);
}

const stored = (key: string) => loaded.recording.store.get(key);

describe("the order detail", () => {
	// Each test below therefore starts with one `order_detail` request already sent and answered,
	// and the counts include it.
	beforeEach(show_detail);

	it("asks for the order handed over, taking its id out of the store", () => {
		expect(loaded.requests.sent[0].fields).toEqual({
			script_name: "user",
			act: "order_detail",
			order_id: "9",
		});
		expect(loaded.recording.store.has("order_id")).toBe(false);
	});

	it("asks for a balance share before sending an empty one, then sends the trimmed one and reloads on success", () => {
		document.getElementById("confirm_surplus_button")?.click();
		expect(loaded.requests.of("act_edit_surplus")).toEqual([]);
		expect(loaded.recording.callsTo("dialogs.toast").at(-1)?.[0]).toMatchObject(
			{
				message: EMPTY_SURPLUS_TEXT,
			},
		);
		// An empty share puts the cursor back in its field as well as showing the toast.
		expect(document.activeElement?.id).toBe("surplus");
		(document.getElementById("surplus") as HTMLInputElement).value = " 3.5 ";
		document.getElementById("confirm_surplus_button")?.click();
		const change = loaded.requests.last("act_edit_surplus");
		// The order id does not come from the field or button but from the page's own parameters,
		// which still hold the id popped at load.
		expect(change.fields).toEqual({
			script_name: "user",
			act: "act_edit_surplus",
			surplus: "3.5",
			order_id: "9",
		});
		change.answer(reply({ error: 0, content: "余额使用已修改" }));
		vi.advanceTimersByTime(DUR_TOAST);
		// Two requests: the first load and the reload after the toast.
		expect(loaded.requests.of("order_detail")).toHaveLength(2);
	});

	it("asks for the balance password when the server wants it, and sends the same share again with it", () => {
		(document.getElementById("surplus") as HTMLInputElement).value = "15";
		document.getElementById("confirm_surplus_button")?.click();
		loaded.requests
			.last("act_edit_surplus")
			.answer(reply({ error: 106, message: ["余额支付密码错误"] }));
		expect(loaded.recording.callsTo("dialogs.toast").at(-1)?.[0]).toMatchObject(
			{ message: "余额支付密码错误" },
		);
		const password = document.getElementById(
			"surplus_password",
		) as HTMLInputElement;
		expect(password.placeholder).toBe("请输入余额支付密码");
		// The password is still empty here, so nothing is sent: the count stays at 1 and the field
		// gets the focus.
		document.getElementById("confirm_surplus_password")?.click();
		expect(loaded.requests.of("act_edit_surplus")).toHaveLength(1);
		expect(document.activeElement?.id).toBe("surplus_password");
		password.value = "246810";
		document.getElementById("confirm_surplus_password")?.click();
		// The share "15" is the one kept in `surplus_sent` from the first attempt, sent again
		// together with the password.
		expect(loaded.requests.last("act_edit_surplus").fields).toEqual({
			script_name: "user",
			act: "act_edit_surplus",
			surplus: "15",
			surplus_password: "246810",
			order_id: "9",
		});
	});

	it("sends the chosen payment method unchanged, and a refusal leaves the page as it is", () => {
		document.getElementById("edit_payment_button")?.click();
		const change = loaded.requests.last("act_edit_payment");
		expect(change.fields).toMatchObject({ pay_code: "alipay", order_id: "9" });
		change.answer(reply({ error: 1, message: ["只有待付款的订单可以修改"] }));
		// Waits as long as an accepted change would need to reload, so that the single request
		// proves no reload was planned.
		vi.advanceTimersByTime(DUR_TOAST);
		expect(loaded.requests.of("order_detail")).toHaveLength(1);
	});

	it("opens the tracking page, the pay page and the order's address form with what they need", () => {
		document.querySelector<HTMLElement>(".express_info")?.click();
		expect(stored("express_number")).toBe("SF1");
		expect(stored("express_name")).toBe("顺丰");
		expect(stored("order_id")).toBe("9");
		// Clears the mark of the opening just made, as if that page had come and gone, before the
		// next one is opened.
		loaded.recording.store.delete("opening_window");
		document.querySelector<HTMLElement>(".payment")?.click();
		// The button's `pay_online` text is handed on as it stands, braces included.
		expect(stored("pay_online")).toBe("weixin/{}");
		loaded.recording.store.delete("opening_window");
		document.getElementById("edit_address_button")?.click();
		expect(stored("act")).toBe("edit_order_address");
		expect(stored("confirm_act")).toBe("save_order_address");
		expect(stored("script_name")).toBe("user");
		const names = loaded.recording
			.callsTo("windows.openWindow")
			.map(([options]) => (options as { name: string }).name);
		expect(names).toContain("pay");
	});

	it("reloads on a saved address and on a payment's outcome", async () => {
		await hear(CHANNELS.CHANNEL_SAVE_CONSIGNEE);
		await hear(CHANNELS.CHANNEL_PAY_RESPOND);
		// The first load plus one reload for each of the two channels.
		expect(loaded.requests.of("order_detail")).toHaveLength(3);
	});

	it("confirms a receipt before sending it", () => {
		document
			.querySelector<HTMLElement>('[order_action="affirm_received"]')
			?.click();
		expect(
			loaded.recording.callsTo("dialogs.confirm").at(-1)?.[0],
		).toMatchObject({
			message: ORDER_CONFIRMS.AFFIRM_RECEIVED,
		});
		// Button 1 is the confirming one; `confirmed_request` ignores any other, as the cancel
		// test shows with 0.
		loaded.recording.lastCallback("dialogs.confirm")(1);
		// The action name on the button doubles as the request's `act`, and the order id comes
		// from the container.
		expect(loaded.requests.last("affirm_received").fields).toMatchObject({
			order_id: "9",
		});
	});
});

/*
 * Drives the order pages as a logged-in shopper would, sending requests and reading the returned
 * HTML fragments. One account gets 25 orders up front, and the tests pick theirs from `made` by
 * position. They depend on running in order: the list tests need all 12 unpaid orders untouched,
 * later tests cancel, receive or edit particular ones, and the amount labels rely on an earlier
 * cancellation. `made` keeps the grouping of the setup and is not updated when a test moves an
 * order.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { loggedInCookie } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import {
	moveOn,
	newOrder,
	placedOrder,
	setStock,
	stockOf,
} from "./order_fixture";
import { PAY_SETTINGS } from "./pay_fixture";
import { fragment, type Reply, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

/**
 * Typed by the keys of the table, so a misspelt code name fails type checking instead of comparing
 * with undefined.
 */
const code = (name: keyof typeof ERROR_CODES) => ERROR_CODES[name];

/** The order ids of a list fragment, in order. */
function listedIds(content: unknown): number[] {
	// `querySelectorAll` returns elements in document order, so the ids come out as the page shows
	// them. A missing attribute would read as 0.
	return Array.from(
		fragment(content).querySelectorAll(".order_action_container"),
		(entry) => Number(entry.getAttribute("order_id")),
	);
}

describe("the order pages", () => {
	let app: FastifyInstance;
	let shopper: Shopper;
	let userId: number;
	let goodsId: number;
	/** Order ids newest first, by state. */
	const made: Record<string, number[]> = {};
	// Sends a POST unless told otherwise; the list, cancel and receipt requests below pass "GET".
	const ask = (
		fields: Record<string, string>,
		method: "GET" | "POST" = "POST",
	) => shopper.send({ script_name: "user", ...fields }, method);

	beforeAll(async () => {
		// Started with payment settings because the detail test reads the pay button's online
		// payment data.
		app = await testServer(PAY_SETTINGS);
		const cookie = await loggedInCookie(app, "13900000010");
		shopper = new Shopper(app, cookie);
		// Logging in yields only a cookie, so the user's id is looked up by mobile number.
		const user = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", "13900000010")
			.executeTakeFirstOrThrow();
		userId = user.id;
		const { cvs_id } = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.orderBy("cvs_id")
			.executeTakeFirstOrThrow();
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvs_id, 1);
		// More than enough for 25 orders of one unit each.
		await setStock(app.db, goodsId, 1000);
		// 25 orders: 12 unpaid, then 13 received, oldest first.
		for (let index = 0; index < 25; index++) {
			// Placed one after another, not in parallel, so that the loop's order is also the
			// orders' age.
			const id = await placedOrder(
				app.db,
				newOrder(userId, cvs_id, [{ goodsId, quantity: 1 }]),
			);
			const state = index < 12 ? "unpaid" : "received";
			if (state === "received") await moveOn(app.db, id, "received");
			// Putting each new id in front keeps the arrays newest first: after three orders the
			// list reads third, second, first.
			made[state] = [id, ...(made[state] ?? [])];
		}
	});
	afterAll(() => app.close());

	it("asks a guest to log in for every order action", async () => {
		const guest = new Shopper(app);
		// The second argument of `expect` puts the action's name in the failure message, which
		// otherwise would not say which one let a guest in.
		for (const act of [
			"order_list",
			"order_detail",
			"get_express_info",
			"cancel_order",
			"affirm_received",
			"act_edit_surplus",
			"act_edit_payment",
		])
			expect(
				(await guest.send({ script_name: "user", act, order_id: "1" })).error,
				act,
			).toBe(code("ERR_NEED_LOGIN_FIRST"));
	});

	it("shows the whole list with its filter boxes, the asked one ticked, newest first", async () => {
		const reply = await ask(
			{ act: "order_list", page: "1", is_full_page: "1" },
			"GET",
		);
		const page = fragment(reply.content);
		const boxes = Array.from(
			page.querySelectorAll('._checkbox[name="composite_status"]'),
		);
		expect(boxes.map((box) => box.textContent)).toEqual([
			"全部",
			"待付款",
			"待发货",
			"待收货",
			"已完成",
			"已取消",
		]);
		// The request names no `composite_status`, so the first box, "全部", is the ticked one.
		expect(boxes[0]?.getAttribute("checked")).toBe("true");
		// The received orders were placed after the unpaid ones, so they come first in the full
		// list. The first page of 10 therefore holds received orders only.
		const all = [...made.received, ...made.unpaid];
		expect(
			listedIds(page.querySelector("#order_list_container")?.innerHTML),
		).toEqual(all.slice(0, 10));
	});

	it("filters by composite status and pages on with no row counted twice or left out", async () => {
		const pages: number[] = [];
		// Only the end-of-list error leaves this loop. With 12 unpaid orders, page 1 has 10 rows,
		// page 2 has 2, and page 3 gives the error.
		for (let page = 1; ; page++) {
			const reply = await ask(
				{
					act: "order_list",
					composite_status: "0",
					page: String(page),
					is_full_page: "0",
				},
				"GET",
			);
			if (reply.error === code("ERR_END_OF_LIST")) {
				expect(reply.message).toEqual(["没有更多订单了"]);
				break;
			}
			pages.push(...listedIds(reply.content));
		}
		// Comparing the whole sequence catches a repeated row, a missing one and a wrong order at
		// once.
		expect(pages).toEqual(made.unpaid);
		// A page asked without the pages before it (a new session) is counted the same.
		const fresh = new Shopper(app, await loggedInCookie(app, "13900000010"));
		const second = await fresh.send(
			{
				script_name: "user",
				act: "order_list",
				composite_status: "0",
				page: "2",
				is_full_page: "0",
			},
			"GET",
		);
		// The last 2 of the 12, just as in the session that began with page 1.
		expect(listedIds(second.content)).toEqual(made.unpaid.slice(10));
	});

	it("says an empty filter has no orders, and refuses a status it does not know", async () => {
		// The orders are still only unpaid or received at this point, and this filter matches
		// neither.
		const empty = await ask(
			{
				act: "order_list",
				composite_status: "4",
				page: "1",
				is_full_page: "0",
			},
			"GET",
		);
		// A filter without orders answers its first page with a text as content, whereas paging
		// past the end of a filled list gives an error.
		expect(fragment(empty.content).body.textContent).toBe("暂无相关订单");
		// A number outside the known ones, a letter, and text that merely begins with a number are
		// all refused with the same code.
		for (const composite_status of ["9", "x", "-1; drop table orders"])
			expect(
				(await ask({ act: "order_list", composite_status, page: "1" }, "GET"))
					.error,
			).toBe(code("ERR_OTHERS"));
	});

	it("shows an unpaid order's detail with its deadline, balance, payment method and pay button", async () => {
		// The newest unpaid order. No test changes it, so it is still unpaid when the amount
		// labels are read later.
		const [orderId] = made.unpaid;
		const reply = await ask({ act: "order_detail", order_id: String(orderId) });
		const page = fragment(reply.content);
		expect(page.querySelector(".order_state")?.textContent).toBe("待付款");
		// Only the form of the deadline is checked, since its value depends on when the orders
		// were placed.
		expect(page.querySelector(".order_pay_by")?.textContent).toMatch(
			/^请在\d{4}-\d{2}-\d{2} \d{2}:\d{2}前付款，逾期订单将自动取消$/,
		);
		expect(page.querySelector("#surplus")).not.toBeNull();
		// The methods offered for a delivery order, in the order shown.
		expect(
			Array.from(page.querySelectorAll("#pay_code option"), (option) =>
				option.getAttribute("value"),
			),
		).toEqual(["weixin", "alipay", "cod"]);
		// The attribute holds the payment code, a slash, and then data starting with a brace.
		expect(page.querySelector(".payment")?.getAttribute("pay_online")).toMatch(
			/^weixin\/\{/,
		);
		expect(page.querySelector("#edit_address_button")).not.toBeNull();
		const express = page.querySelector(".express_info");
		expect(express?.getAttribute("order_id")).toBe(String(orderId));
		expect(
			page.querySelector('.order_action[order_action="cancel_order"]'),
		).not.toBeNull();
		// The chat about this order names it by id and number.
		const chat = page.querySelector("._chat");
		expect(chat?.getAttribute("chat_attr")).toBe("order_id|order_sn");
		expect(chat?.getAttribute("order_id")).toBe(String(orderId));
		expect(chat?.getAttribute("order_sn")).toMatch(/^[0-9]{8,}$/);
	});

	it("refuses the detail of another user's order and of ids that are none", async () => {
		const other = new Shopper(app, await loggedInCookie(app, "13900000011"));
		const [orderId] = made.unpaid;
		expect(
			await other.send({
				script_name: "user",
				act: "order_detail",
				order_id: String(orderId),
			}),
		).toMatchObject({
			error: code("ERR_NOT_EXISTS"),
			message: ["该订单不存在"],
		});
		// These are refused for their form, with a different message from a missing order's. "1e3"
		// is among them because a plain number conversion would read it as 1000.
		for (const order_id of ["", "0", "-3", "1e3", "12345678901", "abc"])
			expect((await ask({ act: "order_detail", order_id })).message).toEqual([
				"订单编号有误",
			]);
	});

	it("cancels an unpaid order with its stock back, and refuses to cancel it again or confirm its receipt", async () => {
		// This order stays cancelled, and the test of the amount labels depends on that.
		const orderId = made.unpaid[1];
		// Measured now, because the orders of the setup have already taken units from the 1000.
		const before = await stockOf(app.db, goodsId);
		expect(
			await ask({ act: "cancel_order", order_id: String(orderId) }, "GET"),
		).toEqual({
			error: 0,
			content: "订单已取消",
		});
		expect(await stockOf(app.db, goodsId)).toBe(before + 1);
		expect(
			await ask({ act: "cancel_order", order_id: String(orderId) }, "GET"),
		).toMatchObject({
			error: code("ERR_OTHERS"),
			message: ["该订单已取消，不能取消"],
		});
		expect(
			await ask({ act: "affirm_received", order_id: String(orderId) }, "GET"),
		).toMatchObject({
			message: ["该订单已取消，不能确认收货"],
		});
		// Still one unit more than before: the refused second cancel did not give the stock back
		// again.
		expect(await stockOf(app.db, goodsId)).toBe(before + 1);
	});

	it("confirms the receipt of an order on its way, and the tracking page shows every state newest first", async () => {
		const orderId = made.unpaid[2];
		expect(
			(await ask({ act: "affirm_received", order_id: String(orderId) }, "GET"))
				.message,
		).toEqual(["该订单待付款，不能确认收货"]);
		// Takes the order through paid, preparing and delivering. Together with its creation that
		// makes the four events expected below.
		await moveOn(app.db, orderId, "delivering");
		const tracking = fragment(
			(
				await ask({
					act: "get_express_info",
					order_id: String(orderId),
					express_number: "",
					express_name: "",
				})
			).content,
		);
		// Read before the receipt is confirmed, so the delivery is still the newest entry.
		expect(
			Array.from(
				tracking.querySelectorAll(".express_event_text"),
				(event) => event.textContent,
			),
		).toEqual([
			"配送员正在为您送货，请保持电话畅通",
			"门店正在为您备货",
			"订单已付款，等待门店备货",
			"订单已提交，等待付款",
		]);
		expect(
			await ask({ act: "affirm_received", order_id: String(orderId) }, "GET"),
		).toEqual({
			error: 0,
			content: "已确认收货",
		});
	});

	it("names an order's amount as still to pay, paid, or only a sum once cancelled", async () => {
		// Picks the fifth row label of the amounts, so a row added or removed above it shifts what
		// is compared.
		const labels = async (orderId: number) =>
			Array.from(
				fragment(
					(await ask({ act: "order_detail", order_id: String(orderId) }))
						.content,
				).querySelectorAll(".order_amounts .order_row_label"),
				(label) => label.textContent,
			).at(4);
		expect(await labels(made.unpaid[0])).toBe("应付金额");
		// Filed under unpaid in the setup, but cancelled by an earlier test; run alone, this test
		// would find the order still unpaid.
		expect(await labels(made.unpaid[1])).toBe("合计金额");
		expect(await labels(made.received[0])).toBe("实付金额");
	});

	it("changes the payment method of an unpaid order to one its shipping mode offers", async () => {
		const orderId = String(made.unpaid[3]);
		const change = (pay_code: string): Promise<Reply> =>
			ask({ act: "act_edit_payment", order_id: orderId, pay_code });
		expect(await change("alipay")).toEqual({
			error: 0,
			content: "支付方式已修改",
		});
		// "pick" and "balance" are not among the methods the detail page offers for delivery. The
		// last value starts with a valid code, so matching only the beginning would let it
		// through.
		for (const refused of ["pick", "balance", "", "weixin' or 1=1"])
			expect((await change(refused)).message).toEqual([
				"该订单不支持所选支付方式",
			]);
		const stored = await app.db
			.selectFrom("orders")
			.select("payment_code")
			.where("id", "=", Number(orderId))
			.executeTakeFirstOrThrow();
		// The refused values left the earlier change in place.
		expect(stored.payment_code).toBe("alipay");
		// "alipay" is a valid choice for a delivery order, so here it is the order's state that
		// refuses.
		expect(
			(
				await ask({
					act: "act_edit_payment",
					order_id: String(made.received[0]),
					pay_code: "alipay",
				})
			).message,
		).toEqual(["只有待付款的订单可以修改"]);
	});

	it("checks a balance share: a well-formed amount, within the order and the user's balance", async () => {
		const orderId = String(made.unpaid[4]);
		const share = (surplus: string) =>
			ask({ act: "act_edit_surplus", order_id: orderId, surplus });
		// Spaces around the amount are accepted, and zero is a valid share even for a user without
		// balance.
		expect(await share(" 0 ")).toEqual({ error: 0, content: "余额使用已修改" });
		// Empty, negative, three decimals, letters, exponent notation and eight digits. The value
		// is passed as the failure message to tell them apart.
		for (const malformed of ["", "-1", "1.234", "abc", "1e3", "12345678"])
			expect((await share(malformed)).message, malformed).toEqual([
				"请输入正确的余额金额",
			]);
		// The order comes to 1000 + 500 fen, which is 15.00, so 16.00 is over it. This message
		// comes before any about the balance, which would not cover the amount either.
		expect((await share("16.00")).message).toEqual([
			"使用的余额不能超过订单金额",
		]);
		// Well formed and within the 15.00, so only the user's lack of balance is left to refuse
		// it.
		expect((await share("1.5")).message).toEqual(["您的余额不足"]);
	});
});

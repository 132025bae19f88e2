/*
 * Puts shop balance on orders that already exist, through the act_edit_surplus request, and checks
 * both the reply and the stored order. One server, shopper, goods item, balance and password are
 * set up once and shared, while each test places its own unpaid orders. Amounts travel as decimal
 * text and are stored in hundredths, so "15.00" becomes 1500. A right password is remembered by
 * the session, so tests that depend on a missing one log in afresh. Cases that lock or remove the
 * password must put it back, because later tests use the same user.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { hashPassword } from "../accounts/password_hash";
import { wrongBalancePasswordBy } from "../accounts/rate_kinds";
import { clearEvents } from "../data/accounts/rate_events";
import {
	BALANCE_PASSWORD_LOCKED_AT,
	setBalancePasswordHash,
} from "../data/wallet/balance_password";
import { orderTradeNo } from "../payments/order_trades";
import { loggedInCookie } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { newOrder, placedOrder, setStock } from "./order_fixture";
import { PAY_SETTINGS, postWechatNotify, wechatNotify } from "./pay_fixture";
import { fragment, Shopper } from "./stores_shopper";
import { TEST_SETTINGS, testServer } from "./test_server";
import { giveBalance } from "./wallet_fixture";

const PASSWORD = "246810";
const MOBILE = "13900000041";

describe("paying an order by balance from its detail", () => {
	let app: FastifyInstance;
	let shopper: Shopper;
	let userId: number;
	let cvsId: number;
	let goodsId: number;

	beforeAll(async () => {
		app = await testServer(PAY_SETTINGS);
		shopper = new Shopper(app, await loggedInCookie(app, MOBILE));
		({ id: userId } = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", MOBILE)
			.executeTakeFirstOrThrow());
		({ cvs_id: cvsId } = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.orderBy("cvs_id")
			.executeTakeFirstOrThrow());
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
		// The orders of all tests take this goods item one unit at a time, so the stock is set far
		// above their sum.
		await setStock(app.db, goodsId, 1000);
		// 10000 is 100.00, well above the shares of 15.00 and less that the tests put on orders.
		await giveBalance(app.db, userId, 10000);
		await setPassword(PASSWORD);
	});
	afterAll(() => app.close());

	async function setPassword(password: string) {
		await setBalancePasswordHash(
			app.db,
			userId,
			password === ""
				? ""
				: await hashPassword(password, TEST_SETTINGS.PASSWORD_HASH_COST),
		);
	}

	/** An unpaid order of 15.00 to pay, by WeChat. */
	const unpaidOrder = () =>
		placedOrder(app.db, newOrder(userId, cvsId, [{ goodsId, quantity: 1 }]));
	// created_at and id are read along with the amounts because this row is also handed to
	// orderTradeNo.
	const orderRow = (id: number) =>
		app.db
			.selectFrom("orders")
			.select(["status", "pay_amount", "balance_amount", "created_at", "id"])
			.where("id", "=", id)
			.executeTakeFirstOrThrow();
	// The password field is left out of the form when undefined, so a missing password differs
	// from a wrong one. Without `by` the request goes through the shared shopper, whose session
	// lives on from test to test.
	const share = (
		id: number,
		surplus: string,
		surplus_password?: string,
		by = shopper,
	) =>
		by.send({
			script_name: "user",
			act: "act_edit_surplus",
			order_id: String(id),
			surplus,
			...(surplus_password === undefined ? {} : { surplus_password }),
		});

	it("pays an order at once when the balance covers all of it, with the right password", async () => {
		const id = await unpaidOrder();
		expect(await share(id, "15.00", PASSWORD)).toEqual({
			error: 0,
			content: "订单已使用余额支付",
		});
		// The whole 1500 moves from pay_amount to balance_amount, and with nothing left to pay the
		// order is paid without any notify.
		expect(await orderRow(id)).toMatchObject({
			status: "paid",
			pay_amount: 0,
			balance_amount: 1500,
		});
		const detail = await shopper.send({
			script_name: "user",
			act: "order_detail",
			order_id: String(id),
		});
		expect(fragment(detail.content).querySelector(".payment")).toBeNull();
	});

	/** Locks the password by wrong tries; the lock lifts afterwards. */
	async function lockedOut(id: number, fresh: Shopper) {
		// Makes exactly as many wrong tries as lock the password, so the right one sent next by
		// the test is already refused.
		for (let wrong = 0; wrong < BALANCE_PASSWORD_LOCKED_AT; wrong++)
			await share(id, "15.00", "135791", fresh);
		// The wrong tries are counted by user, not by session, so they must be cleared or the
		// other sessions of this user would stay locked out too.
		return async () => clearEvents(app.db, wrongBalancePasswordBy(userId));
	}
	/** Takes the password away; it is set again afterwards. */
	async function withoutPassword() {
		await setPassword("");
		return () => setPassword(PASSWORD);
	}

	// Each row holds the case's name, the password sent, the expected code and text, and an
	// optional step that brings the user into the state. The last two rows send the right
	// password, so their refusal can come from that state alone.
	it.each([
		[
			"no password",
			undefined,
			ERROR_CODES.ERR_NEED_VERIFY_SURPLUS,
			"请输入余额支付密码",
			undefined,
		],
		[
			"a wrong password",
			"135791",
			ERROR_CODES.ERR_NEED_VERIFY_SURPLUS,
			"余额支付密码错误",
			undefined,
		],
		[
			"a locked password",
			PASSWORD,
			ERROR_CODES.ERR_OTHERS,
			"余额支付密码错误次数过多，请稍后再试",
			lockedOut,
		],
		[
			"no password set",
			PASSWORD,
			ERROR_CODES.ERR_OTHERS,
			"请先设置余额支付密码",
			withoutPassword,
		],
	])(
		"refuses a share with %s and changes nothing",
		async (_name, password, code, text, arrange) => {
			// A session of its own: no password typed right in it a moment ago.
			const fresh = new Shopper(app, await loggedInCookie(app, MOBILE));
			const id = await unpaidOrder();
			// The order comes first because lockedOut needs its id for the wrong tries. The undo
			// runs before the expectations, so a failing one can't leave the password locked or
			// missing for later tests.
			const undo = await arrange?.(id, fresh);
			const answer = await share(id, "15.00", password, fresh);
			await undo?.();
			expect(answer).toMatchObject({ error: code, message: [text] });
			expect(await orderRow(id)).toMatchObject({
				status: "unpaid",
				pay_amount: 1500,
				balance_amount: 0,
			});
		},
	);

	it("leaves a part to pay online, and a notify then counts only the new amount", async () => {
		const id = await unpaidOrder();
		expect((await share(id, "5", PASSWORD)).content).toBe("余额使用已修改");
		// Read again after the share, so that the trade number is made from the order as it now
		// stands: 1500 less 500 leaves 1000.
		const order = await orderRow(id);
		expect(order).toMatchObject({ status: "unpaid", pay_amount: 1000 });
		const tradeNo = orderTradeNo(order);
		// Both notifies carry the same trade number and differ in the amount alone: the former
		// 1500 fails, the remaining 1000 pays the order.
		expect(await postWechatNotify(app, wechatNotify(tradeNo, 1500))).toContain(
			"FAIL",
		);
		expect(await postWechatNotify(app, wechatNotify(tradeNo, 1000))).toContain(
			"SUCCESS",
		);
		expect((await orderRow(id)).status).toBe("paid");
	});

	it("takes a share without the password for a few minutes after it was typed right, at the checkout or here", async () => {
		const fresh = new Shopper(app, await loggedInCookie(app, MOBILE));
		const first = await unpaidOrder();
		// This refusal shows that the new session starts unverified, so the later success without
		// a password must come from the one typed in between.
		expect((await share(first, "3", undefined, fresh)).error).toBe(
			ERROR_CODES.ERR_NEED_VERIFY_SURPLUS,
		);
		expect((await share(first, "3", PASSWORD, fresh)).content).toBe(
			"余额使用已修改",
		);
		expect((await share(first, "4", undefined, fresh)).content).toBe(
			"余额使用已修改",
		);
		// Another new session, so that the check at the checkout is the one thing that can have
		// verified it.
		const atCheckout = new Shopper(app, await loggedInCookie(app, MOBILE));
		const verified = await atCheckout.reply(
			{
				script_name: "user",
				act: "verify_surplus_password",
				surplus_password: PASSWORD,
			},
			"GET",
		);
		expect(verified.body).toBe("1");
		const second = await unpaidOrder();
		expect((await share(second, "2", undefined, atCheckout)).content).toBe(
			"余额使用已修改",
		);
		expect(await orderRow(second)).toMatchObject({ balance_amount: 200 });
	});

	it("asks no password to take the balance share back to none", async () => {
		const id = await unpaidOrder();
		expect((await share(id, "0")).content).toBe("余额使用已修改");
	});
});

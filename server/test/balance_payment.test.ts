import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { orderTradeNo } from "../payments/order_trades";
import { loggedInCookie } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { newOrder, placedOrder, setStock } from "./order_fixture";
import { PAY_SETTINGS, postWechatNotify, wechatNotify } from "./pay_fixture";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

// The wallet's part, as it will answer: a balance of 100.00 and the password "246810";
// "locked" and "unset" stand for a user locked out and one without a password.
vi.mock("../data/orders/order_credits", async (importOriginal) => ({
	...(await importOriginal<typeof import("../data/orders/order_credits")>()),
	spendableBalance: async () => 10000,
	checkBalancePassword: async (
		_db: unknown,
		_user: number,
		password: string,
	) =>
		password === "246810"
			? "right"
			: password === "locked"
				? "locked"
				: password === "unset"
					? "not_set"
					: "wrong",
}));

describe("paying an order by balance from its detail", () => {
	let app: FastifyInstance;
	let shopper: Shopper;
	let userId: number;
	let cvsId: number;
	let goodsId: number;

	beforeAll(async () => {
		app = await testServer(PAY_SETTINGS);
		const mobile = "13900000041";
		shopper = new Shopper(app, await loggedInCookie(app, mobile));
		({ id: userId } = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", mobile)
			.executeTakeFirstOrThrow());
		({ cvs_id: cvsId } = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.orderBy("cvs_id")
			.executeTakeFirstOrThrow());
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
		await setStock(app.db, goodsId, 1000);
	});
	afterAll(() => app.close());

	/** An unpaid order of 15.00 to pay, by WeChat. */
	const unpaidOrder = () =>
		placedOrder(app.db, newOrder(userId, cvsId, [{ goodsId, quantity: 1 }]));
	const orderRow = (id: number) =>
		app.db
			.selectFrom("orders")
			.select(["status", "pay_amount", "balance_amount", "created_at", "id"])
			.where("id", "=", id)
			.executeTakeFirstOrThrow();
	const share = (id: number, surplus: string, surplus_password?: string) =>
		shopper.send({
			script_name: "user",
			act: "act_edit_surplus",
			order_id: String(id),
			surplus,
			...(surplus_password === undefined ? {} : { surplus_password }),
		});

	it("pays an order at once when the balance covers all of it, with the right password", async () => {
		const id = await unpaidOrder();
		expect(await share(id, "15.00", "246810")).toEqual({
			error: 0,
			content: "订单已使用余额支付",
		});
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

	it.each([
		[
			"no password",
			undefined,
			ERROR_CODES.ERR_NEED_VERIFY_SURPLUS,
			"请输入余额支付密码",
		],
		[
			"a wrong password",
			"135791",
			ERROR_CODES.ERR_NEED_VERIFY_SURPLUS,
			"余额支付密码错误",
		],
		[
			"a locked password",
			"locked",
			ERROR_CODES.ERR_OTHERS,
			"余额支付密码错误次数过多，请稍后再试",
		],
		[
			"no password set",
			"unset",
			ERROR_CODES.ERR_OTHERS,
			"请先设置余额支付密码",
		],
	])(
		"refuses a share with %s and changes nothing",
		async (_name, password, code, text) => {
			const id = await unpaidOrder();
			const answer = await share(id, "15.00", password);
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
		expect((await share(id, "5", "246810")).content).toBe("余额使用已修改");
		const order = await orderRow(id);
		expect(order).toMatchObject({ status: "unpaid", pay_amount: 1000 });
		const tradeNo = orderTradeNo(order);
		expect(await postWechatNotify(app, wechatNotify(tradeNo, 1500))).toContain(
			"FAIL",
		);
		expect(await postWechatNotify(app, wechatNotify(tradeNo, 1000))).toContain(
			"SUCCESS",
		);
		expect((await orderRow(id)).status).toBe("paid");
	});

	it("asks no password to take the balance share back to none", async () => {
		const id = await unpaidOrder();
		expect((await share(id, "0")).content).toBe("余额使用已修改");
	});
});

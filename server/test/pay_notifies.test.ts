import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { moveOrder } from "../data/orders/move_order";
import { orderTradeNo } from "../payments/order_trades";
import { hasValidAlipaySign } from "../sandbox_pay/alipay_sign";
import { hasValidWechatSign, signedWechat } from "../sandbox_pay/wechat_sign";
import { fromWechatXml } from "../sandbox_pay/wechat_xml";
import { loggedInCookie } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { newOrder, placedOrder, setStock } from "./order_fixture";
import {
	alipayNotify,
	newTransactionId,
	PAY_SETTINGS,
	postAlipayNotify,
	postWechatNotify,
	SHOP_ALIPAY_PUBLIC_KEY,
	wechatNotify,
} from "./pay_fixture";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

const WECHAT_TAKEN = "<return_code><![CDATA[SUCCESS]]></return_code>";
const WECHAT_REFUSED = "<return_code><![CDATA[FAIL]]></return_code>";

describe("payment notifies and signed pay codes", () => {
	let app: FastifyInstance;
	let shopper: Shopper;
	let userId: number;
	let cvsId: number;
	let goodsId: number;

	beforeAll(async () => {
		app = await testServer(PAY_SETTINGS);
		const mobile = "13900000031";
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

	/** An unpaid order of 2 × 10.00 and 5.00 shipping: 25.00 to pay. */
	async function unpaidOrder(paymentCode = "weixin") {
		const id = await placedOrder(
			app.db,
			newOrder(userId, cvsId, [{ goodsId, quantity: 2 }], { paymentCode }),
		);
		const row = await app.db
			.selectFrom("orders")
			.select(["id", "created_at"])
			.where("id", "=", id)
			.executeTakeFirstOrThrow();
		return { id, tradeNo: orderTradeNo(row) };
	}

	const stateOf = async (id: number) =>
		(
			await app.db
				.selectFrom("orders")
				.select("status")
				.where("id", "=", id)
				.executeTakeFirstOrThrow()
		).status;
	const paymentsOf = (tradeNo: string) =>
		app.db
			.selectFrom("payments")
			.selectAll()
			.where("trade_no", "=", tradeNo)
			.execute();
	const eventsOf = async (id: number) =>
		(
			await app.db
				.selectFrom("order_events")
				.select("status")
				.where("order_id", "=", id)
				.execute()
		).map((event) => event.status);

	/** The pay code the order detail hands the pay page. */
	async function detailPayCode(orderId: number): Promise<string> {
		const reply = await shopper.send({
			script_name: "user",
			act: "order_detail",
			order_id: String(orderId),
		});
		return (
			fragment(reply.content)
				.querySelector(".payment")
				?.getAttribute("pay_online") ?? ""
		);
	}

	describe("pay codes", () => {
		it("hands a WeChat unified order signed with the shop's key, naming its account and notify address", async () => {
			const order = await unpaidOrder();
			const code = await detailPayCode(order.id);
			expect(code.slice(0, 7)).toBe("weixin/");
			const record = JSON.parse(code.slice(7)) as Record<string, string>;
			expect(record).toMatchObject({
				appid: PAY_SETTINGS.WEIXIN_APP_ID,
				mch_id: PAY_SETTINGS.WEIXIN_MCH_ID,
				out_trade_no: order.tradeNo,
				total_fee: "2500",
				trade_type: "APP",
				notify_url: "https://shop.example.com/pay/notify/wechat",
			});
			expect(hasValidWechatSign(record, PAY_SETTINGS.WEIXIN_KEY)).toBe(true);
			expect(
				hasValidWechatSign(
					{ ...record, total_fee: "1" },
					PAY_SETTINGS.WEIXIN_KEY,
				),
			).toBe(false);
			expect(code).not.toContain(PAY_SETTINGS.WEIXIN_KEY);
		});

		it("hands an Alipay order signed with the shop's private key, its amount in yuan", async () => {
			const order = await unpaidOrder("alipay");
			const code = await detailPayCode(order.id);
			expect(code.slice(0, 7)).toBe("alipay/");
			const record = JSON.parse(code.slice(7)) as Record<string, string>;
			expect(record).toMatchObject({
				partner: PAY_SETTINGS.ALIPAY_PARTNER,
				seller: PAY_SETTINGS.ALIPAY_SELLER,
				out_trade_no: order.tradeNo,
				total_fee: "25.00",
				notify_url: "https://shop.example.com/pay/notify/alipay",
				sign_type: "RSA2",
			});
			expect(hasValidAlipaySign(record, SHOP_ALIPAY_PUBLIC_KEY)).toBe(true);
			expect(code).not.toContain("PRIVATE KEY");
		});

		it("hands no pay code for a provider the shop has not configured", async () => {
			const bare = await testServer();
			try {
				const mobile = "13900000032";
				const guest = new Shopper(bare, await loggedInCookie(bare, mobile));
				const { id } = await bare.db
					.selectFrom("users")
					.select("id")
					.where("mobile", "=", mobile)
					.executeTakeFirstOrThrow();
				const orderId = await placedOrder(
					bare.db,
					newOrder(id, cvsId, [{ goodsId, quantity: 1 }]),
				);
				const reply = await guest.send({
					script_name: "user",
					act: "order_detail",
					order_id: String(orderId),
				});
				expect(fragment(reply.content).querySelector(".payment")).toBeNull();
			} finally {
				await bare.close();
			}
		});
	});

	describe("notifies", () => {
		it("marks an order paid once, however often WeChat tells of the payment", async () => {
			const order = await unpaidOrder();
			const notify = wechatNotify(order.tradeNo, 2500);
			for (let time = 0; time < 3; time++)
				expect(await postWechatNotify(app, notify)).toContain(WECHAT_TAKEN);
			expect(await stateOf(order.id)).toBe("paid");
			expect(await paymentsOf(order.tradeNo)).toHaveLength(1);
			expect(await eventsOf(order.id)).toEqual(["unpaid", "paid"]);
		});

		it("marks an order paid once when the same notify arrives many times at once", async () => {
			const order = await unpaidOrder("alipay");
			const notify = alipayNotify(order.tradeNo, "25.00");
			const answers = await Promise.all(
				Array.from({ length: 8 }, () => postAlipayNotify(app, notify)),
			);
			expect(answers).toEqual(Array(8).fill("success"));
			expect(await stateOf(order.id)).toBe("paid");
			expect(await paymentsOf(order.tradeNo)).toHaveLength(1);
			expect(await eventsOf(order.id)).toEqual(["unpaid", "paid"]);
		});

		it("refuses WeChat notifies that are tampered, for another amount, account or trade, and changes nothing", async () => {
			const order = await unpaidOrder();
			const cases: [string, string][] = [
				[
					"amount changed after signing",
					wechatNotify(order.tradeNo, 2500, {}, { total_fee: "1" }),
				],
				[
					"signed with another key",
					wechatNotify(order.tradeNo, 2500, {}, { sign: "0".repeat(32) }),
				],
				["another amount, signed", wechatNotify(order.tradeNo, 1)],
				[
					"another merchant",
					wechatNotify(order.tradeNo, 2500, { mch_id: "1900000999" }),
				],
				["an unknown trade", wechatNotify("O20200101999999", 2500)],
				["a trade of no kind", wechatNotify("X123", 2500)],
				["not XML", "total_fee=2500"],
			];
			for (const [name, body] of cases)
				expect(await postWechatNotify(app, body), name).toContain(
					WECHAT_REFUSED,
				);
			expect(await stateOf(order.id)).toBe("unpaid");
			expect(await paymentsOf(order.tradeNo)).toEqual([]);
		});

		it("refuses Alipay notifies that are tampered, signed by another key, or for another seller", async () => {
			const order = await unpaidOrder("alipay");
			const cases: [string, string][] = [
				[
					"amount changed after signing",
					alipayNotify(order.tradeNo, "25.00", {}, { total_fee: "0.01" }),
				],
				[
					"signed with the shop's own key, not Alipay's",
					alipayNotify(
						order.tradeNo,
						"25.00",
						{},
						{},
						PAY_SETTINGS.ALIPAY_PRIVATE_KEY,
					),
				],
				["another amount, signed", alipayNotify(order.tradeNo, "2.50")],
				[
					"another seller",
					alipayNotify(order.tradeNo, "25.00", {
						seller_id: "2088000000000009",
					}),
				],
				["unsigned", "out_trade_no=x&total_fee=25.00"],
			];
			for (const [name, body] of cases)
				expect(await postAlipayNotify(app, body), name).toBe("fail");
			expect(await stateOf(order.id)).toBe("unpaid");
			expect(await paymentsOf(order.tradeNo)).toEqual([]);
		});

		it("takes a verified notify of a payment that did not succeed and changes nothing", async () => {
			const order = await unpaidOrder();
			expect(
				await postWechatNotify(
					app,
					wechatNotify(order.tradeNo, 2500, { result_code: "FAIL" }),
				),
			).toContain(WECHAT_TAKEN);
			expect(
				await postAlipayNotify(
					app,
					alipayNotify(order.tradeNo, "25.00", {
						trade_status: "WAIT_BUYER_PAY",
					}),
				),
			).toBe("success");
			expect(await stateOf(order.id)).toBe("unpaid");
		});

		it("refuses a payment of an order cancelled meanwhile, and a second payment of a paid one", async () => {
			const cancelled = await unpaidOrder();
			await moveOrder(app.db, cancelled.id, "cancelled", Date.now());
			expect(
				await postWechatNotify(app, wechatNotify(cancelled.tradeNo, 2500)),
			).toContain(WECHAT_REFUSED);
			expect(await stateOf(cancelled.id)).toBe("cancelled");
			expect(await paymentsOf(cancelled.tradeNo)).toEqual([]);

			const paid = await unpaidOrder();
			expect(
				await postWechatNotify(app, wechatNotify(paid.tradeNo, 2500)),
			).toContain(WECHAT_TAKEN);
			expect(
				await postWechatNotify(app, wechatNotify(paid.tradeNo, 2500)),
				"another transaction of the same trade",
			).toContain(WECHAT_REFUSED);
			expect(await paymentsOf(paid.tradeNo)).toHaveLength(1);
			expect(await eventsOf(paid.id)).toEqual(["unpaid", "paid"]);
		});

		it("refuses a transaction id already recorded for another trade", async () => {
			const first = await unpaidOrder();
			const second = await unpaidOrder();
			const transactionId = newTransactionId();
			await postWechatNotify(
				app,
				wechatNotify(first.tradeNo, 2500, { transaction_id: transactionId }),
			);
			expect(
				await postWechatNotify(
					app,
					wechatNotify(second.tradeNo, 2500, { transaction_id: transactionId }),
				),
			).toContain(WECHAT_REFUSED);
			expect(await stateOf(second.id)).toBe("unpaid");
		});
	});

	describe("the pay script", () => {
		const ask = (fields: Record<string, string>) =>
			shopper.send({ script_name: "pay", ...fields });

		it("tells a trade's state as the server knows it, to its owner only", async () => {
			const order = await unpaidOrder();
			const state = async () =>
				(await ask({ act: "trade_state", out_trade_no: order.tradeNo }))
					.content;
			expect(await state()).toBe("unpaid");
			await postWechatNotify(app, wechatNotify(order.tradeNo, 2500));
			expect(await state()).toBe("paid");
			const other = new Shopper(app, await loggedInCookie(app, "13900000033"));
			expect(
				(
					await other.send({
						script_name: "pay",
						act: "trade_state",
						out_trade_no: order.tradeNo,
					})
				).message,
			).toEqual(["该交易不存在"]);
		});

		it("signs WeChat's pay request only for a prepay answer WeChat signed for the shop", async () => {
			const answer = signedWechat(
				{
					return_code: "SUCCESS",
					result_code: "SUCCESS",
					appid: PAY_SETTINGS.WEIXIN_APP_ID,
					mch_id: PAY_SETTINGS.WEIXIN_MCH_ID,
					nonce_str: "n0nce",
					prepay_id: "wx201410272009395522657a690389285100",
				},
				PAY_SETTINGS.WEIXIN_KEY,
			);
			const signed = await ask({
				act: "wechat_pay_request",
				prepay_answer: JSON.stringify(answer),
			});
			const request = JSON.parse(String(signed.content)) as Record<
				string,
				string
			>;
			expect(request).toMatchObject({
				appid: PAY_SETTINGS.WEIXIN_APP_ID,
				partnerid: PAY_SETTINGS.WEIXIN_MCH_ID,
				prepayid: answer.prepay_id,
				package: "Sign=WXPay",
				noncestr: "n0nce",
			});
			expect(Number(request.timestamp)).toBeCloseTo(Date.now() / 1000, -1);
			expect(hasValidWechatSign(request, PAY_SETTINGS.WEIXIN_KEY)).toBe(true);

			for (const forged of [
				{ ...answer, prepay_id: "wx_someone_elses" },
				{ ...answer, sign: "0".repeat(32) },
			])
				expect(
					(
						await ask({
							act: "wechat_pay_request",
							prepay_answer: JSON.stringify(forged),
						})
					).message,
				).toEqual(["支付参数校验失败，请重新支付"]);
			expect(
				(await ask({ act: "wechat_pay_request", prepay_answer: "not json" }))
					.message,
			).toEqual(["支付参数校验失败，请重新支付"]);
		});
	});

	it("answers each provider in the format it expects", async () => {
		const order = await unpaidOrder();
		const answer = await app.inject({
			method: "POST",
			url: "/pay/notify/wechat",
			headers: { "content-type": "text/xml" },
			payload: wechatNotify(order.tradeNo, 2500),
		});
		expect(answer.headers["content-type"]).toMatch(/^text\/xml/);
		expect(fromWechatXml(answer.body)).toEqual({
			return_code: "SUCCESS",
			return_msg: "OK",
		});
		expect(answer.body).toMatch(
			/^<xml><return_code><!\[CDATA\[SUCCESS\]\]><\/return_code>/,
		);
		const alipay = await app.inject({
			method: "POST",
			url: "/pay/notify/alipay",
			headers: { "content-type": "application/x-www-form-urlencoded" },
			payload: "sign=x",
		});
		expect(alipay.headers["content-type"]).toMatch(/^text\/plain/);
		expect(alipay.body).toBe("fail");
	});
});

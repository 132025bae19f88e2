/*
 * Places orders in the database, reads the pay code a shopper gets on the order detail, and hands
 * its fields to the sandbox as the paying app would. The shop and the sandbox run in one server,
 * so a successful payment comes back to the shop as a notify and shows in the order's status. The
 * tests share one shopper, one store and one article, but each pay code belongs to an order of its
 * own.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loggedInCookie } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { newOrder, placedOrder, setStock } from "./order_fixture";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

const PREFIX = "/sandbox-pay";

// The whole road with the sandbox standing in for both providers, on its stand-in ids
// and keys: the pay code the order detail hands out is one the provider takes, and the
// provider's notify is one the shop takes.
describe("an order paid through the sandbox providers with the server's pay code", () => {
	let app: FastifyInstance;
	let shopper: Shopper;
	let userId: number;
	let cvsId: number;
	let goodsId: number;

	beforeAll(async () => {
		app = await testServer({ SANDBOX_PAY: true });
		const mobile = "13900000051";
		shopper = new Shopper(app, await loggedInCookie(app, mobile));
		// The log-in has to come first: the user is looked up by the same mobile number, and a
		// missing row fails the setup at once.
		({ id: userId } = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", mobile)
			.executeTakeFirstOrThrow());
		// Taken from the goods and not from the stores, so the chosen store is sure to have
		// something to sell.
		({ cvs_id: cvsId } = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.orderBy("cvs_id")
			.executeTakeFirstOrThrow());
		// Each order takes one piece, so a stock of 100 outlasts all the tests.
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
		await setStock(app.db, goodsId, 100);
	});
	afterAll(() => app.close());

	const sandbox = async (path: string, body: object) =>
		(
			await app.inject({
				method: "POST",
				url: `${PREFIX}${path}`,
				payload: body,
			})
		).json() as Record<string, unknown>;

	// Places a new order for one piece and returns its id with the fields of its pay code. The
	// code is read from the pay_online attribute of the rendered order detail, so the test uses
	// exactly what the page would get.
	async function payCodeOf(paymentCode: string) {
		const orderId = await placedOrder(
			app.db,
			newOrder(userId, cvsId, [{ goodsId, quantity: 1 }], { paymentCode }),
		);
		const reply = await shopper.send({
			script_name: "user",
			act: "order_detail",
			order_id: String(orderId),
		});
		const code =
			fragment(reply.content)
				.querySelector(".payment")
				?.getAttribute("pay_online") ?? "";
		// The JSON starts after the first seven characters, for both payment codes. If the
		// attribute is missing, the text is empty and JSON.parse throws, so the test stops here
		// and not at a later, less clear point.
		return {
			orderId,
			fields: JSON.parse(code.slice(7)) as Record<string, string>,
		};
	}

	// Reads the row afresh on each call, because the status is changed by the server and not by
	// the test.
	const statusOf = async (orderId: number) =>
		(
			await app.db
				.selectFrom("orders")
				.select("status")
				.where("id", "=", orderId)
				.executeTakeFirstOrThrow()
		).status;

	it("pays by WeChat: prepay on the server's record, pay request signed by the server, order paid by the notify", async () => {
		const { orderId, fields } = await payCodeOf("weixin");
		const answer = await sandbox("/wechat/unifiedorder", fields);
		expect(answer).toMatchObject({
			return_code: "SUCCESS",
			result_code: "SUCCESS",
		});
		// The prepay answer goes back to the shop's server, which returns the signed pay request
		// as JSON text in content; the test signs nothing itself.
		const signed = await shopper.send({
			script_name: "pay",
			act: "wechat_pay_request",
			prepay_answer: JSON.stringify(answer),
		});
		const request = JSON.parse(String(signed.content)) as object;
		expect(
			await sandbox("/wechat/pay", { request, outcome: "succeed" }),
		).toEqual({
			errCode: 0,
		});
		// Read right after the payment's answer, so the notify must already have been handled.
		expect(await statusOf(orderId)).toBe("paid");
		// The fields are unchanged and still correctly signed; only the paid state of the order
		// makes this a failure.
		const again = await sandbox("/wechat/unifiedorder", fields);
		expect(again).toMatchObject({ result_code: "FAIL", err_code: "ORDERPAID" });
	});

	it("pays by Alipay: the server-signed order opens, and its notify marks the order paid", async () => {
		const { orderId, fields } = await payCodeOf("alipay");
		const opened = await sandbox("/alipay/open", fields);
		expect(opened).toMatchObject({ ok: true });
		expect(
			await sandbox("/alipay/pay", {
				trade_no: opened.trade_no,
				outcome: "succeed",
			}),
		).toMatchObject({ resultStatus: "9000" });
		// The pay sheet's answer alone proves little, so the shop's own record is checked too.
		expect(await statusOf(orderId)).toBe("paid");
	});

	it("leaves the order unpaid when the payment is cancelled on the pay sheet", async () => {
		const { orderId, fields } = await payCodeOf("alipay");
		const opened = await sandbox("/alipay/open", fields);
		expect(
			await sandbox("/alipay/pay", {
				trade_no: opened.trade_no,
				outcome: "cancel",
			}),
		).toMatchObject({ resultStatus: "6001" });
		expect(await statusOf(orderId)).toBe("unpaid");
	});

	it("refuses a server-signed code whose amount was changed on the way", async () => {
		const { fields } = await payCodeOf("weixin");
		// Both codes keep their old signature while the amount drops to one fen, written "1" for
		// WeChat, which counts in fen, and "0.01" for Alipay, which counts in yuan.
		expect(
			await sandbox("/wechat/unifiedorder", { ...fields, total_fee: "1" }),
		).toMatchObject({ return_code: "FAIL", return_msg: "签名错误" });
		const alipay = await payCodeOf("alipay");
		expect(
			await sandbox("/alipay/open", { ...alipay.fields, total_fee: "0.01" }),
		).toMatchObject({ ok: false, memo: "订单签名错误" });
	});
});

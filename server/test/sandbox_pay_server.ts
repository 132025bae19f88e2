/** A server with the payment sandbox on, listening (notifies travel over real HTTP), and requests to it. */
import { generateKeyPairSync } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect } from "vitest";
import type { ReceivedNotify } from "../sandbox_pay/test_notify";
import { signedWechat } from "../sandbox_pay/wechat_sign";
import { testServer } from "./test_server";

export const KEY = "8934e7d15453e97507ef794cf7b0519d";
export const PREFIX = "/sandbox-pay";
/** The shop's Alipay private key in these tests, with which it signs its orders. */
export const ALIPAY_PRIVATE_KEY = generateKeyPairSync("rsa", {
	modulusLength: 2048,
	privateKeyEncoding: { type: "pkcs8", format: "pem" },
	publicKeyEncoding: { type: "spki", format: "pem" },
}).privateKey;

/** Starts the server for the test file's tests and hands back the ways to reach it. */
export function useSandboxServer() {
	let app: FastifyInstance;
	let notifyUrl = "";
	let orderCount = 0;

	beforeAll(async () => {
		app = await testServer({
			SANDBOX_PAY: true,
			WEIXIN_KEY: KEY,
			ALIPAY_PRIVATE_KEY,
		});
		const address = await app.listen({ port: 0, host: "127.0.0.1" });
		notifyUrl = `${address}${PREFIX}/test-notify`;
	});

	afterAll(async () => {
		await app.close();
	});

	/** A new order number for each order of a test file. */
	const orderNumber = (prefix: string) => {
		orderCount += 1;
		return `${prefix}${Date.now()}${orderCount}`;
	};

	/** POSTs a JSON body to a sandbox path; the sandbox answers 200 whatever it decides. */
	const post = async (
		path: string,
		body: unknown,
	): Promise<Record<string, unknown>> => {
		const reply = await app.inject({
			method: "POST",
			url: `${PREFIX}${path}`,
			payload: body as object,
		});
		expect(reply.statusCode).toBe(200);
		return reply.json();
	};

	/** A unified order as the shop signs it. */
	const unifiedOrder = (
		changes: Record<string, string> = {},
		key = KEY,
	): Record<string, string> =>
		signedWechat(
			{
				appid: "wx0123456789abcdef",
				mch_id: "1900000109",
				nonce_str: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
				body: "邻里便利店-订单",
				out_trade_no: orderNumber("T"),
				total_fee: "1250",
				spbill_create_ip: "127.0.0.1",
				notify_url: notifyUrl,
				trade_type: "APP",
				...changes,
			},
			key,
		);

	/** Orders a payment and hands back the signed pay request for its prepay id. */
	const payRequest = async (
		order = unifiedOrder(),
	): Promise<Record<string, string>> => {
		const answer = await post("/wechat/unifiedorder", order);
		expect(answer).toMatchObject({
			return_code: "SUCCESS",
			result_code: "SUCCESS",
		});
		return signedWechat(
			{
				appid: String(answer.appid),
				partnerid: String(answer.mch_id),
				prepayid: String(answer.prepay_id),
				package: "Sign=WXPay",
				noncestr: String(answer.nonce_str),
				timestamp: "1718000000",
			},
			KEY,
		);
	};

	/** What the test notify address received of an order. */
	const notifiesFor = async (outTradeNo: string): Promise<ReceivedNotify[]> => {
		const reply = await app.inject({
			method: "GET",
			url: `${PREFIX}/test-notify`,
		});
		const { notifies } = reply.json() as { notifies: ReceivedNotify[] };
		return notifies.filter(
			(notify) => notify.fields.out_trade_no === outTradeNo,
		);
	};

	return {
		server: () => app,
		notifyUrl: () => notifyUrl,
		orderNumber,
		post,
		unifiedOrder,
		payRequest,
		notifiesFor,
	};
}

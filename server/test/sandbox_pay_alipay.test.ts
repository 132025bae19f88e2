/*
 * Drives the sandbox's Alipay from outside, as a shop and its buyer would. An order signed with
 * the shop's private key goes to /alipay/open, the trade number from the answer goes to
 * /alipay/pay with an outcome, and the notify that follows is read back by order number. One
 * server from useSandboxServer answers for the whole file and keeps the notifies of all tests
 * together, so every order takes a fresh number and a test finds only its own.
 */
import { generateKeyPairSync } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { alipaySign, hasValidAlipaySign } from "../sandbox_pay/alipay_sign";
import {
	ALIPAY_PRIVATE_KEY,
	PREFIX,
	useSandboxServer,
} from "./sandbox_pay_server";

/** The fields with the RSA2 signature of a private key, as the shop signs its orders. */
function signed(
	fields: Record<string, string>,
	privateKey = ALIPAY_PRIVATE_KEY,
): Record<string, string> {
	// The signature is computed last, over an order that already carries sign_type.
	const order = { ...fields, sign_type: "RSA2" };
	return { ...order, sign: alipaySign(order, privateKey) };
}

/**
 * The server is configured with ALIPAY_PRIVATE_KEY, so a signature made with this key is well
 * formed but does not verify.
 */
const OTHER_PRIVATE_KEY = generateKeyPairSync("rsa", {
	modulusLength: 2048,
	privateKeyEncoding: { type: "pkcs8", format: "pem" },
	publicKeyEncoding: { type: "spki", format: "pem" },
}).privateKey;

/**
 * Called at the top level because it registers the hooks that start and close the server; before
 * the first of them has run, server() has nothing to return.
 */
const { server, notifyUrl, orderNumber, post, payRequest, notifiesFor } =
	useSandboxServer();

describe("the sandbox's Alipay", () => {
	let publicKey: string;
	beforeAll(async () => {
		const reply = await server().inject({
			method: "GET",
			url: `${PREFIX}/alipay/public-key`,
		});
		publicKey = reply.body;
	});

	const alipayOrder = (changes: Record<string, string> = {}) =>
		signed(unsignedOrder(changes));

	// The changes are spread last and replace the defaults. alipayOrder signs afterwards, so a
	// field changed here still has a matching signature. Call it from inside a test, since
	// notifyUrl() is empty until the server listens.
	const unsignedOrder = (changes: Record<string, string> = {}) => {
		return {
			partner: "2088101122136241",
			seller: "shop@example.com",
			notify_url: notifyUrl(),
			out_trade_no: orderNumber("A"),
			subject: "邻里便利店订单",
			body: "牛奶 2 件",
			total_fee: "12.5",
			...changes,
		};
	};

	it("shows its public key", () => {
		expect(publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
	});

	it("pays an order and tells the shop by a notify signed with RSA2", async () => {
		const order = alipayOrder();
		const opened = await post("/alipay/open", order);
		// The amount goes in as yuan text and comes back in whole fen: "12.5" becomes 1250.
		expect(opened).toMatchObject({
			ok: true,
			order: {
				merchant: "shop@example.com",
				description: "邻里便利店订单",
				out_trade_no: order.out_trade_no,
				total_fen: 1250,
			},
		});
		expect(opened.trade_no).toMatch(/^\d{28}$/);
		expect(
			await post("/alipay/pay", {
				trade_no: opened.trade_no,
				outcome: "succeed",
			}),
		).toEqual({
			resultStatus: "9000",
			memo: "订单支付成功",
		});
		// Nothing polls or waits here: the notify must have arrived by the time the pay request is
		// answered.
		const [notify] = await notifiesFor(order.out_trade_no);
		expect(notify).toMatchObject({ provider: "alipay", signature_valid: true });
		// seller_id carries the order's partner number, not its seller address.
		expect(notify?.fields).toMatchObject({
			trade_no: opened.trade_no,
			trade_status: "TRADE_SUCCESS",
			total_fee: "12.5",
			sign_type: "RSA2",
			seller_id: "2088101122136241",
		});
		expect(hasValidAlipaySign(notify?.fields ?? {}, publicKey)).toBe(true);
		expect(
			hasValidAlipaySign({ ...notify?.fields, total_fee: "0.01" }, publicKey),
		).toBe(false);
		// The same trade cannot be paid twice, even with a valid trade number.
		expect(
			await post("/alipay/pay", {
				trade_no: opened.trade_no,
				outcome: "succeed",
			}),
		).toEqual({
			resultStatus: "4000",
			memo: "订单已支付",
		});
	});

	it.each([
		["cancel", { resultStatus: "6001", memo: "用户中途取消" }],
		["fail", { resultStatus: "4000", memo: "订单支付失败" }],
	])(
		"answers a payment ended by %s and tells the shop nothing",
		async (outcome, result) => {
			const order = alipayOrder();
			const opened = await post("/alipay/open", order);
			expect(
				await post("/alipay/pay", { trade_no: opened.trade_no, outcome }),
			).toEqual(result);
			expect(await notifiesFor(order.out_trade_no)).toEqual([]);
		},
	);

	// These faults are signed like good fields, so the refusal comes from the field checks and not
	// from the signature. "1.005" yuan would be 100.5 fen, which is no whole amount.
	it.each([
		["no amount", { total_fee: "0.00" }],
		["a third decimal", { total_fee: "1.005" }],
		["no subject", { subject: "" }],
		["no notify address", { notify_url: "" }],
	])("refuses an order with %s", async (_case, changes) => {
		expect(await post("/alipay/open", alipayOrder(changes))).toEqual({
			ok: false,
			resultStatus: "4000",
			memo: "订单参数错误",
		});
	});

	// Each order is a function because the table is built before the server has an address. The
	// last two cases spread over a finished order, so the old signature stays beside the new
	// value.
	it.each<[string, () => Record<string, string>]>([
		["no signature", () => unsignedOrder()],
		["an empty signature", () => ({ ...alipayOrder(), sign: "" })],
		[
			"a signature of another key",
			() => signed(unsignedOrder(), OTHER_PRIVATE_KEY),
		],
		[
			"an amount changed after signing",
			() => ({ ...alipayOrder(), total_fee: "0.01" }),
		],
		[
			"a notify address changed after signing",
			() => ({ ...alipayOrder(), notify_url: `${notifyUrl()}?to=elsewhere` }),
		],
	])("refuses an order with %s and pays nothing", async (_case, order) => {
		const refused = order();
		expect(await post("/alipay/open", refused)).toMatchObject({
			ok: false,
			resultStatus: "4000",
		});
		expect(await notifiesFor(String(refused.out_trade_no))).toEqual([]);
	});

	it("refuses a signed order whose notify address is not the shop's", async () => {
		// The signature is good; the refusal rests on the address alone, whose path is not the
		// sandbox's test notify path.
		const order = alipayOrder({ notify_url: "http://127.0.0.1:9/steal" });
		expect(await post("/alipay/open", order)).toEqual({
			ok: false,
			resultStatus: "4000",
			memo: "订单参数错误",
		});
	});

	it("tells the shop inside this server, whatever host the notify address names", async () => {
		// Names under .invalid never resolve, so a notify that still arrives shows that the host
		// was not used for delivery.
		const order = alipayOrder({
			notify_url: `http://elsewhere.invalid${PREFIX}/test-notify`,
		});
		const opened = await post("/alipay/open", order);
		expect(opened.ok).toBe(true);
		await post("/alipay/pay", {
			trade_no: opened.trade_no,
			outcome: "succeed",
		});
		const [notify] = await notifiesFor(order.out_trade_no ?? "");
		expect(notify).toMatchObject({ provider: "alipay", signature_valid: true });
	});

	it("knows no trade of WeChat's", async () => {
		// A prepay id is a real open payment on the WeChat side, yet Alipay must not find it.
		const request = await payRequest();
		expect(
			await post("/alipay/pay", {
				trade_no: request.prepayid,
				outcome: "succeed",
			}),
		).toEqual({
			resultStatus: "4000",
			memo: "交易不存在",
		});
	});
});

/*
 * Follows a WeChat app payment through the sandbox: a signed unified order yields a prepay id,
 * payRequest wraps that id in a signed pay request, /wechat/open shows the order and /wechat/pay
 * ends it with an outcome. Paid orders are then checked through the notifies the test address has
 * kept. The later groups post a forged notify straight to that address, and check how the keys are
 * chosen and that the switch removes the routes. Most tests share one server, while those about
 * other settings start and close their own.
 */
import { describe, expect, it } from "vitest";
import { paymentKeys } from "../sandbox_pay/payment_keys";
import { hasValidWechatSign, signedWechat } from "../sandbox_pay/wechat_sign";
import { KEY, PREFIX, useSandboxServer } from "./sandbox_pay_server";
import { testServer } from "./test_server";

const { server, post, unifiedOrder, payRequest, notifiesFor } =
	useSandboxServer();

describe("the sandbox's WeChat unified order", () => {
	it("answers a signed order with a prepay id, in a reply signed with the merchant key", async () => {
		const answer = await post("/wechat/unifiedorder", unifiedOrder());
		expect(answer).toMatchObject({
			return_code: "SUCCESS",
			result_code: "SUCCESS",
			appid: "wx0123456789abcdef",
			mch_id: "1900000109",
			trade_type: "APP",
		});
		// The id is 34 characters long: "wx", fourteen digits, then eighteen hex digits.
		expect(answer.prepay_id).toMatch(/^wx\d{14}[0-9a-f]{18}$/);
		expect(answer.nonce_str).toMatch(/^[0-9a-f]{32}$/);
		expect(hasValidWechatSign(answer as Record<string, string>, KEY)).toBe(
			true,
		);
	});

	it("takes numbers as their text, as the page's JSON may carry them", async () => {
		// The signature was made over the text "1250" and the field is then replaced by the number
		// 1250, so the order passes only if numbers are turned into text before the signature is
		// checked.
		const order = unifiedOrder();
		const answer = await post("/wechat/unifiedorder", {
			...order,
			total_fee: 1250,
		});
		expect(answer.result_code).toBe("SUCCESS");
	});

	// The first three orders carry a signature that does not fit their fields. The others are
	// changed before signing with the right key, so they pass the signature check and reach the
	// check of the single field at fault. An empty string counts as a missing field.
	it.each([
		[
			"a bad signature",
			() => ({ ...unifiedOrder(), sign: "0".repeat(32) }),
			"签名错误",
		],
		[
			"a field changed after signing",
			() => ({ ...unifiedOrder(), total_fee: "1" }),
			"签名错误",
		],
		[
			"an order signed with another key",
			() => unifiedOrder({}, "another key"),
			"签名错误",
		],
		[
			"a missing field",
			() => unifiedOrder({ spbill_create_ip: "" }),
			"缺少参数spbill_create_ip",
		],
		[
			"an amount in yuan",
			() => unifiedOrder({ total_fee: "12.50" }),
			"total_fee参数错误",
		],
		[
			"a notify address of another scheme",
			() => unifiedOrder({ notify_url: "file:///etc/passwd" }),
			"notify_url参数错误",
		],
		[
			"a trade type other than the app's",
			() => unifiedOrder({ trade_type: "JSAPI" }),
			"trade_type参数错误",
		],
	])("refuses %s", async (_case, order, returnMsg) => {
		expect(await post("/wechat/unifiedorder", order())).toEqual({
			return_code: "FAIL",
			return_msg: returnMsg,
		});
	});

	it("refuses a body that is not a flat record", async () => {
		// The nested body also breaks the signature, but the answer names the format: the shape of
		// the body is checked first.
		expect(
			await post("/wechat/unifiedorder", { ...unifiedOrder(), body: { a: 1 } }),
		).toEqual({
			return_code: "FAIL",
			return_msg: "参数格式错误",
		});
	});
});

describe("the sandbox's WeChat app payment", () => {
	it("shows the pay sheet the order a signed pay request pays", async () => {
		// Kept in a variable because the pay sheet must show this order's number, though the pay
		// request itself carries only the prepay id.
		const order = unifiedOrder();
		expect(await post("/wechat/open", await payRequest(order))).toEqual({
			ok: true,
			order: {
				merchant: "1900000109",
				description: "邻里便利店-订单",
				out_trade_no: order.out_trade_no,
				total_fen: 1250,
			},
		});
	});

	// Apart from the bad signature, each change is signed again with the merchant key. Without
	// that, every case would stop at the signature and the checks behind it would go untested.
	it.each([
		[
			"a bad signature",
			(request: Record<string, string>) => ({
				...request,
				sign: "F".repeat(32),
			}),
			"签名错误",
		],
		[
			"an unknown prepay id",
			(request: Record<string, string>) =>
				signedWechat({ ...request, prepayid: "wx000" }, KEY),
			"订单不存在",
		],
		[
			"another app's request",
			(request: Record<string, string>) =>
				signedWechat({ ...request, appid: "wxother" }, KEY),
			"参数错误",
		],
		[
			"another package",
			(request: Record<string, string>) =>
				signedWechat({ ...request, package: "prepay_id=1" }, KEY),
			"参数错误",
		],
		[
			"a missing time stamp",
			(request: Record<string, string>) =>
				signedWechat({ ...request, timestamp: "" }, KEY),
			"参数错误",
		],
	])(
		"refuses %s, at the sheet and at payment",
		async (_case, change, errStr) => {
			// One request serves both endpoints, since a page could skip the sheet and pay
			// directly. The sheet's refusal carries ok: false, the payment's only the code and the
			// text.
			const request = change(await payRequest());
			expect(await post("/wechat/open", request)).toEqual({
				ok: false,
				errCode: -1,
				errStr,
			});
			expect(
				await post("/wechat/pay", { request, outcome: "succeed" }),
			).toEqual({ errCode: -1, errStr });
		},
	);

	it("tells the shop of a paid order by WeChat's notify, signed with the merchant key, before it answers", async () => {
		const order = unifiedOrder();
		const request = await payRequest(order);
		expect(await post("/wechat/pay", { request, outcome: "succeed" })).toEqual({
			errCode: 0,
		});
		// The rest element catches any further notify, so the empty list below proves the shop was
		// told exactly once. The lookup follows the answer directly, which is why delivery has to
		// be finished by then.
		const [notify, ...more] = await notifiesFor(order.out_trade_no);
		expect(more).toEqual([]);
		expect(notify).toMatchObject({ provider: "wechat", signature_valid: true });
		expect(notify?.fields).toMatchObject({
			return_code: "SUCCESS",
			result_code: "SUCCESS",
			appid: order.appid,
			mch_id: order.mch_id,
			total_fee: "1250",
			cash_fee: "1250",
			trade_type: "APP",
		});
		expect(notify?.fields.time_end).toMatch(/^\d{14}$/);
		expect(hasValidWechatSign(notify?.fields ?? {}, KEY)).toBe(true);
		// The old sign stays in place beside the changed amount, so it must no longer fit.
		expect(hasValidWechatSign({ ...notify?.fields, total_fee: "1" }, KEY)).toBe(
			false,
		);
	});

	it("takes a paid order no second time", async () => {
		const order = unifiedOrder();
		const request = await payRequest(order);
		await post("/wechat/pay", { request, outcome: "succeed" });
		expect(await post("/wechat/pay", { request, outcome: "succeed" })).toEqual({
			errCode: -1,
			errStr: "订单已支付",
		});
		// A new, correctly signed order under the paid number. The request itself is accepted,
		// hence return_code SUCCESS; the refusal sits in result_code, so a caller has to read
		// both.
		const again = await post(
			"/wechat/unifiedorder",
			unifiedOrder({ out_trade_no: order.out_trade_no }),
		);
		expect(again).toMatchObject({
			return_code: "SUCCESS",
			result_code: "FAIL",
			err_code: "ORDERPAID",
			err_code_des: "该订单已支付",
		});
		// Neither the second payment nor the second order may send the shop another notify.
		expect(await notifiesFor(order.out_trade_no)).toHaveLength(1);
	});

	it.each([
		["cancel", { errCode: -2, errStr: "用户取消" }],
		["fail", { errCode: -1, errStr: "支付失败" }],
	])(
		"answers a payment ended by %s, tells the shop nothing and leaves the order payable",
		async (outcome, result) => {
			const order = unifiedOrder();
			const request = await payRequest(order);
			expect(await post("/wechat/pay", { request, outcome })).toEqual(result);
			expect(await notifiesFor(order.out_trade_no)).toEqual([]);
			// The very same pay request now succeeds: an ended attempt uses up neither the prepay
			// id nor the order.
			expect(
				await post("/wechat/pay", { request, outcome: "succeed" }),
			).toEqual({ errCode: 0 });
		},
	);

	it("refuses an outcome it does not know", async () => {
		const request = await payRequest();
		expect(await post("/wechat/pay", { request, outcome: "paid" })).toEqual({
			errCode: -1,
			errStr: "参数错误",
		});
	});
});

describe("the test notify address", () => {
	it("answers a forged WeChat notify with FAIL and keeps it as not valid", async () => {
		// The notify goes straight to the address without any order behind it. It is still parsed
		// and kept under its own order number, which is how notifiesFor finds it.
		const forged =
			"<xml><out_trade_no>FORGED1</out_trade_no><sign>00</sign></xml>";
		const reply = await server().inject({
			method: "POST",
			url: `${PREFIX}/test-notify`,
			headers: { "content-type": "text/xml" },
			payload: forged,
		});
		expect(reply.body).toContain("<return_code><![CDATA[FAIL]]></return_code>");
		expect(await notifiesFor("FORGED1")).toEqual([
			{
				provider: "wechat",
				fields: { out_trade_no: "FORGED1", sign: "00" },
				signature_valid: false,
			},
		]);
	});
});

describe("the sandbox's keys and switch", () => {
	it("is not served when switched off", async () => {
		// This server is the test's own, so the test closes it; the hooks of useSandboxServer
		// close only the shared one.
		const shop = await testServer({ SANDBOX_PAY: false, WEIXIN_KEY: KEY });
		const reply = await shop.inject({
			method: "POST",
			url: `${PREFIX}/wechat/unifiedorder`,
			payload: unifiedOrder(),
		});
		expect(reply.statusCode).toBe(404);
		await shop.close();
	});

	// A configured key is used whether the sandbox is on or off. With the sandbox off and no key
	// configured, the key stays empty: none is made up.
	it.each([
		[{ WEIXIN_KEY: KEY, ALIPAY_PRIVATE_KEY: "", SANDBOX_PAY: true }, KEY],
		[{ WEIXIN_KEY: KEY, ALIPAY_PRIVATE_KEY: "", SANDBOX_PAY: false }, KEY],
		[{ WEIXIN_KEY: "", ALIPAY_PRIVATE_KEY: "", SANDBOX_PAY: false }, ""],
	])("takes the configured WeChat key: %j", (settings, key) => {
		expect(paymentKeys(settings).weixinKey).toBe(key);
	});

	it("makes a development key for each start when none is configured", () => {
		const first = paymentKeys({
			WEIXIN_KEY: "",
			ALIPAY_PRIVATE_KEY: "",
			SANDBOX_PAY: true,
		}).weixinKey;
		// Two calls with equal settings must give different keys, so the key is neither fixed nor
		// derived from the settings.
		expect(first).toMatch(/^[0-9a-f]{32}$/);
		expect(
			paymentKeys({ WEIXIN_KEY: "", ALIPAY_PRIVATE_KEY: "", SANDBOX_PAY: true })
				.weixinKey,
		).not.toBe(first);
	});

	it("with a development key refuses an order signed with the empty key", async () => {
		const shop = await testServer({ SANDBOX_PAY: true, WEIXIN_KEY: "" });
		const reply = await shop.inject({
			method: "POST",
			url: `${PREFIX}/wechat/unifiedorder`,
			payload: unifiedOrder({}, ""),
		});
		expect(reply.json()).toEqual({
			return_code: "FAIL",
			return_msg: "签名错误",
		});
		await shop.close();
	});
});

/*
 * Drives the WeChat and Alipay flows directly, without a page, each with a fake plug-in and a
 * recorder in place of the page's ending. The fakes answer synchronously, so a flow has run to its
 * end when the call returns, and the tests then compare what the plug-in was handed with how the
 * flow ended. The cases turn on who signs: the build with its own keys, the server through a
 * signed code, or nobody, which stops the flow.
 */
import { describe, expect, it } from "vitest";
import type { AlipayService } from "../../platform/alipay";
import type { WechatService } from "../../platform/wechat";
import { pay_by_alipay } from "./pay_alipay";
import type { PayEnd } from "./pay_end";
import { pay_by_wechat, type ServerSigned } from "./pay_wechat";
import { wechat_sign_text, wechat_signed } from "./wechat_signature";

/** What a flow ended with, in order. */
function recorded_end() {
	const ends: [keyof PayEnd, string][] = [];
	// Unlike `page_pay_end`, this keeps no ended mark: a flow that ends twice leaves two entries
	// here.
	const end: PayEnd = {
		outcome: (message) => ends.push(["outcome", message]),
		stop: (message) => ends.push(["stop", message]),
		tell: (message) => ends.push(["tell", message]),
	};
	return { end, ends };
}

/**
 * Each field left out falls back to success, so a case names only the step that should fail.
 */
interface WechatScript {
	registered?: number;
	supported?: number;
	prepay?: Record<string, string>;
	errCode?: number;
}

/** A WeChat plug-in answering at once as scripted, keeping what it was handed. */
function fake_wechat(script: WechatScript = {}) {
	// A field still empty after a run shows that the flow never reached that step.
	const handed = {
		callback_window: "",
		app_id: "",
		order_json: "",
		request_json: "",
	};
	const wechat: WechatService = {
		setCallbackWindow: (json) => {
			handed.callback_window = json;
		},
		register: (app_id, answer) => {
			handed.app_id = app_id;
			answer(script.registered ?? 0);
		},
		isPaySupported: (answer) => answer(script.supported ?? 0),
		getPrepayId: (order_json, answer) => {
			handed.order_json = order_json;
			// A scripted prepay answer replaces the default whole and is not merged with it, so a
			// refusal carries no `prepay_id` unless the case gives one.
			answer(
				JSON.stringify(
					script.prepay ?? {
						return_code: "SUCCESS",
						result_code: "SUCCESS",
						appid: "wxapp",
						mch_id: "mch",
						prepay_id: "wx_prepay",
						nonce_str: "nonce",
					},
				),
			);
		},
		pay: (request_json, answer) => {
			handed.request_json = request_json;
			answer(JSON.stringify({ errCode: script.errCode ?? 0 }));
		},
		shareLink: () => {},
	};
	return { wechat, handed };
}

const OWN = { app_id: "wxapp", mch_id: "mch", key: "K3y" };
const NONE = { app_id: "", mch_id: "", key: "" };
/**
 * The fee is a number here on purpose: the flow turns fields into texts, so the order must come
 * out with "2500".
 */
const UNSIGNED = JSON.stringify({
	body: "订单",
	out_trade_no: "O1",
	total_fee: 2500,
});
const SERVER_SIGNED = JSON.stringify({
	appid: "wxapp",
	mch_id: "mch",
	out_trade_no: "O1",
	total_fee: "2500",
	sign: "SERVERSIGN",
});

function run_wechat(
	params: string,
	settings: typeof OWN,
	script: WechatScript = {},
	server: ServerSigned = { request_json: '{"sign":"BYSERVER"}' },
) {
	const { end, ends } = recorded_end();
	const plugin = fake_wechat(script);
	// Collects the prepay answers sent to the server for signing; it stays empty when the build
	// signs by itself.
	const asked: string[] = [];
	pay_by_wechat(params, {
		wechat: plugin.wechat,
		page_name: "pay",
		settings,
		server_signed_request: (answer, done) => {
			asked.push(answer);
			done(server);
		},
		end,
		// Half a second past a whole one, so rounding shows: 1700000000500 ms is 1700000000.5 s
		// and gives 1700000001, where cutting off would give 1700000000.
		now: () => 1700000000500,
	});
	return { ends, handed: plugin.handed, asked };
}

describe("WeChat Pay", () => {
	// One missing setting counts as much as all of them: the flow needs the complete set or a
	// signed code.
	it.each([
		["the API key", { ...OWN, key: "" }],
		["the merchant id", { ...OWN, mch_id: "" }],
		["every setting", NONE],
	])(
		"stops before the plug-in when %s is missing and the code is unsigned",
		(_name, settings) => {
			const { ends, handed } = run_wechat(UNSIGNED, settings);
			expect(ends).toEqual([["stop", "APP端未配置微信支付相关信息"]]);
			expect(handed.app_id).toBe("");
		},
	);

	it("signs the unified order and the pay request itself in a build given the key", () => {
		const { ends, handed, asked } = run_wechat(UNSIGNED, OWN);
		const order = JSON.parse(handed.order_json);
		// Key order is checked as well: names sorted, with `sign` added last. `appid` and `mch_id`
		// come from the settings, as the code has neither.
		expect(Object.keys(order)).toEqual([
			"appid",
			"body",
			"mch_id",
			"out_trade_no",
			"total_fee",
			"sign",
		]);
		expect(order).toMatchObject({
			appid: "wxapp",
			mch_id: "mch",
			total_fee: "2500",
		});
		// The order already carries its `sign` when it is signed again, so the two agree only if
		// signing leaves an existing `sign` out of the text.
		expect(order.sign).toBe(wechat_signed(order, OWN.key).sign);
		const request = JSON.parse(handed.request_json);
		expect(request).toEqual(
			wechat_signed(
				{
					appid: "wxapp",
					partnerid: "mch",
					prepayid: "wx_prepay",
					package: "Sign=WXPay",
					noncestr: "nonce",
					// 1700000000.5 s rounds up.
					timestamp: "1700000001",
				},
				OWN.key,
			),
		);
		expect(wechat_sign_text(request, OWN.key)).toContain(
			"&timestamp=1700000001&key=K3y",
		);
		expect(asked).toEqual([]);
		expect(JSON.parse(handed.callback_window)).toEqual({ windowName: "pay" });
		expect(ends).toEqual([["outcome", "支付成功"]]);
	});

	it("passes a server-signed code on unchanged and has the server sign the pay request", () => {
		const { ends, handed, asked } = run_wechat(SERVER_SIGNED, NONE);
		expect(handed.app_id).toBe("wxapp");
		// Compared as text, not as parsed fields: even a harmless rewrite of the JSON would fail
		// here. The app id above comes from the code, since the settings are empty.
		expect(handed.order_json).toBe(SERVER_SIGNED);
		expect(JSON.parse(asked[0] ?? "")).toMatchObject({
			prepay_id: "wx_prepay",
		});
		expect(handed.request_json).toBe('{"sign":"BYSERVER"}');
		expect(ends).toEqual([["outcome", "支付成功"]]);
	});

	it("stops with the server's reason when it will not sign the pay request", () => {
		const { ends, handed } = run_wechat(
			SERVER_SIGNED,
			NONE,
			{},
			{
				refused: "支付参数校验失败，请重新支付",
			},
		);
		expect(handed.request_json).toBe("");
		// No payment was attempted, so this is a stop and order pages are not told to reload.
		expect(ends).toEqual([["stop", "支付参数校验失败，请重新支付"]]);
	});

	// Only a failure after the plug-in was asked to pay is an outcome; earlier ones are stops. For
	// prepay both codes must succeed: `return_code` SUCCESS with `result_code` FAIL is still
	// refused, and the message lists just the reasons given.
	it.each([
		[
			"registration refused",
			{ registered: -1 },
			[["stop", "微信插件注册失败"]],
		],
		[
			"payment unsupported",
			{ supported: 1 },
			[["stop", "微信版本太低，不支持微信支付"]],
		],
		["payment not completed", { errCode: -2 }, [["outcome", "支付失败"]]],
		[
			"prepay refused with only return_msg",
			{ prepay: { return_code: "FAIL", return_msg: "签名错误" } },
			[["stop", "获取prepayid失败，return_msg=签名错误"]],
		],
		[
			"prepay refused with both reasons",
			{
				prepay: {
					return_code: "SUCCESS",
					result_code: "FAIL",
					return_msg: "OK",
					err_code_des: "该订单已支付",
				},
			},
			[["stop", "获取prepayid失败，return_msg=OK，err_code_desc=该订单已支付"]],
		],
		[
			"prepay refused without reasons",
			{ prepay: { return_code: "FAIL" } },
			[["stop", "获取prepayid失败"]],
		],
	])("%s", (_name, script, expected) => {
		expect(run_wechat(SERVER_SIGNED, NONE, script).ends).toEqual(expected);
	});

	it("says the parameters are wrong, and stays, when they are not JSON", () => {
		// Full settings are passed, so the unreadable text is the only thing wrong.
		const { ends, handed } = run_wechat("{not json", OWN);
		expect(ends).toEqual([["tell", "服务器支付参数错误"]]);
		expect(handed.order_json).toBe("");
	});
});

const ALL_FOUR = {
	partner: "2088",
	seller: "shop@example.com",
	private_key: "PRIVATE",
	public_key: "PUBLIC",
};
const NO_ALIPAY = { partner: "", seller: "", private_key: "", public_key: "" };
const ALIPAY_UNSIGNED = JSON.stringify({
	notify_url: "https://shop.example.com/pay/notify/alipay",
	out_trade_no: "O1",
	subject: "店订单",
	body: "店订单1",
	total_fee: "25.00",
});
/**
 * Partner and seller differ from those in `ALL_FOUR`, so the values handed on show which source
 * they came from.
 */
const ALIPAY_SIGNED = JSON.stringify({
	...JSON.parse(ALIPAY_UNSIGNED),
	partner: "2088server",
	seller: "server@example.com",
	sign_type: "RSA2",
	sign: "RSASIGN",
});

/** An Alipay plug-in that reports each status handed to it, and the host error last registered. */
function fake_alipay(
	statuses: [string, string][] = [["9000", "订单支付成功"]],
) {
	const handed: {
		info?: unknown;
		order?: unknown;
		fail?: (d: string) => void;
	} = {};
	const alipay: AlipayService = {
		setPaymentInfo: (info) => {
			handed.info = info;
		},
		// Operation and code are fixed, because the flow passes on only the description.
		setErrorCallback: (callback) => {
			handed.fail = (description) => callback("pay", "1", description);
		},
		pay: (order, answer) => {
			handed.order = order;
			for (const [status, description] of statuses) answer(status, description);
		},
	};
	return { alipay, handed };
}

describe("Alipay", () => {
	// Own keys count only when all four are filled in, so lacking the public key alone already
	// rules them out.
	it.each([
		["only the public key", { ...ALL_FOUR, public_key: "" }],
		["every setting", NO_ALIPAY],
	])("stops when %s is missing and the code is unsigned", (_name, settings) => {
		const { end, ends } = recorded_end();
		const { alipay, handed } = fake_alipay();
		pay_by_alipay(ALIPAY_UNSIGNED, { alipay, settings, end });
		expect(ends).toEqual([["stop", "APP端未配置支付宝相关信息"]]);
		expect(handed.order).toBeUndefined();
	});

	it("hands a server-signed order on with the partner, seller and signature it names", () => {
		const { end, ends } = recorded_end();
		const { alipay, handed } = fake_alipay();
		pay_by_alipay(ALIPAY_SIGNED, { alipay, settings: NO_ALIPAY, end });
		expect(handed.info).toEqual({
			partner: "2088server",
			seller: "server@example.com",
			privateKey: "",
			publicKey: "",
			notifyUrl: "https://shop.example.com/pay/notify/alipay",
		});
		// An exact match: `sign_type` is in the code but is not handed to the plug-in.
		expect(handed.order).toEqual({
			outTradeNo: "O1",
			subject: "店订单",
			body: "店订单1",
			totalFee: "25.00",
			sign: "RSASIGN",
		});
		expect(ends).toEqual([["outcome", "订单支付成功"]]);
	});

	it("hands the plug-in the build's own four settings when it has them", () => {
		const { end } = recorded_end();
		const { alipay, handed } = fake_alipay();
		pay_by_alipay(ALIPAY_UNSIGNED, { alipay, settings: ALL_FOUR, end });
		expect(handed.info).toMatchObject({
			partner: "2088",
			seller: "shop@example.com",
			privateKey: "PRIVATE",
			publicKey: "PUBLIC",
		});
		// The empty signature goes with the private key handed over above: the plug-in signs the
		// order itself.
		expect(handed.order).toMatchObject({ sign: "" });
	});

	it("ends with the description of a failed status and of a host error alike", () => {
		const { end, ends } = recorded_end();
		const { alipay, handed } = fake_alipay([["6001", "用户中途取消"]]);
		pay_by_alipay(ALIPAY_SIGNED, { alipay, settings: NO_ALIPAY, end });
		// The error arrives after the payment has already ended. Both outcomes are recorded, since
		// the flow does not filter them; on the page, `page_pay_end` keeps the first.
		handed.fail?.("未设置支付信息");
		expect(ends).toEqual([
			["outcome", "用户中途取消"],
			["outcome", "未设置支付信息"],
		]);
	});

	it("says the parameters are wrong, and stays, when they are not JSON", () => {
		const { end, ends } = recorded_end();
		// All four settings are needed to reach the parameter check: without them, unreadable text
		// counts as unsigned and the flow would stop as not configured.
		pay_by_alipay("<html>", {
			alipay: fake_alipay().alipay,
			settings: ALL_FOUR,
			end,
		});
		expect(ends).toEqual([["tell", "服务器支付参数错误"]]);
	});
});

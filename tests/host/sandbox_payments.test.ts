/*
 * Runs the sandbox payment flow against a test DOM: the amount text, the pay sheet, then the
 * WeChat and Alipay plug-ins that put that sheet up. A test starts a payment, answers the sheet
 * with `tap`, and checks both what the callback received and what `device.sent` recorded. Replies
 * must be in `device.replies` before the request that needs them is made, because a path without
 * one rejects like a failed network. The device is refilled before each test, so presets, replies
 * and recorded requests do not carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { AlipayWeb } from "../../host/plugins/sandbox/alipay";
import { yuanText } from "../../host/plugins/sandbox/sheet_contents";
import { WechatWeb } from "../../host/plugins/sandbox/wechat";
import {
	later,
	ORDER,
	registeredWechat,
	sheet,
	tap,
	useSandboxDevice,
} from "./sandbox_device";

/**
 * This object stays the same for the whole file, but its fields are filled only by the hook inside
 * `useSandboxDevice`. Read them inside a test; copied out at module level they would be undefined.
 */
const device = useSandboxDevice();
/**
 * A function, so that `device.sandbox` and `device.page` are read once the hook has set them. Each
 * call also gives a plug-in that has not registered an app yet.
 */
const wechat = () => new WechatWeb(device.sandbox, device.page, later);
const payRequest = JSON.stringify({ prepayid: "wx1", sign: "S" });

describe("the pay sheet", () => {
	// One yuan is 100 fen. The rows cover the padding (1 becomes 0.01, not 0.1) and a large
	// amount, which gets no thousands separators.
	it.each([
		[0, "¥0.00"],
		[1, "¥0.01"],
		[100, "¥1.00"],
		[1250, "¥12.50"],
		[123456789, "¥1234567.89"],
	])("shows %i fen as %s", (fen, text) => {
		expect(yuanText(fen)).toBe(text);
	});

	it("shows the order the provider holds, every text as text", async () => {
		// Nobody taps in this test, so this promise stays pending; awaiting it would hang the
		// test.
		void device.sandbox.payment("微信支付", "wechat", ORDER);
		const shown = await sheet(device);
		expect(shown.querySelector(".sheet-heading")?.textContent).toBe(
			"微信支付沙箱",
		);
		expect(shown.querySelector(".sheet-amount")?.textContent).toBe("¥12.50");
		expect(
			[...shown.querySelectorAll("dd")].map((value) => value.textContent),
		).toEqual(["1900000109", ORDER.description, "T20240612001"]);
		// The description holds image markup. Its text arriving unchanged above, with no image
		// element here, shows that it was not parsed as HTML.
		expect(shown.querySelector("img")).toBeNull();
		expect(
			[...shown.querySelectorAll("button")].map((b) => b.textContent),
		).toEqual(["确认支付", "取消"]);
	});

	it.each([
		["确认支付", "succeed"],
		["取消", "cancel"],
	])("answers %s as %s, once, and goes", async (label, outcome) => {
		const ended = device.sandbox.payment("支付宝", "alipay", ORDER);
		// Collected before the tap, because the sheet leaves the layer once answered and its
		// buttons could no longer be found there.
		const buttons = [...(await sheet(device)).querySelectorAll("button")];
		await tap(device, label);
		// Taps after the answer, on the buttons of the sheet that went, change nothing.
		for (const button of buttons) button.click();
		expect(await ended).toBe(outcome);
		expect(device.layer.querySelector(".sheet")).toBeNull();
	});

	it.each(["succeed", "fail", "cancel"] as const)(
		"is not shown while the outcome is preset to %s",
		async (outcome) => {
			device.sandbox.set_payment_outcome(outcome);
			expect(await device.sandbox.payment("微信支付", "wechat", ORDER)).toBe(
				outcome,
			);
			expect(device.layer.querySelector(".sheet")).toBeNull();
			// Going back to "ask" must bring the sheet back, so a preset lasts only until the next
			// one is set.
			device.sandbox.set_payment_outcome("ask");
			void device.sandbox.payment("微信支付", "wechat", ORDER);
			await sheet(device);
		},
	);

	it("takes no preset it does not know", () => {
		// The cast gets the unknown value past the type checker, so that the check at run time is
		// what gets tested.
		expect(() =>
			device.sandbox.set_payment_outcome("paid" as "succeed"),
		).toThrow();
	});
});

describe("the WeChat plug-in", () => {
	it.each([
		["wx0123456789abcdef", 0],
		["", -1],
	])("registers app id %j with %i", async (appId, result) => {
		expect(
			await new Promise((resolve) => wechat().register(appId, resolve)),
		).toBe(result);
	});

	it("passes the page's signed order on to the sandbox and its reply back", async () => {
		device.replies["/wechat/unifiedorder"] = {
			return_code: "SUCCESS",
			result_code: "SUCCESS",
			prepay_id: "wx1",
		};
		const order = { appid: "wx0123456789abcdef", total_fee: 1250, sign: "S" };
		const reply = await new Promise<string>((resolve) =>
			wechat().getPrepayId(JSON.stringify(order), resolve),
		);
		expect(device.sent).toEqual([
			{ path: "/wechat/unifiedorder", body: order },
		]);
		expect(JSON.parse(reply)).toEqual(device.replies["/wechat/unifiedorder"]);
	});

	// The last column is the number of requests expected. Malformed input is refused before
	// anything is sent, and a list counts as malformed although it parses. An empty object is
	// sent, and fails only because no reply is set for its path.
	it.each([
		[
			"text that is not JSON",
			"{",
			{ return_code: "FAIL", return_msg: "参数格式错误" },
			0,
		],
		[
			"a JSON list",
			"[]",
			{ return_code: "FAIL", return_msg: "参数格式错误" },
			0,
		],
		[
			"a sandbox that does not answer",
			"{}",
			{ return_code: "FAIL", return_msg: "网络错误" },
			1,
		],
	])(
		"answers a prepay request with %s as WeChat's failure",
		async (_case, text, answer, requests) => {
			const reply = await new Promise<string>((resolve) =>
				wechat().getPrepayId(text, resolve),
			);
			expect(JSON.parse(reply)).toEqual(answer);
			expect(device.sent).toHaveLength(requests);
		},
	);

	it("pays with the person's answer on the sheet, and answers what the sandbox decided", async () => {
		device.replies["/wechat/open"] = { ok: true, order: ORDER };
		device.replies["/wechat/pay"] = { errCode: 0 };
		const plugin = await registeredWechat(device);
		// Not awaited yet: the answer comes only after the tap below, so awaiting here would
		// deadlock the test.
		const result = new Promise<string>((resolve) =>
			plugin.pay(payRequest, resolve),
		);
		await tap(device, "确认支付");
		expect(JSON.parse(await result)).toEqual({ errCode: 0 });
		// The sequence matters: the order is opened first, and only the second request carries the
		// person's outcome, together with the original pay request.
		expect(device.sent.map(({ path, body }) => [path, body])).toEqual([
			["/wechat/open", JSON.parse(payRequest)],
			["/wechat/pay", { request: JSON.parse(payRequest), outcome: "succeed" }],
		]);
	});

	it("answers the sandbox's refusal without a sheet", async () => {
		device.replies["/wechat/open"] = {
			ok: false,
			errCode: -1,
			errStr: "签名错误",
		};
		const plugin = await registeredWechat(device);
		const result = await new Promise<string>((resolve) =>
			plugin.pay(payRequest, resolve),
		);
		expect(JSON.parse(result)).toEqual({ errCode: -1, errStr: "签名错误" });
		expect(device.layer.querySelector(".sheet")).toBeNull();
	});

	it("pays nothing before the app registered", async () => {
		const result = await new Promise<string>((resolve) =>
			wechat().pay(payRequest, resolve),
		);
		expect(JSON.parse(result).errCode).toBe(-1);
		expect(device.sent).toEqual([]);
	});

	it("does not call back a page that went while the sheet was up, and the payment still ends", async () => {
		device.replies["/wechat/open"] = { ok: true, order: ORDER };
		device.replies["/wechat/pay"] = { errCode: -2 };
		const plugin = await registeredWechat(device);
		const callback = vi.fn();
		plugin.pay(payRequest, callback);
		await sheet(device);
		// Changed in place, since the plug-in was given this very object. Assigning a new `page`
		// would leave the plug-in looking at the old one.
		device.page.alive = false;
		await tap(device, "取消");
		await vi.waitFor(() => expect(device.sent).toHaveLength(2));
		// The second request shows that the payment ended. The short wait then gives a callback
		// deferred through `later` time to run, so that its absence means something.
		await new Promise((resolve) => setTimeout(resolve, 10));
		expect(callback).not.toHaveBeenCalled();
	});
});

describe("the Alipay plug-in", () => {
	const order = {
		outTradeNo: "A20240612001",
		subject: "邻里便利店订单",
		body: "牛奶",
		totalFee: "12.50",
		sign: "c2lnbmVkIGJ5IHRoZSBzaG9w",
	};
	const info = {
		partner: "2088101122136241",
		seller: "shop@example.com",
		privateKey: "MIIEvQIBADANBgkqhkiG9w0BAQEFAASC",
		publicKey: "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8A",
		notifyUrl: "https://shop.example.com/notify/alipay",
	};

	it("pays through the sandbox and never sends a key it was given", async () => {
		device.replies["/alipay/open"] = {
			ok: true,
			trade_no: "2024061222001",
			order: ORDER,
		};
		device.replies["/alipay/pay"] = {
			resultStatus: "9000",
			memo: "订单支付成功",
		};
		const alipay = new AlipayWeb(device.sandbox, device.page, later);
		alipay.setPaymentInfo(info);
		const result = new Promise((resolve) =>
			alipay.pay(order, (...answer) => resolve(answer)),
		);
		await tap(device, "确认支付");
		expect(await result).toEqual(["9000", "订单支付成功"]);
		// Compares the whole body, so an extra field would fail the test. `sign_type` comes from
		// neither the order nor the payment info; the plug-in adds it.
		expect(device.sent[0]).toEqual({
			path: "/alipay/open",
			body: {
				partner: info.partner,
				seller: info.seller,
				notify_url: info.notifyUrl,
				out_trade_no: "A20240612001",
				subject: "邻里便利店订单",
				body: "牛奶",
				total_fee: "12.50",
				sign_type: "RSA2",
				sign: order.sign,
			},
		});
		expect(device.sent[1]).toEqual({
			path: "/alipay/pay",
			body: { trade_no: "2024061222001", outcome: "succeed" },
		});
		expect(JSON.stringify(device.sent)).not.toContain(info.privateKey);
		expect(JSON.stringify(device.sent)).not.toContain(info.publicKey);
	});

	it("answers a sandbox that does not answer with Alipay's network status", async () => {
		const alipay = new AlipayWeb(device.sandbox, device.page, later);
		alipay.setPaymentInfo(info);
		expect(
			await new Promise((resolve) =>
				alipay.pay(order, (...answer) => resolve(answer)),
			),
		).toEqual(["6002", "网络连接出错"]);
	});

	it("tells the host error callback of a payment without payment info", async () => {
		const alipay = new AlipayWeb(device.sandbox, device.page, later);
		const status = vi.fn();
		const error = new Promise((resolve) =>
			alipay.setErrorCallback((...answer) => resolve(answer)),
		);
		// No `setPaymentInfo` call precedes this, so the failure goes to the error callback
		// instead of `status`, and nothing is sent.
		alipay.pay(order, status);
		expect(await error).toEqual(["pay", "1", "未设置支付信息"]);
		expect(status).not.toHaveBeenCalled();
		expect(device.sent).toEqual([]);
	});
});

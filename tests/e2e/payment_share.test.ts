/**
 * Paying and sharing through the device's sandbox plug-ins, driven from the root page
 * through its host, with the sandbox provider of the real server and its test notify
 * address standing in for the shop's purchase road.
 */

import { generateKeyPairSync } from "node:crypto";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
	alipaySign,
	hasValidAlipaySign,
} from "../../server/sandbox_pay/alipay_sign";
import type { ReceivedNotify } from "../../server/sandbox_pay/test_notify";
import {
	hasValidWechatSign,
	signedWechat,
} from "../../server/sandbox_pay/wechat_sign";
import { signWeiboShare } from "../../server/share/weibo_sign";
import { type Device, phone_page, start_device, stop_device } from "./browser";
import {
	type Answer,
	answer_sheet as answer_device_sheet,
	type Plugin,
	start_call as start_call_in,
} from "./fixtures/plugin_calls";

// The merchant key the shop and the sandbox share in this test; the browser never sees it.
const WEIXIN_KEY = "5d1b0c7e9a4f4e2c8b3a6d0f1e2c3b4a";
/**
 * The registration, the unified order and the pay request carry this same id, and the notify is
 * checked for it at the end.
 */
const APP_ID = "wx0123456789abcdef";
const MCH_ID = "1900000109";
// The shop's Alipay key, with which the shop server signs its orders; the browser gets
// only the signature.
const ALIPAY_PRIVATE_KEY = generateKeyPairSync("rsa", {
	modulusLength: 2048,
	privateKeyEncoding: { type: "pkcs8", format: "pem" },
	publicKeyEncoding: { type: "spki", format: "pem" },
}).privateKey;
// The shop's Weibo app secret, with which the shop server signs each share.
const WEIBO_APP_KEY = "2045436852";
const WEIBO_APP_SECRET = "6f56e43071a683f21177c19a48ffbc51";
/**
 * The route set in beforeEach answers this path with PICTURE, so the server needs no such file.
 */
const PICTURE_PATH = "test-picture/milk.svg";
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#4caf50"/><circle cx="32" cy="32" r="18" fill="#fff"/></svg>`;

let device: Device | undefined;
/**
 * Replaced before each test. The helpers root and answer_sheet read it when called, so they work
 * only once beforeEach has opened the page.
 */
let screen: Page;

// One device serves the whole file. It starts with the same keys the tests sign with, as otherwise
// their signatures would not match on the server.
beforeAll(async () => {
	device = await start_device({
		SANDBOX_PAY: true,
		WEIXIN_KEY,
		ALIPAY_PRIVATE_KEY,
		WEIBO_APP_KEY,
		WEIBO_APP_SECRET,
	});
});

afterAll(async () => {
	await stop_device(device);
});

beforeEach(async () => {
	if (!device) throw new Error("no device");
	screen = await phone_page(device);
	// The route is set before the page loads, so no request for the picture can slip past it.
	await screen.route(`**/${PICTURE_PATH}`, (route) =>
		route.fulfill({ contentType: "image/svg+xml", body: PICTURE }),
	);
	await screen.goto(device.baseUrl);
	await screen.waitForSelector('iframe[name="root"]');
	// The plug-ins are reached through the provider on the root's parent window, and the iframe
	// can exist before that is set. root() throws while the frame is missing, hence the selector
	// wait before this one.
	await root().waitForFunction(
		() => window.parent.__host_provider__ !== undefined,
	);
});

/**
 * Paths are appended without a slash, as in `${base()}sandbox-pay/test-notify`, so the device's
 * base URL has to end with one.
 */
function base(): string {
	if (!device) throw new Error("no device");
	return device.baseUrl;
}

function root(): Frame {
	const frame = screen.frame({ name: "root" });
	if (!frame) throw new Error("no root window");
	return frame;
}

/** A plug-in call from the root page. */
function start_call(
	plugin: Plugin,
	operation: string,
	args: unknown[],
): Promise<Answer> {
	return start_call_in(root(), plugin, operation, args);
}

/**
 * Starts a call and waits for its answer in one go, giving the callback's arguments as an array.
 * It suits operations that answer by themselves; one that opens a sheet would wait here for a
 * button nobody presses, so those use start_call, then answer_sheet, then the returned function.
 */
async function call(
	plugin: Plugin,
	operation: string,
	args: unknown[],
): Promise<unknown[]> {
	return (await start_call(plugin, operation, args))();
}

function answer_sheet(shot: string, button: string): Promise<string> {
	return answer_device_sheet(screen, shot, button);
}

/**
 * The device is shared, so the address may also hold notifies of other tests; filtering by trade
 * number leaves those of one payment.
 */
async function notifies_for(outTradeNo: string): Promise<ReceivedNotify[]> {
	const reply = await fetch(`${base()}sandbox-pay/test-notify`);
	const { notifies } = (await reply.json()) as { notifies: ReceivedNotify[] };
	return notifies.filter((notify) => notify.fields.out_trade_no === outTradeNo);
}

/** A unified order as the shop signs it, and the page's way up to WeChat's pay sheet. */
async function wechat_payment(
	outTradeNo: string,
): Promise<() => Promise<unknown[]>> {
	expect(await call("wechat", "register", [APP_ID])).toEqual([0]);
	expect(await call("wechat", "isPaySupported", [])).toEqual([0]);
	// The signature covers these fields, so they must be complete before signing; a value changed
	// afterwards would no longer match it.
	const order = signedWechat(
		{
			appid: APP_ID,
			mch_id: MCH_ID,
			nonce_str: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
			body: "邻里便利店-鲜牛奶2件",
			out_trade_no: outTradeNo,
			total_fee: "1250",
			spbill_create_ip: "127.0.0.1",
			notify_url: `${base()}sandbox-pay/test-notify`,
			trade_type: "APP",
		},
		WEIXIN_KEY,
	);
	const [replyJson] = await call("wechat", "getPrepayId", [
		JSON.stringify(order),
	]);
	const reply = JSON.parse(String(replyJson)) as Record<string, string>;
	expect(reply).toMatchObject({
		return_code: "SUCCESS",
		result_code: "SUCCESS",
		appid: APP_ID,
		mch_id: MCH_ID,
	});
	// The second signature covers the same data under other names: mch_id becomes partnerid and
	// prepay_id becomes prepayid. The timestamp is in whole seconds, so 1700000000400 ms gives
	// "1700000000".
	const payRequest = signedWechat(
		{
			appid: reply.appid ?? "",
			partnerid: reply.mch_id ?? "",
			prepayid: reply.prepay_id ?? "",
			package: "Sign=WXPay",
			noncestr: reply.nonce_str ?? "",
			timestamp: String(Math.round(Date.now() / 1000)),
		},
		WEIXIN_KEY,
	);
	// Hands back the function that waits for the answer instead of calling it, because the answer
	// comes after the caller has pressed a button on the sheet.
	return start_call("wechat", "pay", [JSON.stringify(payRequest)]);
}

describe("paying through the sandbox", () => {
	it("pays with WeChat: the page hears errCode 0 and the shop a signed notify", async () => {
		// The time makes the number new on each run, and the letters W, C and A keep the three
		// payments apart even within one millisecond.
		const outTradeNo = `W${Date.now()}`;
		const result = await wechat_payment(outTradeNo);
		const sheet = await answer_sheet("pay-wechat-sheet", "确认支付");
		expect(sheet).toContain("微信支付");
		// total_fee counts in hundredths of a yuan, so "1250" has to appear as ¥12.50.
		expect(sheet).toContain("¥12.50");
		expect(sheet).toContain(MCH_ID);
		expect(sheet).toContain("邻里便利店-鲜牛奶2件");
		const [resultJson] = await result();
		expect(JSON.parse(String(resultJson))).toEqual({ errCode: 0 });
		// Collecting the rest in `more` and expecting it empty proves that the shop was notified
		// once, not twice.
		const [notify, ...more] = await notifies_for(outTradeNo);
		expect(more).toEqual([]);
		expect(notify).toMatchObject({ provider: "wechat", signature_valid: true });
		expect(notify?.fields).toMatchObject({
			result_code: "SUCCESS",
			total_fee: "1250",
			appid: APP_ID,
			mch_id: MCH_ID,
		});
		expect(hasValidWechatSign(notify?.fields ?? {}, WEIXIN_KEY)).toBe(true);
	});

	it("cancels a WeChat payment: the page hears errCode -2 and the shop nothing", async () => {
		const outTradeNo = `C${Date.now()}`;
		const result = await wechat_payment(outTradeNo);
		await answer_sheet("pay-wechat-cancelled", "取消");
		const [resultJson] = await result();
		expect(JSON.parse(String(resultJson))).toMatchObject({ errCode: -2 });
		// Read after the page has its answer, so the cancelled payment is already over when the
		// list is found empty.
		expect(await notifies_for(outTradeNo)).toEqual([]);
	});

	it("pays an order the shop signed with Alipay: status 9000 with its description, and a notify signed with the sandbox's key", async () => {
		const outTradeNo = `A${Date.now()}`;
		const merchant = {
			partner: "2088101122136241",
			seller: "pay@linli-cvs.example",
			notify_url: `${base()}sandbox-pay/test-notify`,
		};
		const order = {
			outTradeNo,
			subject: "邻里便利店订单",
			body: "鲜牛奶 2 件",
			totalFee: "0.5",
		};
		// The signature uses the provider's field names while the page sends outTradeNo and
		// totalFee. Both take their values from `order` and `merchant`, so what is signed and what
		// is sent cannot drift apart.
		const sign = alipaySign(
			{
				...merchant,
				out_trade_no: order.outTradeNo,
				subject: order.subject,
				body: order.body,
				total_fee: order.totalFee,
				sign_type: "RSA2",
			},
			ALIPAY_PRIVATE_KEY,
		);
		// The function runs in the browser and cannot see this test's variables, so `merchant`
		// goes in as an argument. It must come before pay, whose order leaves out the partner,
		// seller and notify address.
		await root().evaluate(({ partner, seller, notify_url }) => {
			window.parent.__host_provider__?.hostFor(window).alipay?.setPaymentInfo({
				partner,
				seller,
				privateKey: "",
				publicKey: "",
				notifyUrl: notify_url,
			});
		}, merchant);
		const result = await start_call("alipay", "pay", [{ ...order, sign }]);
		const sheet = await answer_sheet("pay-alipay-sheet", "确认支付");
		expect(sheet).toContain("支付宝");
		// Alipay's amount is in yuan, so "0.5" shows as ¥0.50 on the sheet, while the notify below
		// repeats it as sent.
		expect(sheet).toContain("¥0.50");
		expect(sheet).toContain("pay@linli-cvs.example");
		expect(await result()).toEqual(["9000", "订单支付成功"]);
		const [notify] = await notifies_for(outTradeNo);
		expect(notify).toMatchObject({ provider: "alipay", signature_valid: true });
		expect(notify?.fields).toMatchObject({
			trade_status: "TRADE_SUCCESS",
			total_fee: "0.5",
		});
		// The sandbox signs its notify with its own key, not the shop's, so the matching public
		// key is fetched from the server.
		const publicKey = await (
			await fetch(`${base()}sandbox-pay/alipay/public-key`)
		).text();
		expect(hasValidAlipaySign(notify?.fields ?? {}, publicKey)).toBe(true);
	});
});

describe("sharing through the sandbox", () => {
	// A function, because the describe body runs before beforeAll has started the device, when
	// base() would throw.
	const picture = () => `${base()}${PICTURE_PATH}`;

	it("shares a link to a WeChat chat: done answers 0", async () => {
		expect(await call("wechat", "register", [APP_ID])).toEqual([0]);
		const result = await start_call("wechat", "shareLink", [
			{
				thumb: picture(),
				url: "https://shop.example.com/goods.php?id=8&from=app",
				scene: 0,
				title: "鲜牛奶 买二送一",
				description: "<b>邻里便利店</b>今日特价",
			},
		]);
		const sheet = await answer_sheet("share-wechat-sheet", "分享");
		expect(sheet).toContain("分享到微信好友");
		expect(sheet).toContain("<b>邻里便利店</b>今日特价");
		// The description contains a b tag; finding no such element in the sheet shows that it was
		// written as text.
		expect(await screen.locator(".sheet b").count()).toBe(0);
		expect(await result()).toEqual([0]);
	});

	it("shares to QQ: cancelled answers errCode 1", async () => {
		const result = await start_call("qq", "shareToQq", [
			{
				title: "鲜牛奶 买二送一",
				summary: "今日特价",
				targetUrl: "https://shop.example.com/goods.php?id=8",
				images: [picture()],
				flag: "2",
			},
		]);
		expect(await answer_sheet("share-qq-sheet", "取消")).toContain("分享到QQ");
		const [resultJson] = await result();
		expect(JSON.parse(String(resultJson))).toEqual({ errCode: 1 });
	});

	it("sends a picture to Weibo while failing is preset: failed answers neither 0 nor 1", async () => {
		const text = "鲜牛奶 买二送一 今日特价";
		// As the shop server signs a share for the page; the secret never reaches the browser.
		const signature = () =>
			JSON.stringify(
				signWeiboShare(
					{ appKey: WEIBO_APP_KEY, appSecret: WEIBO_APP_SECRET },
					text,
					picture(),
					Date.now(),
				),
			);
		expect(
			await call("weibo", "register", [
				WEIBO_APP_KEY,
				"https://api.weibo.com/oauth2/default.html",
			]),
		).toEqual([0]);
		// The preset is made on the top window, not in the root frame. With "fail" the plug-in
		// answers without a sheet, which is why the plain call below can be used.
		await screen.evaluate(() =>
			window.__sandbox_plugins__?.set_share_outcome("fail"),
		);
		const [code] = await call("weibo", "sendImage", [
			picture(),
			text,
			signature(),
		]);
		expect(code).not.toBe(0);
		expect(code).not.toBe(1);
		expect(await screen.locator(".sheet").count()).toBe(0);
		// Back to "ask", so that the second send opens a sheet and shows that sharing works again
		// after a failure.
		await screen.evaluate(() =>
			window.__sandbox_plugins__?.set_share_outcome("ask"),
		);
		const result = await start_call("weibo", "sendImage", [
			picture(),
			text,
			signature(),
		]);
		expect(await answer_sheet("share-weibo-sheet", "分享")).toContain(
			"分享到微博",
		);
		expect(await result()).toEqual([0]);
	});
});

/*
 * Runs the pay page module against a recording host, with a pay code placed in the store as
 * `pay_online`, and checks toasts, announcements and the closing window. The page has to be loaded
 * before the helpers are used, because they read the shared `loaded`. Plug-in answers are then
 * either scripted before start or driven by hand afterwards. Timers are fake, so the one-second
 * close can be stepped through. The last block checks the opening side: which window `open_pay`
 * picks for a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { open_test_page, reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { WIN_OATH } from "../../config/constants";
import { open_pay } from "../../runtime/navigation/purchase_screens";

const WECHAT_CODE = `weixin/${JSON.stringify({
	appid: "wx_shop",
	mch_id: "1900000109",
	out_trade_no: "O20261225000001",
	total_fee: "2500",
	sign: "SERVERSIGN",
})}`;
/**
 * Partner, seller and sign must all be present: without one of them, a build lacking the four
 * Alipay settings would stop before paying.
 */
const ALIPAY_CODE = `alipay/${JSON.stringify({
	partner: "2088",
	seller: "shop@example.com",
	notify_url: "https://shop.example.com/pay/notify/alipay",
	out_trade_no: "O20261225000001",
	subject: "店订单",
	body: "店订单20261225000001",
	total_fee: "25.00",
	sign_type: "RSA2",
	sign: "RSASIGN",
})}`;
const PREPAY_ANSWER = JSON.stringify({
	return_code: "SUCCESS",
	result_code: "SUCCESS",
	appid: "wx_shop",
	mch_id: "1900000109",
	prepay_id: "wx_prepay",
	nonce_str: "nonce",
	sign: "WECHATSIGN",
});

let loaded: LoadedPage;

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// The failed WeChat test ends with its closing timer still pending; it runs off here while the
	// clock is still fake.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/**
 * Loads and starts in one go, so it suits only tests that need no plug-in answers during start.
 * The paying WeChat tests load by hand to script theirs in between.
 */
async function open_pay_page(pay_online: string): Promise<void> {
	loaded = await load_page_module("pay", () => import("./pay.page"), {
		page_type: "window",
		pay_online,
	});
	await loaded.start();
}

const toasts = () =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map((args) => args[0] as { message: string; duration: number });
/**
 * Narrowed to the one channel, so that anything else published does not upset the counts.
 */
const pay_responds = () =>
	loaded.recording
		.published()
		.filter((message) => message.channel_id === CHANNELS.CHANNEL_PAY_RESPOND);
const closes = () => loaded.recording.callsTo("windows.closeWindow").length;
const header = () => document.getElementById("header");

/** Scripts the WeChat plug-in to accept registration and payment, and the payment to end with `errCode`. */
function wechat_answers(errCode: number): void {
	const { recording } = loaded;
	// Registration receives the app id first, so its answer callback is the second argument; the
	// support check receives the callback alone. 0 means accepted in both.
	recording.answer("wechat.register", (_id, answer) =>
		(answer as (n: number) => void)(0),
	);
	recording.answer("wechat.isPaySupported", (answer) =>
		(answer as (n: number) => void)(0),
	);
	recording.answer("wechat.getPrepayId", (_order, answer) =>
		(answer as (text: string) => void)(PREPAY_ANSWER),
	);
	recording.answer("wechat.pay", (_request, answer) =>
		(answer as (text: string) => void)(JSON.stringify({ errCode })),
	);
}

describe("the pay page", () => {
	it("pays by WeChat with the server's code, announces it once and closes a second later", async () => {
		loaded = await load_page_module("pay", () => import("./pay.page"), {
			page_type: "window",
			pay_online: WECHAT_CODE,
		});
		wechat_answers(0);
		await loaded.start();
		// The code is taken out of the store as it is read, so a page opened again cannot start
		// the same payment twice.
		expect(loaded.recording.store.has("pay_online")).toBe(false);
		expect(header()?.classList.contains("uhide")).toBe(false);
		expect(header()?.textContent).toContain("支付");
		// Seven characters, "weixin/", are cut off; the signed JSON after them must reach the
		// plug-in unchanged.
		expect(loaded.recording.callsTo("wechat.getPrepayId")[0]?.[0]).toBe(
			WECHAT_CODE.slice(7),
		);
		// This build holds no API key, so the prepay answer goes to the shop server as raw text,
		// and the plug-in is asked to pay only after the reply.
		const signing = loaded.requests.last("wechat_pay_request");
		expect(signing.fields).toMatchObject({
			script_name: "pay",
			prepay_answer: PREPAY_ANSWER,
		});
		signing.answer(reply({ error: 0, content: '{"sign":"BYSERVER"}' }));
		expect(loaded.recording.callsTo("wechat.pay")[0]?.[0]).toBe(
			'{"sign":"BYSERVER"}',
		);
		expect(toasts()).toMatchObject([{ message: "支付成功", duration: 1000 }]);
		expect(pay_responds()).toHaveLength(1);
		// Toast and close share one duration: at 999 ms the window is still open, and the next
		// millisecond makes 1000 and closes it.
		vi.advanceTimersByTime(999);
		expect(closes()).toBe(0);
		vi.advanceTimersByTime(1);
		expect(closes()).toBe(1);
	});

	it("tells a WeChat payment not completed as failed, announced once", async () => {
		loaded = await load_page_module("pay", () => import("./pay.page"), {
			page_type: "window",
			pay_online: WECHAT_CODE,
		});
		wechat_answers(-2);
		await loaded.start();
		loaded.requests
			.last("wechat_pay_request")
			.answer(reply({ error: 0, content: "{}" }));
		// A failed payment is still an outcome, so order pages are told of it just as they are of
		// a success.
		expect(toasts().map((toast) => toast.message)).toEqual(["支付失败"]);
		expect(pay_responds()).toHaveLength(1);
	});

	it("stops without announcing when this build has no WeChat settings and the code is unsigned", async () => {
		await open_pay_page('weixin/{"out_trade_no":"O1"}');
		expect(toasts()).toMatchObject([
			{ message: "APP端未配置微信支付相关信息", duration: 1000 },
		]);
		// The settings check comes before registration, and a stop, unlike an outcome, publishes
		// nothing.
		expect(loaded.recording.callsTo("wechat.register")).toEqual([]);
		expect(pay_responds()).toEqual([]);
		vi.advanceTimersByTime(1000);
		expect(closes()).toBe(1);
	});

	it("announces an Alipay payment once, though the plug-in reports a status and then an error", async () => {
		await open_pay_page(ALIPAY_CODE);
		const status = loaded.recording.lastCallback("alipay.pay");
		const hostError = loaded.recording.lastCallback("alipay.setErrorCallback");
		// The first report publishes and marks the flow as ended; the error then meets that mark
		// and is dropped, so there is one toast, one announcement and one close.
		status("9000", "订单支付成功");
		hostError("pay", "1", "网络连接出错");
		expect(toasts().map((toast) => toast.message)).toEqual(["订单支付成功"]);
		expect(pay_responds()).toHaveLength(1);
		vi.advanceTimersByTime(1000);
		expect(closes()).toBe(1);
	});

	it("submits any other code as the server's payment form, in a popover with no header shown", async () => {
		// Stubbed so that the call can be counted without sending the form.
		const submit = vi
			.spyOn(HTMLFormElement.prototype, "submit")
			.mockImplementation(() => {});
		await open_pay_page(
			'<form action="https://pay.example.com/gateway" method="post"><input name="order" value="1"></form>',
		);
		expect(submit).toHaveBeenCalledTimes(1);
		expect(document.querySelector("form")?.getAttribute("action")).toBe(
			"https://pay.example.com/gateway",
		);
		expect(header()?.classList.contains("uhide")).toBe(true);
	});
});

describe("the pay page without a code", () => {
	it("says so and closes instead of showing an empty page", async () => {
		await open_pay_page("");
		expect(toasts().map((toast) => toast.message)).toEqual([
			"服务器支付参数错误",
		]);
		expect(pay_responds()).toEqual([]);
		vi.advanceTimersByTime(1000);
		expect(closes()).toBe(1);
	});
});

describe("open_pay", () => {
	// The prefix decides the window: both plug-in codes get the pay page's own, while a form,
	// having neither prefix, goes to the common page.
	it.each([
		["a WeChat code", WECHAT_CODE, "pay.html"],
		["an Alipay code", ALIPAY_CODE, "pay.html"],
		["a payment form", "<form></form>", "common_page.html"],
	])("opens %s in %s", (_name, code, url) => {
		const { recording } = open_test_page({
			store: {
				page_name: "order_detail",
				page_type: "popover",
				_path: '["root","order_detail"]',
			},
		});
		open_pay(code);
		// Stored whole, prefix included, since the pay page does the cutting itself.
		expect(recording.store.get("pay_online")).toBe(code);
		expect(recording.callsTo("windows.openWindow")[0]?.[0]).toMatchObject({
			name: "pay",
			url,
			flags: WIN_OATH,
		});
	});
});

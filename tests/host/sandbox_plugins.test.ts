// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { yuanText } from "../../host/screen/sheet_contents";
import { SheetLayer } from "../../host/screen/sheets";
import { AlipayWeb } from "../../host/services/alipay";
import { QqWeb } from "../../host/services/qq";
import { SandboxPlugins } from "../../host/services/sandbox";
import { SandboxProvider } from "../../host/services/sandbox_provider";
import { WechatWeb } from "../../host/services/wechat";
import { WeiboWeb } from "../../host/services/weibo";
import type { PaySheetOrder } from "../../server/sandbox_pay/protocol";

/**
 * The markup in the description is there to show that the sheet treats order text as plain text.
 * The total is in fen, so 1250 must appear as ¥12.50.
 */
const ORDER: PaySheetOrder = {
	merchant: "1900000109",
	description: '<img src=x onerror="alert(1)">牛奶',
	out_trade_no: "T20240612001",
	total_fen: 1250,
};

/**
 * One request as the fetch double saw it, with the path shortened and the body already parsed from
 * JSON.
 */
interface SentRequest {
	path: string;
	body: Record<string, unknown>;
}

/**
 * These variables are reassigned before each test. Helpers read them when called, so they must not
 * be captured at module level.
 */
let layer: HTMLElement;
let sent: SentRequest[];
/** The sandbox's replies by path; a missing one is a sandbox that does not answer. */
let replies: Record<string, unknown>;
let sandbox: SandboxPlugins;
/**
 * One object for the whole file, handed to each plug-in by reference. A test can therefore end the
 * page's life by changing `alive`, and the hook below has to set it back.
 */
const page = { alive: true };
/**
 * Runs the task in a later timer turn, never synchronously, so plug-in answers that go through it
 * arrive after the calling code has finished.
 */
const later = (task: () => void) => {
	setTimeout(task, 0);
};

// Replacing the body's children also removes a sheet that an earlier test left unanswered, which
// `sheet` could otherwise mistake for the new one.
beforeEach(() => {
	layer = document.createElement("div");
	document.body.replaceChildren(layer);
	sent = [];
	replies = {};
	page.alive = true;
	const fetcher = async (url: URL | RequestInfo, init?: RequestInit) => {
		// Drops the service prefix so that replies can be keyed by the short path:
		// /sandbox-pay/wechat/pay becomes /wechat/pay.
		const path = new URL(String(url)).pathname.replace("/sandbox-pay", "");
		// Recorded before the reply is looked up, so a request that gets no answer still counts in
		// `sent`. A request without a JSON body would throw here and not be recorded.
		sent.push({ path, body: JSON.parse(String(init?.body)) });
		// A TypeError is what the platform's fetch rejects with when the network fails. The `in`
		// test asks whether the path has an entry, whatever its value.
		if (!(path in replies)) throw new TypeError("Failed to fetch");
		// Only `ok` and `json` exist on this object; the cast hides that from the type checker.
		// Code that starts to read another part of a response needs it added here.
		return { ok: true, json: async () => replies[path] } as Response;
	};
	sandbox = new SandboxPlugins(
		new SheetLayer(layer),
		new SandboxProvider(fetcher, "http://127.0.0.1:8080/", 1000),
	);
});

/** The sheet once it is up, and a tap on one of its buttons. */
async function sheet(): Promise<HTMLElement> {
	// `vi.waitFor` calls the function again for as long as it throws, so the error below means
	// "not yet" and surfaces only when the wait times out.
	return vi.waitFor(() => {
		const shown = layer.querySelector<HTMLElement>(".sheet");
		if (!shown) throw new Error("no sheet yet");
		return shown;
	});
}

/**
 * Waits for the sheet itself, so it can be called straight after starting a payment or a share.
 * The label must equal the button's whole text.
 */
async function tap(label: string): Promise<void> {
	const button = [...(await sheet()).querySelectorAll("button")].find(
		(candidate) => candidate.textContent === label,
	);
	if (!button) throw new Error(`no button ${label}`);
	button.click();
}

/**
 * Gives a new, unregistered plug-in on each call. Tests that need registration to persist must
 * keep the instance from `registered`.
 */
function wechat(): WechatWeb {
	return new WechatWeb(sandbox, page, later);
}

/**
 * Resolves once the registration callback has run, whatever its result; the result code itself is
 * checked in the registration test.
 */
async function registered(): Promise<WechatWeb> {
	const plugin = wechat();
	await new Promise((resolve) =>
		plugin.register("wx0123456789abcdef", resolve),
	);
	return plugin;
}

const payRequest = JSON.stringify({ prepayid: "wx1", sign: "S" });

describe("the pay sheet", () => {
	// The single fen checks the zero padding, 100 that whole yuan keep two decimals, and the last
	// row that large amounts are not grouped with separators.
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
		// Left pending on purpose, as this test only looks at the sheet and never answers it.
		void sandbox.payment("微信支付", "wechat", ORDER);
		const shown = await sheet();
		expect(shown.querySelector(".sheet-heading")?.textContent).toBe(
			"微信支付沙箱",
		);
		expect(shown.querySelector(".sheet-amount")?.textContent).toBe("¥12.50");
		expect(
			[...shown.querySelectorAll("dd")].map((value) => value.textContent),
		).toEqual(["1900000109", ORDER.description, "T20240612001"]);
		expect(shown.querySelector("img")).toBeNull();
		expect(
			[...shown.querySelectorAll("button")].map((b) => b.textContent),
		).toEqual(["确认支付", "取消"]);
	});

	it.each([
		["确认支付", "succeed"],
		["取消", "cancel"],
	])("answers %s as %s, once, and goes", async (label, outcome) => {
		const ended = sandbox.payment("支付宝", "alipay", ORDER);
		// Taken while the sheet is still up, so that the same elements can be clicked after it is
		// gone.
		const buttons = [...(await sheet()).querySelectorAll("button")];
		await tap(label);
		// Taps after the answer, on the buttons of the sheet that went, change nothing.
		for (const button of buttons) button.click();
		// For "确认支付" the buttons clicked again include "取消", so a late cancel must not replace the
		// "succeed" already given.
		expect(await ended).toBe(outcome);
		expect(layer.querySelector(".sheet")).toBeNull();
	});

	it.each(["succeed", "fail", "cancel"] as const)(
		"is not shown while the outcome is preset to %s",
		async (outcome) => {
			sandbox.set_payment_outcome(outcome);
			expect(await sandbox.payment("微信支付", "wechat", ORDER)).toBe(outcome);
			expect(layer.querySelector(".sheet")).toBeNull();
			// Checks that the preset can be undone: after "ask", the same payment waits for a
			// person again.
			sandbox.set_payment_outcome("ask");
			void sandbox.payment("微信支付", "wechat", ORDER);
			await sheet();
		},
	);

	it("takes no preset it does not know", () => {
		expect(() => sandbox.set_payment_outcome("paid" as "succeed")).toThrow();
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
		// The plug-in is expected to hand this reply back with its fields unchanged, and to send
		// the page's order on with its signature intact.
		replies["/wechat/unifiedorder"] = {
			return_code: "SUCCESS",
			result_code: "SUCCESS",
			prepay_id: "wx1",
		};
		const order = { appid: "wx0123456789abcdef", total_fee: 1250, sign: "S" };
		const reply = await new Promise<string>((resolve) =>
			wechat().getPrepayId(JSON.stringify(order), resolve),
		);
		expect(sent).toEqual([{ path: "/wechat/unifiedorder", body: order }]);
		expect(JSON.parse(reply)).toEqual(replies["/wechat/unifiedorder"]);
	});

	// The final number tells local refusals from network failures: the first two inputs send
	// nothing, while the empty object is sent once and then finds no reply.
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
			expect(sent).toHaveLength(requests);
		},
	);

	it("pays with the person's answer on the sheet, and answers what the sandbox decided", async () => {
		replies["/wechat/open"] = { ok: true, order: ORDER };
		replies["/wechat/pay"] = { errCode: 0 };
		const plugin = await registered();
		// Kept as a promise, because the callback cannot run until the sheet is tapped below.
		const result = new Promise<string>((resolve) =>
			plugin.pay(payRequest, resolve),
		);
		await tap("确认支付");
		expect(JSON.parse(await result)).toEqual({ errCode: 0 });
		// Two steps in this order: opening the payment with the page's request, then reporting the
		// outcome along with that same request.
		expect(sent.map(({ path, body }) => [path, body])).toEqual([
			["/wechat/open", JSON.parse(payRequest)],
			["/wechat/pay", { request: JSON.parse(payRequest), outcome: "succeed" }],
		]);
	});

	it("answers the sandbox's refusal without a sheet", async () => {
		// A refusal at the opening step ends the payment: its code and text reach the page, but
		// not the `ok` flag.
		replies["/wechat/open"] = { ok: false, errCode: -1, errStr: "签名错误" };
		const plugin = await registered();
		const result = await new Promise<string>((resolve) =>
			plugin.pay(payRequest, resolve),
		);
		expect(JSON.parse(result)).toEqual({ errCode: -1, errStr: "签名错误" });
		expect(layer.querySelector(".sheet")).toBeNull();
	});

	it("pays nothing before the app registered", async () => {
		// Uses a plug-in that never registered. The failure is decided locally, as the empty
		// `sent` below shows.
		const result = await new Promise<string>((resolve) =>
			wechat().pay(payRequest, resolve),
		);
		expect(JSON.parse(result).errCode).toBe(-1);
		expect(sent).toEqual([]);
	});

	it("does not call back a page that went while the sheet was up, and the payment still ends", async () => {
		replies["/wechat/open"] = { ok: true, order: ORDER };
		replies["/wechat/pay"] = { errCode: -2 };
		const plugin = await registered();
		const callback = vi.fn();
		// Not wrapped in a promise like the other payments: the callback is expected never to run,
		// so waiting for it would hang.
		plugin.pay(payRequest, callback);
		await sheet();
		page.alive = false;
		await tap("取消");
		// The opening and the outcome make two requests, so the second shows that the cancel was
		// still reported after the page went.
		await vi.waitFor(() => expect(sent).toHaveLength(2));
		// Leaves time for a callback deferred by `later`; checking at once could pass merely
		// because the timer had not fired.
		await new Promise((resolve) => setTimeout(resolve, 10));
		expect(callback).not.toHaveBeenCalled();
	});
});

describe("sharing", () => {
	const link = {
		thumb: "https://shop.example.com/img/goods.jpg",
		url: "https://shop.example.com/goods.php?id=8&from=app",
		scene: 1,
		title: "新鲜牛奶",
		description: "<b>限时</b>特价",
	};

	it.each([
		["分享", 0],
		["取消", 1],
	])("to WeChat moments answers %s with %i", async (label, code) => {
		const plugin = await registered();
		const result = new Promise((resolve) => plugin.shareLink(link, resolve));
		const shown = await sheet();
		// Compares only the heading's first child node, not the text of the whole heading.
		expect(shown.querySelector(".sheet-heading")?.firstChild?.textContent).toBe(
			"分享到微信朋友圈",
		);
		expect(shown.querySelector(".sheet-share-description")?.textContent).toBe(
			"<b>限时</b>特价",
		);
		// The description contains bold tags; finding no such element shows that they stayed text.
		expect(shown.querySelector("b")).toBeNull();
		expect(shown.querySelector("img")?.getAttribute("src")).toBe(link.thumb);
		await tap(label);
		expect(await result).toBe(code);
	});

	it("answers a failure while failing is preset, and fails unregistered", async () => {
		sandbox.set_share_outcome("fail");
		const plugin = await registered();
		expect(
			await new Promise((resolve) => plugin.shareLink(link, resolve)),
		).toBe(-1);
		// Presetting success does not stand in for registration: the new plug-in below still
		// fails, while the registered one succeeds without a tap.
		sandbox.set_share_outcome("succeed");
		expect(
			await new Promise((resolve) => wechat().shareLink(link, resolve)),
		).toBe(-1);
		expect(
			await new Promise((resolve) =>
				plugin.shareLink({ ...link, scene: 0 }, resolve),
			),
		).toBe(0);
	});

	// `as const` keeps the method names as literal types, so that they can index the plug-in
	// below.
	it.each([
		["shareToQq", "分享到QQ"],
		["shareToQzone", "分享到QQ空间"],
	] as const)(
		"to QQ by %s answers JSON with errCode",
		async (operation, heading) => {
			const result = new Promise<string>((resolve) =>
				new QqWeb(sandbox, page)[operation](
					{
						title: "新鲜牛奶",
						summary: "特价",
						targetUrl: link.url,
						images: ["javascript:alert(1)"],
						flag: "2",
					},
					resolve,
				),
			);
			const shown = await sheet();
			expect(
				shown.querySelector(".sheet-heading")?.firstChild?.textContent,
			).toBe(heading);
			// A picture address that is no web address is not loaded.
			expect(shown.querySelector("img")).toBeNull();
			await tap("取消");
			// QQ's answer is a JSON string, whereas WeChat's share callback receives the bare
			// number for the same cancel.
			expect(JSON.parse(await result)).toEqual({ errCode: 1 });
		},
	);

	it("to Weibo sends the picture once registered", async () => {
		// The same instance goes through the whole test, since registration is its state: sending
		// fails first, an empty app key is refused, and a proper registration then lets the
		// picture through.
		const weibo = new WeiboWeb(sandbox, page, later);
		expect(
			await new Promise((resolve) =>
				weibo.sendImage(link.thumb, "新鲜牛奶 特价", resolve),
			),
		).toBe(-1);
		expect(
			await new Promise((resolve) =>
				weibo.register(
					"",
					"secret",
					"https://api.weibo.com/oauth2/default.html",
					resolve,
				),
			),
		).toBe(-1);
		expect(
			await new Promise((resolve) =>
				weibo.register(
					"2045436852",
					"secret",
					"https://api.weibo.com/oauth2/default.html",
					resolve,
				),
			),
		).toBe(0);
		const result = new Promise((resolve) =>
			weibo.sendImage(link.thumb, "新鲜牛奶 特价", resolve),
		);
		expect(
			(await sheet()).querySelector(".sheet-share-title")?.textContent,
		).toBe("新鲜牛奶 特价");
		await tap("分享");
		expect(await result).toBe(0);
	});
});

describe("the Alipay plug-in", () => {
	const order = {
		outTradeNo: "A20240612001",
		subject: "邻里便利店订单",
		body: "牛奶",
		totalFee: "12.50",
	};
	// Two of these fields are keys that must stay on the device; the checks at the end of the next
	// test look for them in the traffic.
	const info = {
		partner: "2088101122136241",
		seller: "shop@example.com",
		privateKey: "MIIEvQIBADANBgkqhkiG9w0BAQEFAASC",
		publicKey: "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8A",
		notifyUrl: "https://shop.example.com/notify/alipay",
	};

	it("pays through the sandbox and never sends a key it was given", async () => {
		replies["/alipay/open"] = {
			ok: true,
			trade_no: "2024061222001",
			order: ORDER,
		};
		replies["/alipay/pay"] = { resultStatus: "9000", memo: "订单支付成功" };
		const alipay = new AlipayWeb(sandbox, page, later);
		alipay.setPaymentInfo(info);
		// The callback takes two arguments, gathered into one array so that the promise can carry
		// both.
		const result = new Promise((resolve) =>
			alipay.pay(order, (...answer) => resolve(answer)),
		);
		await tap("确认支付");
		expect(await result).toEqual(["9000", "订单支付成功"]);
		// The whole body is compared. The amount stays the page's decimal text in yuan here,
		// unlike the number of fen in the order that the sandbox returns.
		expect(sent[0]).toEqual({
			path: "/alipay/open",
			body: {
				partner: info.partner,
				seller: info.seller,
				notify_url: info.notifyUrl,
				out_trade_no: "A20240612001",
				subject: "邻里便利店订单",
				body: "牛奶",
				total_fee: "12.50",
			},
		});
		expect(sent[1]).toEqual({
			path: "/alipay/pay",
			body: { trade_no: "2024061222001", outcome: "succeed" },
		});
		// Searches all recorded requests as text, so a key would be found under any field name and
		// in either request.
		expect(JSON.stringify(sent)).not.toContain(info.privateKey);
		expect(JSON.stringify(sent)).not.toContain(info.publicKey);
	});

	it("answers a sandbox that does not answer with Alipay's network status", async () => {
		// No replies are set in this test, so the opening request rejects and the plug-in turns
		// that into a status and a message.
		const alipay = new AlipayWeb(sandbox, page, later);
		alipay.setPaymentInfo(info);
		expect(
			await new Promise((resolve) =>
				alipay.pay(order, (...answer) => resolve(answer)),
			),
		).toEqual(["6002", "网络连接出错"]);
	});

	it("tells the host error callback of a payment without payment info", async () => {
		const alipay = new AlipayWeb(sandbox, page, later);
		const status = vi.fn();
		// Set before `pay`, since this is the callback that receives the failure; the status
		// callback must stay silent.
		const error = new Promise((resolve) =>
			alipay.setErrorCallback((...answer) => resolve(answer)),
		);
		alipay.pay(order, status);
		expect(await error).toEqual(["pay", "1", "未设置支付信息"]);
		expect(status).not.toHaveBeenCalled();
		expect(sent).toEqual([]);
	});
});

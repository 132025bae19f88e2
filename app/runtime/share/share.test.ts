/*
 * Tests each share channel against a recording host, with build settings chosen per test. Settings
 * are read when modules load, so share_page first clears the module cache, then replaces the
 * settings, and only then imports the page support and the share module. A test calls share, plays
 * the part of the native plug-in or the shop server by answering the recorded calls, and reads the
 * result from the toasts, the stored window address or the plug-in calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const CONTENT = {
	title: "东北大米 5kg",
	desc: "新米上市",
	url: "https://shop.example.com/goods/5",
	img: "https://shop.example.com/img/5.jpg",
};

// Clearing the module cache does not remove a registered mock, so without this a later
// share_page() with no arguments would still get the settings of an earlier test.
afterEach(() => {
	vi.doUnmock("../../config/build_settings");
});

/**
 * A page with the share module, built with the given web share address (and any other
 * build settings) in place of the test build's; fresh modules each time, so that the
 * settings are read anew.
 */
async function share_page(
	web_share_url?: string,
	settings: Record<string, string> = {},
) {
	// The share module also keeps state of its own, the callbacks merged by init and the counter
	// in its window names; a fresh copy starts both over.
	vi.resetModules();
	// An undefined address keeps the test build's own, while a given one replaces it, even when it
	// is empty.
	if (web_share_url !== undefined || Object.keys(settings).length > 0) {
		const { buildSettings } = await import("../../config/build_settings");
		// doMock is not hoisted and affects later imports only, which is why the real settings are
		// imported before it and the modules under test after it.
		vi.doMock("../../config/build_settings", () => ({
			buildSettings: {
				...buildSettings,
				...(web_share_url === undefined
					? {}
					: { WEB_SHARE_URL: web_share_url }),
				...settings,
			},
		}));
	}
	const { open_test_page } = await import("../../../tests/support/page");
	const { recording } = open_test_page();
	const { RequestLog } = await import("../../../tests/support/page_module");
	const requests = new RequestLog(recording);
	const { share } = await import("./share");
	return { recording, requests, share };
}

const toasts = (recording: { callsTo(path: string): unknown[][] }) =>
	recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);

describe("shares without a native service go to the web share service of the build's settings", () => {
	// The test build sets no QQ id and no Weibo key, so these reach the web service too.
	it.each([
		["douban", "分享到豆瓣"],
		["renren", "分享到人人"],
		["qzone", "分享到QQ空间"],
		["tsina", "分享到新浪微博"],
	])("%s opens %s at the configured address", async (type, title) => {
		const { recording, share } = await share_page();
		share(type, CONTENT);
		const address = new URL(recording.store.get("win_url") ?? "");
		expect(`${address.origin}${address.pathname}`).toBe(
			"https://share.example.com/send/",
		);
		// searchParams decodes the query, so the Chinese title compares equal to the plain text;
		// the exact match also shows that description and picture are not sent.
		expect(Object.fromEntries(address.searchParams)).toEqual({
			webid: type,
			url: CONTENT.url,
			title: CONTENT.title,
		});
		expect(recording.store.get("win_title")).toBe(title);
	});

	it("a build without the service says the share is not offered and opens nothing", async () => {
		const { recording, share } = await share_page("");
		share("douban", CONTENT);
		expect(recording.store.get("win_url")).toBeUndefined();
		expect(recording.callsTo("dialogs.toast")).toEqual([
			[expect.objectContaining({ message: "暂不支持该分享方式" })],
		]);
	});
});

describe("the plug-in's start", () => {
	it("names the page as the window WeChat answers", async () => {
		const { recording } = await share_page();
		const { init } = await import("./share");
		init();
		// The test page is the root window.
		expect(recording.callsTo("wechat.setCallbackWindow")).toEqual([
			['{"windowName":"root"}'],
		]);
	});
});

describe("shares through the native services", () => {
	const WEIBO = {
		WEIBO_APP_KEY: "2045436852",
		WEIBO_REGISTER_URL: "https://api.weibo.com/oauth2/default.html",
	};
	const SIGNATURE = {
		app_key: "2045436852",
		timestamp: "1718000000000",
		nonce: "n1",
		sign: "ab12",
	};

	it("do nothing for QQ and WeChat without their app ids", async () => {
		const { recording, share } = await share_page();
		// These channels have no web fallback, unlike qzone and tsina, so a missing app id ends
		// the share silently.
		for (const type of ["qq", "weixin1", "weixin2"]) share(type, CONTENT);
		expect(recording.store.get("win_url")).toBeUndefined();
		// Narrowed to the plug-ins and dialogs, so that other host calls of the page do not count.
		expect(
			recording.calls.filter(({ path }) => /^(qq|wechat|dialogs)\./.test(path)),
		).toEqual([]);
	});

	it("sign a Weibo share on the shop server, then register with no secret and send it signed", async () => {
		const { recording, requests, share } = await share_page(undefined, WEIBO);
		// Registration answers 0, which lets the picture go out; sendImage then answers 1, which
		// is reported as cancelled, hence the 取消分享 toast below.
		recording.answer("weibo.register", (_key, _url, callback) =>
			(callback as (result: number) => void)(0),
		);
		recording.answer("weibo.sendImage", (_image, _text, _signature, callback) =>
			(callback as (result: number) => void)(1),
		);
		share("tsina", CONTENT);
		const asked = requests.last("weibo_sign");
		// Title and description are joined by one space, and sendImage must later get the same
		// text and picture that were sent for signing.
		expect(asked.fields).toEqual({
			script_name: "share",
			act: "weibo_sign",
			text: `${CONTENT.title} ${CONTENT.desc}`,
			image: CONTENT.img,
		});
		asked.answer(JSON.stringify({ error: 0, weibo_sign: SIGNATURE }));
		expect(recording.callsTo("weibo.register")).toEqual([
			[WEIBO.WEIBO_APP_KEY, WEIBO.WEIBO_REGISTER_URL, expect.any(Function)],
		]);
		expect(recording.callsTo("weibo.sendImage")).toEqual([
			[
				CONTENT.img,
				`${CONTENT.title} ${CONTENT.desc}`,
				JSON.stringify(SIGNATURE),
				expect.any(Function),
			],
		]);
		expect(toasts(recording)).toEqual(["取消分享"]);
		// Nothing of the shop's signature is kept on the phone.
		expect(recording.store.has("weibo_sign")).toBe(false);
	});

	// Both cases end in the same fallback by different ways: an error of "1", a text that is
	// converted to a number, yields no signature, while a failed request runs the share's own
	// error handler in place of the page's, so no toast appears.
	it.each([
		[
			"the shop offers no Weibo share",
			(sent: { answer(text: string): void }) =>
				sent.answer(
					JSON.stringify({ error: "1", message: ["暂不支持微博分享"] }),
				),
		],
		["the shop is out of reach", (sent: { fail(): void }) => sent.fail()],
	])(
		"send Weibo to the web share service when %s, and tell nothing else",
		async (_case, reply) => {
			const { recording, requests, share } = await share_page(undefined, WEIBO);
			share("tsina", CONTENT);
			reply(requests.last("weibo_sign") as never);
			expect(recording.store.get("win_title")).toBe("分享到新浪微博");
			expect(recording.callsTo("weibo.register")).toEqual([]);
			expect(toasts(recording)).toEqual([]);
		},
	);

	it.each([
		[0, "分享成功"],
		[1, "取消分享"],
		[-2, "分享失败"],
	])(
		"tell a WeChat answer %i as %s, and a failed registration as such",
		async (code, text) => {
			const { recording, share } = await share_page(undefined, {
				WEIXIN_APP_ID: "wx0123456789abcdef",
			});
			// The answer below reads this variable at the time of each call, so changing it to -1
			// later makes just the second registration fail.
			let registered = 0;
			recording.answer("wechat.register", (_id, callback) =>
				(callback as (result: number) => void)(registered),
			);
			recording.answer("wechat.shareLink", (_link, callback) =>
				(callback as (result: number) => void)(code),
			);
			share("weixin2", CONTENT);
			expect(recording.callsTo("wechat.shareLink")).toEqual([
				[
					{
						thumb: CONTENT.img,
						url: CONTENT.url,
						scene: 1,
						title: CONTENT.title,
						description: CONTENT.desc,
					},
					expect.any(Function),
				],
			]);
			registered = -1;
			share("weixin1", CONTENT);
			// One toast per share: the first from the result code, where anything but 0 and 1
			// counts as failed, the second from the registration, after which no link is shared.
			expect(toasts(recording)).toEqual([text, "微信插件注册失败"]);
		},
	);
});

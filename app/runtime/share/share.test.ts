import { afterEach, describe, expect, it, vi } from "vitest";

const CONTENT = {
	title: "东北大米 5kg",
	desc: "新米上市",
	url: "https://shop.example.com/goods/5",
	img: "https://shop.example.com/img/5.jpg",
};

afterEach(() => {
	vi.doUnmock("../../config/build_settings");
});

/**
 * A page with the share module, built with the given web share address in place of the
 * test build's; fresh modules each time, so that the address is read anew.
 */
async function share_page(web_share_url?: string) {
	vi.resetModules();
	if (web_share_url !== undefined) {
		const { buildSettings } = await import("../../config/build_settings");
		vi.doMock("../../config/build_settings", () => ({
			buildSettings: { ...buildSettings, WEB_SHARE_URL: web_share_url },
		}));
	}
	const { open_test_page } = await import("../../../tests/support/page");
	const { recording } = open_test_page();
	const { share } = await import("./share");
	return { recording, share };
}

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

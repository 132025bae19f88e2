/*
 * Checks sharing through the WeChat, QQ and Weibo plug-ins, from the share sheet to the code each
 * hands back. The tests start a share, inspect the sheet, answer it by button or preset, and then
 * await the result. WeChat and Weibo must have registered first, while QQ is used without that
 * step, and Weibo also has its signature checked by the sandbox before a sheet appears.
 */
import { describe, expect, it } from "vitest";
import { QqWeb } from "../../host/plugins/sandbox/qq";
import { WechatWeb } from "../../host/plugins/sandbox/wechat";
import { WeiboWeb } from "../../host/plugins/sandbox/weibo";
import {
	later,
	registeredWechat,
	sheet,
	tap,
	useSandboxDevice,
} from "./sandbox_device";

const device = useSandboxDevice();
/**
 * Builds the plug-in on demand, because the device's fields are empty until the hook has run.
 */
const wechat = () => new WechatWeb(device.sandbox, device.page, later);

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
		const plugin = await registeredWechat(device);
		// Awaited only after the tap, as the share waits for the sheet's answer.
		const result = new Promise((resolve) => plugin.shareLink(link, resolve));
		const shown = await sheet(device);
		expect(shown.querySelector(".sheet-heading")?.firstChild?.textContent).toBe(
			"分享到微信朋友圈",
		);
		expect(shown.querySelector(".sheet-share-description")?.textContent).toBe(
			"<b>限时</b>特价",
		);
		expect(shown.querySelector("b")).toBeNull();
		expect(shown.querySelector("img")?.getAttribute("src")).toBe(link.thumb);
		await tap(device, label);
		expect(await result).toBe(code);
	});

	it("answers a failure while failing is preset, and fails unregistered", async () => {
		device.sandbox.set_share_outcome("fail");
		const plugin = await registeredWechat(device);
		expect(
			await new Promise((resolve) => plugin.shareLink(link, resolve)),
		).toBe(-1);
		// With success preset, the unregistered plug-in still fails, so the preset does not bypass
		// registration.
		device.sandbox.set_share_outcome("succeed");
		expect(
			await new Promise((resolve) => wechat().shareLink(link, resolve)),
		).toBe(-1);
		expect(
			await new Promise((resolve) =>
				plugin.shareLink({ ...link, scene: 0 }, resolve),
			),
		).toBe(0);
	});

	it.each([
		["shareToQq", "分享到QQ"],
		["shareToQzone", "分享到QQ空间"],
	] as const)(
		"to QQ by %s answers JSON with errCode",
		async (operation, heading) => {
			const result = new Promise<string>((resolve) =>
				new QqWeb(device.sandbox, device.page)[operation](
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
			const shown = await sheet(device);
			expect(
				shown.querySelector(".sheet-heading")?.firstChild?.textContent,
			).toBe(heading);
			// A picture address that is no web address is not loaded.
			expect(shown.querySelector("img")).toBeNull();
			await tap(device, "取消");
			expect(JSON.parse(await result)).toEqual({ errCode: 1 });
		},
	);

	it("to Weibo sends the picture once registered, and only with a signature Weibo accepts", async () => {
		const weibo = new WeiboWeb(device.sandbox, device.page, later);
		const signature = JSON.stringify({
			app_key: "2045436852",
			timestamp: "1718000000000",
			nonce: "n1",
			sign: "ab",
		});
		// Repeats the same share on one plug-in, so only the registration and the sandbox's reply
		// differ between attempts.
		const send = () =>
			new Promise((resolve) =>
				weibo.sendImage(link.thumb, "新鲜牛奶 特价", signature, resolve),
			);
		expect(await send()).toBe(-1);
		expect(
			await new Promise((resolve) =>
				weibo.register(
					"",
					"https://api.weibo.com/oauth2/default.html",
					resolve,
				),
			),
		).toBe(-1);
		expect(
			await new Promise((resolve) =>
				weibo.register(
					"2045436852",
					"https://api.weibo.com/oauth2/default.html",
					resolve,
				),
			),
		).toBe(0);
		// The sandbox rejects the signature here. The share fails and no sheet comes up, so the
		// check happens before the person is asked.
		device.replies["/weibo/share"] = { ok: false };
		expect(await send()).toBe(-1);
		expect(device.layer.querySelector(".sheet")).toBeNull();
		device.replies["/weibo/share"] = { ok: true };
		const result = send();
		expect(
			(await sheet(device)).querySelector(".sheet-share-title")?.textContent,
		).toBe("新鲜牛奶 特价");
		await tap(device, "分享");
		expect(await result).toBe(0);
		// Looks at the last request, as the refused attempt came earlier. The signature was given
		// as JSON text but is sent as an object.
		expect(device.sent.at(-1)).toEqual({
			path: "/weibo/share",
			body: {
				text: "新鲜牛奶 特价",
				image: link.thumb,
				signature: JSON.parse(signature),
			},
		});
	});
});

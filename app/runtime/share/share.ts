/**
 * The share plug-in: a share of a title, a description, a link and a picture goes to
 * WeChat (a chat or moments), QQ, QZone or Weibo through the host's plug-ins, to SMS
 * for contacts picked from the address book, or, where no native service is set up,
 * to the web share service in a popover.
 */

import {
	QQ_APP_ID,
	WEB_SHARE_URL,
	WEIBO_APP_KEY,
	WEIBO_REGISTER_URL,
	WEIXIN_APP_ID,
} from "../../config/constants";
import { getHost } from "../../platform";
import { open_toast } from "../dialogs/toast";
import { page } from "../lifecycle/page_window";
import { open_page } from "../navigation/navigation";
import { is_record } from "../records/is_record";
import { ajax } from "../request/request";

export interface ShareContent {
	title: string;
	desc: string;
	url: string;
	img: string;
}

export interface ShareCallbacks {
	success: () => void;
	cancel: () => void;
	fail: () => void;
}

const WEB_SHARE_NAMES: Record<string, string> = {
	tsina: "新浪微博",
	qzone: "QQ空间",
	tqq: "腾讯微博",
	douban: "豆瓣",
	renren: "人人",
};

const settings: ShareCallbacks = {
	success: () => open_toast("分享成功"),
	cancel: () => open_toast("取消分享"),
	fail: () => open_toast("分享失败"),
};

/** Reports a service's result code: 0 done, 1 cancelled, anything else failed. */
function report(result: number): void {
	if (result === 0) settings.success();
	else if (result === 1) settings.cancel();
	else settings.fail();
}

/** QQ answers JSON text with `errCode`. */
function report_qq(answer: string): void {
	try {
		report(Number((JSON.parse(answer) as { errCode?: unknown }).errCode));
	} catch {
		settings.fail();
	}
}

let web_share_count = 0;

/** Opens the web share service's send address; its query names the channel, the link and the title. */
function share_on_web(type: string, content: ShareContent): void {
	if (!WEB_SHARE_URL) {
		open_toast("暂不支持该分享方式");
		return;
	}
	const query = new URLSearchParams({
		webid: type,
		url: content.url,
		title: content.title,
	});
	web_share_count += 1;
	open_page({
		win_url: `${WEB_SHARE_URL}?${query}`,
		win_name: `share_${type}_${web_share_count}`,
		win_title: `分享到${WEB_SHARE_NAMES[type] ?? type}`,
	});
}

function share_to_weixin(scene: number, content: ShareContent): void {
	const wechat = getHost().wechat;
	if (!wechat) return;
	wechat.register(WEIXIN_APP_ID, (registered) => {
		if (registered !== 0) {
			open_toast("微信插件注册失败");
			return;
		}
		wechat.shareLink(
			{
				thumb: content.img,
				url: content.url,
				scene,
				title: content.title,
				description: content.desc,
			},
			report,
		);
	});
}

function share_by_sms(content: ShareContent): void {
	const { device } = getHost();
	device.pickContacts(true, (json) => {
		let contacts: unknown;
		try {
			contacts = JSON.parse(json);
		} catch {
			return;
		}
		if (!Array.isArray(contacts)) return;
		const numbers = contacts
			.map((contact) => String((contact as { num?: unknown })?.num ?? ""))
			.filter(Boolean);
		device.composeSms(numbers.join(","), `${content.title}，${content.url}`);
	});
}

/** The shop server's signature of a Weibo share; undefined when the shop offers none. */
function weibo_signature(reply_text: string): string | undefined {
	try {
		const reply: unknown = JSON.parse(reply_text);
		if (!is_record(reply) || Number(reply.error) > 0) return undefined;
		return is_record(reply.weibo_sign)
			? JSON.stringify(reply.weibo_sign)
			: undefined;
	} catch {
		return undefined;
	}
}

/**
 * Weibo needs its app secret, which only the shop server holds: the server signs the
 * share, and a shop without a Weibo app (or out of reach) leaves the web share service.
 */
function share_to_weibo(content: ShareContent): void {
	const weibo = getHost().weibo;
	if (!weibo || !WEIBO_APP_KEY || !WEIBO_REGISTER_URL) {
		share_on_web("tsina", content);
		return;
	}
	const text = `${content.title} ${content.desc}`;
	ajax(
		undefined,
		{ script_name: "share", act: "weibo_sign", text, image: content.img },
		(reply_text) => {
			const signature = weibo_signature(reply_text);
			if (signature === undefined) {
				share_on_web("tsina", content);
				return;
			}
			weibo.register(WEIBO_APP_KEY, WEIBO_REGISTER_URL, (registered) => {
				if (registered === 0)
					weibo.sendImage(content.img, text, signature, report);
			});
		},
		() => share_on_web("tsina", content),
	);
}

function qq_message(content: ShareContent) {
	return {
		title: content.title,
		summary: content.desc,
		targetUrl: content.url,
		images: [content.img],
		flag: "2",
	};
}

/** Merges callbacks over the default toasts, and has WeChat answer this page where it can say so. */
export function init(options: Partial<ShareCallbacks> = {}): void {
	Object.assign(settings, options);
	getHost().wechat?.setCallbackWindow?.(
		JSON.stringify({ windowName: page().page_name }),
	);
}

/** Shares `content` through the channel `type` names (a `share_type` attribute). */
export function share(type: string, content: ShareContent): void {
	const qq = getHost().qq;
	switch (type) {
		case "weixin1":
		case "weixin2":
			if (WEIXIN_APP_ID) share_to_weixin(type === "weixin1" ? 0 : 1, content);
			return;
		case "sms":
			share_by_sms(content);
			return;
		case "tsina":
			share_to_weibo(content);
			return;
		case "qq":
			if (QQ_APP_ID && qq) qq.shareToQq(qq_message(content), report_qq);
			return;
		case "qzone":
			if (QQ_APP_ID && qq) qq.shareToQzone(qq_message(content), report_qq);
			else share_on_web(type, content);
			return;
		default:
			share_on_web(type, content);
	}
}

/**
 * The WeChat plug-in of the browser device: registration, and payment and link sharing
 * through the sandbox, answered as WeChat's SDK answers. It holds no merchant key: the
 * unified order and the pay request come signed from the page, and the sandbox checks them.
 */

import type {
	WechatService,
	WechatShareLink,
} from "../../../app/platform/wechat";
import type {
	WechatOpenReply,
	WechatPayReply,
} from "../../../contract/sandbox_pay_protocol";
import { isRecord } from "../../is_record";
import type { Later } from "../../services/timers";
import {
	type AnsweredPage,
	answerPage,
	type SandboxPlugins,
	SHARE_FAILED,
} from "./sandbox";

const REGISTERED = 0;
const NOT_REGISTERED = -1;
const PAY_SUPPORTED = 0;
/** WeChat's code of a payment that failed in general. */
const PAY_FAILED = -1;

const NO_ANSWER = { return_code: "FAIL", return_msg: "网络错误" };
const NOT_JSON = { return_code: "FAIL", return_msg: "参数格式错误" };

/** The JSON object a page handed over as text; undefined for anything else. */
function jsonObject(text: string): Record<string, unknown> | undefined {
	try {
		const value: unknown = JSON.parse(text);
		return isRecord(value) ? value : undefined;
	} catch {
		return undefined;
	}
}

export class WechatWeb implements WechatService {
	private registered = false;

	constructor(
		private readonly sandbox: SandboxPlugins,
		private readonly page: AnsweredPage,
		private readonly later: Later,
	) {}

	/** The device answers the page that asks, whichever window it names. */
	setCallbackWindow(): void {}

	register(appId: string, callback: (result: number) => void): void {
		this.registered = appId !== "";
		const result = this.registered ? REGISTERED : NOT_REGISTERED;
		this.later(() => answerPage(this.page, callback, result));
	}

	isPaySupported(callback: (result: number) => void): void {
		this.later(() => answerPage(this.page, callback, PAY_SUPPORTED));
	}

	getPrepayId(orderJson: string, callback: (replyJson: string) => void): void {
		void this.prepay(orderJson).then((reply) =>
			answerPage(this.page, callback, JSON.stringify(reply)),
		);
	}

	pay(requestJson: string, callback: (resultJson: string) => void): void {
		void this.payment(requestJson).then((result) =>
			answerPage(this.page, callback, JSON.stringify(result)),
		);
	}

	shareLink(link: WechatShareLink, callback: (result: number) => void): void {
		void this.share(link).then((result) =>
			answerPage(this.page, callback, result),
		);
	}

	private async prepay(orderJson: string): Promise<unknown> {
		const order = jsonObject(orderJson);
		if (!order) return NOT_JSON;
		return (
			(await this.sandbox.provider.post("/wechat/unifiedorder", order)) ??
			NO_ANSWER
		);
	}

	private async payment(requestJson: string): Promise<WechatPayReply> {
		if (!this.registered)
			return { errCode: PAY_FAILED, errStr: "未注册微信插件" };
		const request = jsonObject(requestJson);
		if (!request) return { errCode: PAY_FAILED, errStr: "参数格式错误" };
		const provider = this.sandbox.provider;
		const opened = await provider.post<WechatOpenReply>(
			"/wechat/open",
			request,
		);
		if (!opened) return { errCode: PAY_FAILED, errStr: "网络错误" };
		if (!opened.ok) return { errCode: opened.errCode, errStr: opened.errStr };
		const outcome = await this.sandbox.payment(
			"微信支付",
			"wechat",
			opened.order,
		);
		return (
			(await provider.post<WechatPayReply>("/wechat/pay", {
				request,
				outcome,
			})) ?? { errCode: PAY_FAILED, errStr: "网络错误" }
		);
	}

	private async share(link: WechatShareLink): Promise<number> {
		if (!this.registered) return SHARE_FAILED;
		return this.sandbox.share(
			link.scene === 1 ? "分享到微信朋友圈" : "分享到微信好友",
			"wechat",
			{
				title: link.title,
				description: link.description,
				url: link.url,
				picture: link.thumb,
			},
		);
	}
}

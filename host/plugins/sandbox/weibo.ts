/**
 * The Weibo plug-in of the browser device: registration, and sending a picture through a
 * share sheet. It holds no app secret: a share comes signed by the shop server, and the
 * sandbox, standing in for Weibo, checks the signature before the sheet shows.
 */
import type { WeiboService } from "../../../app/platform/weibo";
import {
	SANDBOX_WEIBO_SHARE_PATH,
	type WeiboShareCheckReply,
} from "../../../contract/weibo_share_protocol";
import type { Later } from "../../services/timers";
import {
	type AnsweredPage,
	answerPage,
	type SandboxPlugins,
	SHARE_FAILED,
} from "./sandbox";

const REGISTERED = 0;
const NOT_REGISTERED = -1;

function parsed(json: string): unknown {
	try {
		return JSON.parse(json);
	} catch {
		return undefined;
	}
}

export class WeiboWeb implements WeiboService {
	private registered = false;

	constructor(
		private readonly sandbox: SandboxPlugins,
		private readonly page: AnsweredPage,
		private readonly later: Later,
	) {}

	register(
		appKey: string,
		registerUrl: string,
		callback: (result: number) => void,
	): void {
		this.registered = appKey !== "" && registerUrl !== "";
		const result = this.registered ? REGISTERED : NOT_REGISTERED;
		this.later(() => answerPage(this.page, callback, result));
	}

	sendImage(
		image: string,
		text: string,
		signatureJson: string,
		callback: (result: number) => void,
	): void {
		void this.send(image, text, signatureJson).then((result) =>
			answerPage(this.page, callback, result),
		);
	}

	private async send(
		image: string,
		text: string,
		signatureJson: string,
	): Promise<number> {
		if (!this.registered) return SHARE_FAILED;
		const check = await this.sandbox.provider.post<WeiboShareCheckReply>(
			SANDBOX_WEIBO_SHARE_PATH,
			{ text, image, signature: parsed(signatureJson) },
		);
		if (!check?.ok) return SHARE_FAILED;
		return this.sandbox.share("分享到微博", "weibo", {
			title: text,
			picture: image,
		});
	}
}

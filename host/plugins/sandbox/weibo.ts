/**
 * The Weibo plug-in of the browser device: registration, and sending a picture through a
 * share sheet. The app secret a page registers with is not kept.
 */
import type { WeiboService } from "../../../app/platform/weibo";
import type { Later } from "../../services/timers";
import {
	type AnsweredPage,
	answerPage,
	type SandboxPlugins,
	SHARE_FAILED,
} from "./sandbox";

const REGISTERED = 0;
const NOT_REGISTERED = -1;

export class WeiboWeb implements WeiboService {
	private registered = false;

	constructor(
		private readonly sandbox: SandboxPlugins,
		private readonly page: AnsweredPage,
		private readonly later: Later,
	) {}

	register(
		appKey: string,
		_appSecret: string,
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
		callback: (result: number) => void,
	): void {
		if (!this.registered) {
			this.later(() => answerPage(this.page, callback, SHARE_FAILED));
			return;
		}
		void this.sandbox
			.share("分享到微博", "weibo", { title: text, picture: image })
			.then((result) => answerPage(this.page, callback, result));
	}
}

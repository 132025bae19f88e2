/** The QQ sharing plug-in of the browser device: a share sheet, answered as JSON with `errCode`. */
import type { QqService, QqShareMessage } from "../../../app/platform/qq";
import { type AnsweredPage, answerPage, type SandboxPlugins } from "./sandbox";

/**
 * Both targets differ only in the sheet's heading, and neither needs a registration first, unlike
 * WeChat and Weibo sharing.
 */
export class QqWeb implements QqService {
	constructor(
		private readonly sandbox: SandboxPlugins,
		private readonly page: AnsweredPage,
	) {}

	shareToQq(
		message: QqShareMessage,
		callback: (resultJson: string) => void,
	): void {
		this.share("分享到QQ", message, callback);
	}

	shareToQzone(
		message: QqShareMessage,
		callback: (resultJson: string) => void,
	): void {
		this.share("分享到QQ空间", message, callback);
	}

	private share(
		heading: string,
		message: QqShareMessage,
		callback: (resultJson: string) => void,
	): void {
		// Only the first image is passed on; with an empty list `picture` is undefined and the
		// card shows none. Cancelling the sheet gives 1, so the page receives `{"errCode":1}`, or
		// nothing if it has gone by then.
		void this.sandbox
			.share(heading, "qq", {
				title: message.title,
				description: message.summary,
				url: message.targetUrl,
				picture: message.images[0],
			})
			.then((errCode) =>
				answerPage(this.page, callback, JSON.stringify({ errCode })),
			);
	}
}

/** The QQ sharing plug-in; the answer is JSON text with `errCode` (0 done, 1 cancelled). */
export interface QqShareMessage {
	title: string;
	summary: string;
	targetUrl: string;
	/** One picture for QQ, a list for QZone. */
	images: string[];
	/** Share flag, passed on. */
	flag: string;
}

export interface QqService {
	shareToQq(
		message: QqShareMessage,
		callback: (resultJson: string) => void,
	): void;
	shareToQzone(
		message: QqShareMessage,
		callback: (resultJson: string) => void,
	): void;
}

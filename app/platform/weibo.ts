/** The Weibo sharing plug-in. */
export interface WeiboService {
	/** Answers 0 on success. */
	register(
		appKey: string,
		appSecret: string,
		registerUrl: string,
		callback: (result: number) => void,
	): void;
	/** Sends a picture with a text; answers the result code (0 done, 1 cancelled). */
	sendImage(
		image: string,
		text: string,
		callback: (result: number) => void,
	): void;
}

/**
 * The Weibo sharing plug-in. The app secret stays with the shop server: each share
 * carries the server's signature of its text and picture instead.
 */
export interface WeiboService {
	/** Answers 0 on success. */
	register(
		appKey: string,
		registerUrl: string,
		callback: (result: number) => void,
	): void;
	/**
	 * Sends a picture with a text, signed by the shop server (JSON text of its
	 * signature record); answers the result code (0 done, 1 cancelled).
	 */
	sendImage(
		image: string,
		text: string,
		signatureJson: string,
		callback: (result: number) => void,
	): void;
}

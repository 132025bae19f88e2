/** The WeChat plug-in: registration, payment and link sharing. Answers come through callbacks. */
export interface WechatShareLink {
	thumb: string;
	url: string;
	/** 0 chat, 1 moments. */
	scene: number;
	title: string;
	description: string;
}

export interface WechatService {
	/** JSON text of `{windowName}`: the page that receives the plug-in's callbacks. */
	setCallbackWindow?(windowJson: string): void;
	/** Answers 0 on success. */
	register(appId: string, callback: (result: number) => void): void;
	/** Answers 0 when payment is supported. */
	isPaySupported(callback: (result: number) => void): void;
	/** Sends the signed unified-order record (JSON text); answers the provider's reply as JSON text. */
	getPrepayId(orderJson: string, callback: (replyJson: string) => void): void;
	/** Starts payment with the signed pay request (JSON text); answers JSON text with `errCode` (0 paid). */
	pay(requestJson: string, callback: (resultJson: string) => void): void;
	/** Shares a link; the last callback value is the result code (0 done, 1 cancelled). */
	shareLink(link: WechatShareLink, callback: (result: number) => void): void;
}

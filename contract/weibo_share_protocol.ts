/**
 * Signed Weibo shares: the Weibo app secret stays with the shop server, which signs
 * each share's text and picture for the app's key; the app hands the signature to
 * the Weibo plug-in, and Weibo (in development the sandbox) checks it.
 */

/** What the server answers for one share, under `weibo_sign`; every member a text. */
export interface WeiboShareSignature {
	app_key: string;
	/** Milliseconds since 1970, as a decimal text. */
	timestamp: string;
	nonce: string;
	/** HMAC-SHA256 of `weiboSignedText` under the app secret, hex. */
	sign: string;
}

/** The text a share's signature covers, one member a line. */
export function weiboSignedText(
	signature: Omit<WeiboShareSignature, "sign">,
	text: string,
	image: string,
): string {
	return [
		signature.app_key,
		signature.timestamp,
		signature.nonce,
		text,
		image,
	].join("\n");
}

/** The sandbox's check of a signed share, under the payment sandbox's prefix. */
export const SANDBOX_WEIBO_SHARE_PATH = "/weibo/share";

export interface WeiboShareCheck {
	text: string;
	image: string;
	signature: WeiboShareSignature;
}

export interface WeiboShareCheckReply {
	ok: boolean;
}

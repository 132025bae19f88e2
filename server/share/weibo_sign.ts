/** Signing Weibo shares with the app secret, and checking such a signature. */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import {
	type WeiboShareSignature,
	weiboSignedText,
} from "../../contract/weibo_share_protocol";

/** How long a signature is good for: a share is sent right after it is signed. */
export const WEIBO_SIGN_MAX_AGE_MS = 600000;

function hmac(secret: string, text: string): string {
	return createHmac("sha256", secret).update(text).digest("hex");
}

export function signWeiboShare(
	{ appKey, appSecret }: { appKey: string; appSecret: string },
	text: string,
	image: string,
	now: number,
): WeiboShareSignature {
	const unsigned = {
		app_key: appKey,
		timestamp: String(now),
		nonce: randomBytes(12).toString("hex"),
	};
	return {
		...unsigned,
		sign: hmac(appSecret, weiboSignedText(unsigned, text, image)),
	};
}

/** Whether the signature is the secret's for this text and picture, and recent. */
export function hasValidWeiboSign(
	appSecret: string,
	text: string,
	image: string,
	signature: WeiboShareSignature,
	now: number,
): boolean {
	if (appSecret === "") return false;
	const age = now - Number(signature.timestamp);
	if (!Number.isFinite(age) || age < 0 || age > WEIBO_SIGN_MAX_AGE_MS)
		return false;
	const expected = Buffer.from(
		hmac(appSecret, weiboSignedText(signature, text, image)),
	);
	const given = Buffer.from(String(signature.sign));
	return expected.length === given.length && timingSafeEqual(expected, given);
}

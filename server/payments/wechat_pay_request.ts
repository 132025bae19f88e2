/**
 * WeChat's app pay request, signed by the shop for an app that holds no API key: made
 * only from a unified-order answer that WeChat signed with the shop's key for the
 * shop's own account, so the server signs nothing but a prepay id WeChat gave the shop.
 */
import {
	hasValidWechatSign,
	signedWechat,
	type WechatFields,
} from "../sandbox_pay/wechat_sign";
import type { WechatAccount } from "./pay_accounts";

/** The signed pay request of a prepay answer, or undefined when the answer is not WeChat's for this account or not a success. */
export function signedPayRequest(
	prepayAnswer: WechatFields,
	account: WechatAccount,
	now: number,
): WechatFields | undefined {
	const { return_code, result_code, appid, mch_id, prepay_id, nonce_str } =
		prepayAnswer;
	if (!hasValidWechatSign(prepayAnswer, account.key)) return undefined;
	if (return_code !== "SUCCESS" || result_code !== "SUCCESS") return undefined;
	if (appid !== account.appId || mch_id !== account.mchId) return undefined;
	if (!prepay_id || !nonce_str) return undefined;
	return signedWechat(
		{
			appid,
			partnerid: mch_id,
			prepayid: prepay_id,
			package: "Sign=WXPay",
			noncestr: nonce_str,
			timestamp: String(Math.round(now / 1000)),
		},
		account.key,
	);
}

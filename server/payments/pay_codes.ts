/**
 * Pay codes the server makes and signs, so the app hands a provider a record it cannot
 * alter and holds no key: "weixin/" and WeChat Pay's signed unified-order record, or
 * "alipay/" and an order signed with the shop's Alipay key.
 */
import { alipaySign } from "../sandbox_pay/alipay_sign";
import { nonce } from "../sandbox_pay/ids";
import { signedWechat } from "../sandbox_pay/wechat_sign";
import { PAY_NOTIFY_PATHS } from "./notify_paths";
import type { AlipayAccount, PayAccounts, WechatAccount } from "./pay_accounts";
import type { Payable } from "./payable";

/** Where the code is asked for: the fallback host of the notify address, and the payer's address WeChat wants. */
export interface PayCodeRequest {
	origin: string;
	clientIp: string;
}

/** "1250" fen as "12.50" yuan, as Alipay states amounts. */
export function yuanOfFen(fen: number): string {
	return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;
}

function wechatCode(
	payable: Payable,
	account: WechatAccount,
	notifyUrl: string,
	clientIp: string,
): string {
	const record = signedWechat(
		{
			appid: account.appId,
			mch_id: account.mchId,
			nonce_str: nonce(),
			body: payable.body,
			out_trade_no: payable.tradeNo,
			total_fee: String(payable.amount),
			// WeChat wants the payer's IPv4 address, which Node may give IPv4-mapped.
			spbill_create_ip: clientIp.replace(/^::ffff:/, ""),
			notify_url: notifyUrl,
			trade_type: "APP",
		},
		account.key,
	);
	return `weixin/${JSON.stringify(record)}`;
}

function alipayCode(
	payable: Payable,
	account: AlipayAccount,
	notifyUrl: string,
): string {
	const order = {
		partner: account.partner,
		seller: account.seller,
		notify_url: notifyUrl,
		out_trade_no: payable.tradeNo,
		subject: payable.subject,
		body: payable.body,
		total_fee: yuanOfFen(payable.amount),
	};
	const sign = alipaySign(order, account.privateKeyPem);
	return `alipay/${JSON.stringify({ ...order, sign_type: "RSA2", sign })}`;
}

/**
 * The pay code of a payable by the provider its method names ("weixin", "alipay");
 * undefined when it cannot be paid now, or the provider is not configured.
 */
export function payCode(
	method: string,
	payable: Payable,
	accounts: PayAccounts,
	request: PayCodeRequest,
): string | undefined {
	if (!payable.open) return undefined;
	const origin = accounts.notifyOrigin || request.origin;
	if (method === "weixin" && accounts.wechat)
		return wechatCode(
			payable,
			accounts.wechat,
			`${origin}${PAY_NOTIFY_PATHS.wechat}`,
			request.clientIp,
		);
	if (method === "alipay" && accounts.alipay)
		return alipayCode(
			payable,
			accounts.alipay,
			`${origin}${PAY_NOTIFY_PATHS.alipay}`,
		);
	return undefined;
}

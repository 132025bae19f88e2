/**
 * The shop's accounts with the payment providers, as the server signs pay codes and
 * checks notifies with them. A provider left unconfigured has no account: its orders
 * get no pay code and its notifies are refused. With the development sandbox on, the
 * sandbox's stand-in ids fill what is not configured, beside the stand-in keys.
 */
import type { ServerSettings } from "../../settings/deployment";
import type { PaymentKeys } from "../sandbox_pay/payment_keys";

export interface WechatAccount {
	appId: string;
	mchId: string;
	/** The API key every WeChat Pay record is signed with. */
	key: string;
}

export interface AlipayAccount {
	partner: string;
	seller: string;
	/** The shop's private key (PEM) its orders are signed with. */
	privateKeyPem: string;
	/** Alipay's public key (PEM) its notifies are checked with. */
	alipayPublicKeyPem: string;
}

export interface PayAccounts {
	wechat?: WechatAccount;
	alipay?: AlipayAccount;
	/** Scheme and host of the notify addresses; empty: the host the pay code was asked at. */
	notifyOrigin: string;
}

/** The sandbox's made-up ids, used only while it stands in for the providers. */
const SANDBOX_IDS = {
	appId: "wx_sandbox_app",
	mchId: "1900000000",
	partner: "2088000000000001",
	seller: "sandbox-seller@shop.example",
};

type PaySettings = Pick<
	ServerSettings,
	| "WEIXIN_APP_ID"
	| "WEIXIN_MCH_ID"
	| "ALIPAY_PARTNER"
	| "ALIPAY_SELLER"
	| "ALIPAY_PUBLIC_KEY"
	| "PAY_NOTIFY_ORIGIN"
	| "SANDBOX_PAY"
>;

/**
 * The accounts of the settings and keys; `sandboxAlipayPublicKeyPem` is the sandbox's
 * own Alipay key when it runs, which stands in for Alipay's unless one is configured.
 */
export function payAccounts(
	settings: PaySettings,
	keys: PaymentKeys,
	sandboxAlipayPublicKeyPem = "",
): PayAccounts {
	const id = (configured: string, standIn: string) =>
		configured || (settings.SANDBOX_PAY ? standIn : "");
	const wechat = {
		appId: id(settings.WEIXIN_APP_ID, SANDBOX_IDS.appId),
		mchId: id(settings.WEIXIN_MCH_ID, SANDBOX_IDS.mchId),
		key: keys.weixinKey,
	};
	const alipay = {
		partner: id(settings.ALIPAY_PARTNER, SANDBOX_IDS.partner),
		seller: id(settings.ALIPAY_SELLER, SANDBOX_IDS.seller),
		privateKeyPem: keys.alipayPrivateKeyPem,
		alipayPublicKeyPem: settings.ALIPAY_PUBLIC_KEY || sandboxAlipayPublicKeyPem,
	};
	return {
		wechat: Object.values(wechat).every(Boolean) ? wechat : undefined,
		alipay: Object.values(alipay).every(Boolean) ? alipay : undefined,
		notifyOrigin: settings.PAY_NOTIFY_ORIGIN,
	};
}

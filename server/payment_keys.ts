/**
 * The merchant's payment keys as this server process signs and checks with them. The
 * shop's purchase road and the development sandbox of the providers take them from here,
 * so both sides of one process agree.
 */
import { randomBytes } from "node:crypto";

export interface PaymentKeys {
	/** WeChat Pay's API key; empty when WeChat Pay is not configured. */
	weixinKey: string;
}

export interface PaymentKeySettings {
	WEIXIN_KEY: string;
	SANDBOX_PAY: boolean;
}

/**
 * The configured keys. With the sandbox on and no key configured, a random key made for
 * this start stands in: it lives in this process's memory only, so it signs nothing that
 * outlives the process.
 */
export function paymentKeys(settings: PaymentKeySettings): PaymentKeys {
	const weixinKey =
		settings.WEIXIN_KEY ||
		(settings.SANDBOX_PAY ? randomBytes(16).toString("hex") : "");
	return { weixinKey };
}

/**
 * The merchant's payment keys as this server process signs and checks with them. The
 * shop's purchase road and the development sandbox of the providers take them from here,
 * so both sides of one process agree.
 */
import { generateKeyPairSync, randomBytes } from "node:crypto";

export interface PaymentKeys {
	/** WeChat Pay's API key; empty when WeChat Pay is not configured. */
	weixinKey: string;
	/** The shop's Alipay RSA private key (PEM) that signs its orders; empty when Alipay is not configured. */
	alipayPrivateKeyPem: string;
}

export interface PaymentKeySettings {
	WEIXIN_KEY: string;
	ALIPAY_PRIVATE_KEY: string;
	SANDBOX_PAY: boolean;
}

function madeAlipayPrivateKey(): string {
	return generateKeyPairSync("rsa", {
		modulusLength: 2048,
		publicKeyEncoding: { type: "spki", format: "pem" },
		privateKeyEncoding: { type: "pkcs8", format: "pem" },
	}).privateKey;
}

/**
 * The configured keys. With the sandbox on and a key not configured, a random one made
 * for this start stands in: it lives in this process's memory only, so it signs nothing
 * that outlives the process.
 */
export function paymentKeys(settings: PaymentKeySettings): PaymentKeys {
	const standIn = (configured: string, make: () => string): string =>
		configured || (settings.SANDBOX_PAY ? make() : "");
	return {
		weixinKey: standIn(settings.WEIXIN_KEY, () =>
			randomBytes(16).toString("hex"),
		),
		alipayPrivateKeyPem: standIn(
			settings.ALIPAY_PRIVATE_KEY,
			madeAlipayPrivateKey,
		),
	};
}

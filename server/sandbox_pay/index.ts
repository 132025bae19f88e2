/**
 * The development sandbox of the payment providers, beside the shop server: WeChat Pay
 * and Alipay as far as the app's payments reach them, so a payment runs end to end
 * without a merchant account. Never for production: it pays whatever the pay sheet says.
 */
import { generateKeyPairSync } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { SANDBOX_PAY_PREFIX } from "../../contract/sandbox_pay_protocol";
import { type AlipayKeyPair, registerAlipaySandbox } from "./alipay";
import { SandboxOrders } from "./orders";
import type { PaymentKeys } from "./payment_keys";
import { registerTestNotify } from "./test_notify";
import { registerWechatSandbox } from "./wechat";
import { registerWeiboSandbox } from "./weibo";

/** Alipay's key pair for this start: the sandbox signs notifies as Alipay would, and the shop checks them with its public half. */
export function sandboxAlipayKeyPair(): AlipayKeyPair {
	const { publicKey, privateKey } = generateKeyPairSync("rsa", {
		modulusLength: 2048,
		publicKeyEncoding: { type: "spki", format: "pem" },
		privateKeyEncoding: { type: "pkcs8", format: "pem" },
	});
	return { publicKeyPem: publicKey, privateKeyPem: privateKey };
}

/** Adds the sandbox's endpoints under `SANDBOX_PAY_PREFIX`, Weibo's check of signed shares among them. */
export async function registerSandboxPay(
	app: FastifyInstance,
	keys: PaymentKeys,
	keyPair: AlipayKeyPair,
	weiboAppSecret: string,
): Promise<void> {
	await app.register(
		async (sandbox) => {
			const orders = new SandboxOrders();
			registerWechatSandbox(sandbox, keys, orders);
			registerAlipaySandbox(sandbox, keyPair, keys, orders);
			registerTestNotify(sandbox, keys, keyPair.publicKeyPem);
			registerWeiboSandbox(sandbox, weiboAppSecret);
		},
		{ prefix: SANDBOX_PAY_PREFIX },
	);
}

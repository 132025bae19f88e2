/** The shop's payment accounts for the tests, and notifies signed as each provider signs them. */
import { generateKeyPairSync } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "../../settings/deployment";
import { PAY_NOTIFY_PATHS } from "../payments/notify_paths";
import { alipaySign } from "../sandbox_pay/alipay_sign";
import { signedWechat } from "../sandbox_pay/wechat_sign";
import { toWechatXml } from "../sandbox_pay/wechat_xml";

function rsaPair(): { publicKey: string; privateKey: string } {
	return generateKeyPairSync("rsa", {
		modulusLength: 2048,
		publicKeyEncoding: { type: "spki", format: "pem" },
		privateKeyEncoding: { type: "pkcs8", format: "pem" },
	});
}

/** The shop's key, and Alipay's own pair, whose private half signs the notifies below. */
const shopAlipayKeys = rsaPair();
const alipayKeys = rsaPair();

/** A shop with both providers configured. */
export const PAY_SETTINGS = {
	WEIXIN_APP_ID: "wx0123456789abcdef",
	WEIXIN_MCH_ID: "1900000109",
	WEIXIN_KEY: "5d1b0c7e9a4f4e2c8b3a6d0f1e2c3b4a",
	ALIPAY_PARTNER: "2088101122136241",
	ALIPAY_SELLER: "shop@example.com",
	ALIPAY_PRIVATE_KEY: shopAlipayKeys.privateKey,
	ALIPAY_PUBLIC_KEY: alipayKeys.publicKey,
	PAY_NOTIFY_ORIGIN: "https://shop.example.com",
} satisfies Partial<ServerSettings>;

export const SHOP_ALIPAY_PUBLIC_KEY = shopAlipayKeys.publicKey;

let transactionCount = 0;
/** A provider's transaction id not used before in this run. */
export function newTransactionId(): string {
	transactionCount += 1;
	return `4200${String(Date.now())}${String(transactionCount).padStart(6, "0")}`;
}

/** WeChat's notify of a successful payment, signed with the shop's key; `changes` apply after signing when `afterSigning`. */
export function wechatNotify(
	tradeNo: string,
	fen: number,
	changes: Record<string, string> = {},
	afterSigning: Record<string, string> = {},
): string {
	const signed = signedWechat(
		{
			appid: PAY_SETTINGS.WEIXIN_APP_ID,
			mch_id: PAY_SETTINGS.WEIXIN_MCH_ID,
			nonce_str: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
			result_code: "SUCCESS",
			return_code: "SUCCESS",
			out_trade_no: tradeNo,
			total_fee: String(fen),
			transaction_id: newTransactionId(),
			trade_type: "APP",
			...changes,
		},
		PAY_SETTINGS.WEIXIN_KEY,
	);
	return toWechatXml({ ...signed, ...afterSigning });
}

/** Alipay's notify of a paid trade as a form body, signed with Alipay's key. */
export function alipayNotify(
	tradeNo: string,
	yuan: string,
	changes: Record<string, string> = {},
	afterSigning: Record<string, string> = {},
	privateKey = alipayKeys.privateKey,
): string {
	const fields: Record<string, string> = {
		notify_id: "ac05099524730693a8b330c5ecf72da9786",
		notify_type: "trade_status_sync",
		sign_type: "RSA2",
		trade_no: newTransactionId(),
		out_trade_no: tradeNo,
		total_fee: yuan,
		trade_status: "TRADE_SUCCESS",
		seller_id: PAY_SETTINGS.ALIPAY_PARTNER,
		...changes,
	};
	fields.sign = alipaySign(fields, privateKey);
	return new URLSearchParams({ ...fields, ...afterSigning }).toString();
}

/** Posts a WeChat notify body; the XML answer's text. */
export async function postWechatNotify(
	app: FastifyInstance,
	body: string,
): Promise<string> {
	const reply = await app.inject({
		method: "POST",
		url: PAY_NOTIFY_PATHS.wechat,
		headers: { "content-type": "text/xml" },
		payload: body,
	});
	return reply.body;
}

/** Posts an Alipay notify body; the plain answer. */
export async function postAlipayNotify(
	app: FastifyInstance,
	body: string,
): Promise<string> {
	const reply = await app.inject({
		method: "POST",
		url: PAY_NOTIFY_PATHS.alipay,
		headers: { "content-type": "application/x-www-form-urlencoded" },
		payload: body,
	});
	return reply.body;
}

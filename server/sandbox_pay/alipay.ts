/**
 * The sandbox's Alipay: an order the shop signed and the plug-in opens, paid on the pay
 * sheet, and Alipay's notify of a paid order, signed with the sandbox's own RSA key pair
 * (made at start; the shop checks notifies with the public key the sandbox shows at
 * `/alipay/public-key`). The sandbox serves this one shop: it takes only orders signed
 * with the shop's key and tells only the shop's own notify address, inside this server.
 */
import { createPublicKey } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
	type AlipayOpenReply,
	type AlipayPayReply,
	type PayOutcome,
	SANDBOX_PAY_PREFIX,
} from "../../contract/sandbox_pay_protocol";
import { PAY_NOTIFY_PATHS } from "../payments/notify_paths";
import { alipaySign, hasValidAlipaySign } from "./alipay_sign";
import { nonce, randomDigits } from "./ids";
import { chinaTime, deliverNotifyWithin, isNotifyAddress } from "./notify";
import {
	type NotifyDelivery,
	type SandboxOrder,
	type SandboxOrders,
	settle,
} from "./orders";
import type { PaymentKeys } from "./payment_keys";
import { TEST_NOTIFY_PATH } from "./test_notify";

export interface AlipayKeyPair {
	publicKeyPem: string;
	privateKeyPem: string;
}

/** Yuan with at most two decimals, as Alipay states amounts. */
const YUAN = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * The shop's notify addresses, the only ones the sandbox tells of a payment: the
 * purchase road's, and the test notify address that checks notifies for the tests.
 */
const SHOP_ALIPAY_NOTIFY_PATHS: ReadonlySet<string> = new Set([
	PAY_NOTIFY_PATHS.alipay,
	`${SANDBOX_PAY_PREFIX}${TEST_NOTIFY_PATH}`,
]);

const required = z.string().min(1);

/** Whether an order's notify address names the shop's own; whatever host it gives, the notify stays in this server. */
function isShopNotifyAddress(text: string): boolean {
	return (
		isNotifyAddress(text) &&
		SHOP_ALIPAY_NOTIFY_PATHS.has(new URL(text).pathname)
	);
}

const orderText = z.record(z.string(), z.string());

const openBody = z.object({
	partner: required,
	seller: required,
	notify_url: z.string().refine(isShopNotifyAddress),
	out_trade_no: required,
	subject: required,
	body: z.string(),
	total_fee: z
		.string()
		.regex(YUAN)
		.refine((yuan) => fenOfYuan(yuan) > 0),
	sign_type: z.literal("RSA2"),
	sign: required,
});

const payBody = z.object({
	trade_no: z.string(),
	outcome: z.enum(["succeed", "fail", "cancel"]),
});

const PAY_RESULTS: Record<PayOutcome, AlipayPayReply> = {
	succeed: { resultStatus: "9000", memo: "订单支付成功" },
	fail: { resultStatus: "4000", memo: "订单支付失败" },
	cancel: { resultStatus: "6001", memo: "用户中途取消" },
};

/** "12.5" yuan as 1250 fen, without a binary fraction on the way. */
function fenOfYuan(yuan: string): number {
	const [whole = "0", fraction = ""] = yuan.split(".");
	return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}

/** Alipay's notify of a paid order as a form body, signed with the sandbox's private key. */
function paidNotify(order: SandboxOrder, privateKeyPem: string): string {
	const now = chinaTime(new Date());
	const {
		partner = "",
		seller = "",
		subject = "",
		body = "",
		total_fee = "",
	} = order.fields;
	const fields: Record<string, string> = {
		notify_time: now,
		notify_type: "trade_status_sync",
		notify_id: nonce(),
		charset: "utf-8",
		sign_type: "RSA2",
		trade_no: order.id,
		out_trade_no: order.out_trade_no,
		subject,
		body,
		// The amount as the merchant wrote it.
		total_fee,
		trade_status: "TRADE_SUCCESS",
		seller_id: partner,
		seller_email: seller,
		buyer_id: "2088000000000000",
		gmt_create: now,
		gmt_payment: now,
	};
	fields.sign = alipaySign(fields, privateKeyPem);
	return new URLSearchParams(fields).toString();
}

export function registerAlipaySandbox(
	app: FastifyInstance,
	keyPair: AlipayKeyPair,
	keys: PaymentKeys,
	orders: SandboxOrders,
): void {
	// The public half of the shop's key, as a merchant leaves it with Alipay.
	const shopPublicKeyPem = keys.alipayPrivateKeyPem
		? createPublicKey(keys.alipayPrivateKeyPem)
				.export({ type: "spki", format: "pem" })
				.toString()
		: "";

	const isSignedByShop = (fields: Record<string, string>): boolean =>
		shopPublicKeyPem !== "" && hasValidAlipaySign(fields, shopPublicKeyPem);

	// Delivered inside this server, so no order can make the sandbox call elsewhere.
	const notifyPaid = (order: SandboxOrder): Promise<NotifyDelivery> =>
		deliverNotifyWithin(
			app,
			new URL(order.notify_url).pathname,
			paidNotify(order, keyPair.privateKeyPem),
			"application/x-www-form-urlencoded; charset=utf-8",
		);

	app.get("/alipay/public-key", async (_request, reply) =>
		reply.type("text/plain; charset=utf-8").send(keyPair.publicKeyPem),
	);

	app.post("/alipay/open", async (request): Promise<AlipayOpenReply> => {
		const text = orderText.safeParse(request.body);
		const parsed = openBody.safeParse(request.body);
		if (!text.success || !parsed.success)
			return { ok: false, resultStatus: "4000", memo: "订单参数错误" };
		if (!isSignedByShop(text.data))
			return { ok: false, resultStatus: "4000", memo: "订单签名错误" };
		const { seller, notify_url, out_trade_no, subject, total_fee } =
			parsed.data;
		if (orders.isPaid("alipay", seller, out_trade_no))
			return { ok: false, resultStatus: "4000", memo: "订单已支付" };
		const tradeNo = `${chinaTime(new Date()).slice(0, 10).replace(/\D/g, "")}${randomDigits(20)}`;
		const order = {
			merchant: seller,
			description: subject,
			out_trade_no,
			total_fen: fenOfYuan(total_fee),
		};
		orders.add({
			...order,
			provider: "alipay",
			id: tradeNo,
			notify_url,
			fields: parsed.data,
			paid: false,
			outcomes: [],
			notifies: [],
		});
		return { ok: true, trade_no: tradeNo, order };
	});

	app.post("/alipay/pay", async (request): Promise<AlipayPayReply> => {
		const parsed = payBody.safeParse(request.body);
		const order = parsed.success
			? orders.get("alipay", parsed.data.trade_no)
			: undefined;
		if (!parsed.success || !order)
			return { resultStatus: "4000", memo: "交易不存在" };
		if (order.paid) return { resultStatus: "4000", memo: "订单已支付" };
		await settle(order, parsed.data.outcome, notifyPaid);
		return PAY_RESULTS[parsed.data.outcome];
	});
}

/**
 * The providers' notify addresses: WeChat Pay's XML and Alipay's form. A notify counts
 * only when its signature is the provider's (checked with the shop's key, or Alipay's
 * public key) and it names the shop's own account; its payment is then settled once.
 * Each provider is answered as it expects, and told of a refusal so it may tell again.
 */
import type { FastifyInstance } from "fastify";
import type { ShopDb } from "../db/connection";
import { hasValidAlipaySign } from "../sandbox_pay/alipay_sign";
import { hasValidWechatSign } from "../sandbox_pay/wechat_sign";
import { fromWechatXml, toWechatXml } from "../sandbox_pay/wechat_xml";
import { formFields } from "../values/form_fields";
import { PAY_NOTIFY_PATHS } from "./notify_paths";
import type { AlipayAccount, PayAccounts, WechatAccount } from "./pay_accounts";
import {
	type ProviderPayment,
	type Settlement,
	settlePayment,
} from "./settle_payment";

/** A notify's verdict before its payment is settled: a payment to settle, nothing to do, or a refusal. */
type NotifyReading =
	| { kind: "payment"; payment: ProviderPayment }
	/** A verified notify of a payment that did not succeed. */
	| { kind: "nothing" }
	| { kind: "refused"; reason: string };

/** Whole fen, as WeChat states amounts. */
const FEN = /^[1-9]\d{0,11}$/;
/** Yuan with at most two decimals, as Alipay states them. */
const YUAN = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

function fenOfYuan(yuan: string): number | undefined {
	const match = YUAN.exec(yuan);
	if (!match) return undefined;
	return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/** What a WeChat notify's fields say. */
function readWechatNotify(
	fields: Record<string, string> | undefined,
	account: WechatAccount | undefined,
): NotifyReading {
	if (!fields || !account)
		return { kind: "refused", reason: "not configured or not XML" };
	if (!hasValidWechatSign(fields, account.key))
		return { kind: "refused", reason: "signature" };
	if (fields.appid !== account.appId || fields.mch_id !== account.mchId)
		return { kind: "refused", reason: "another merchant" };
	if (fields.return_code !== "SUCCESS" || fields.result_code !== "SUCCESS")
		return { kind: "nothing" };
	const { transaction_id, out_trade_no, total_fee } = fields;
	if (!transaction_id || !out_trade_no || !FEN.test(total_fee ?? ""))
		return { kind: "refused", reason: "fields" };
	return {
		kind: "payment",
		payment: {
			provider: "wechat",
			providerTradeId: transaction_id,
			tradeNo: out_trade_no,
			amount: Number(total_fee),
		},
	};
}

/** Alipay's statuses of a trade that was paid. */
const PAID_STATUSES = new Set(["TRADE_SUCCESS", "TRADE_FINISHED"]);

/** What an Alipay notify's fields say. */
function readAlipayNotify(
	fields: Record<string, string> | undefined,
	account: AlipayAccount | undefined,
): NotifyReading {
	if (!fields || !account)
		return { kind: "refused", reason: "not configured or not a form" };
	if (!hasValidAlipaySign(fields, account.alipayPublicKeyPem))
		return { kind: "refused", reason: "signature" };
	if (fields.seller_id !== account.partner)
		return { kind: "refused", reason: "another merchant" };
	if (!PAID_STATUSES.has(fields.trade_status ?? "")) return { kind: "nothing" };
	const amount = fenOfYuan(fields.total_fee ?? "");
	const { trade_no, out_trade_no } = fields;
	if (!trade_no || !out_trade_no || !amount)
		return { kind: "refused", reason: "fields" };
	return {
		kind: "payment",
		payment: {
			provider: "alipay",
			providerTradeId: trade_no,
			tradeNo: out_trade_no,
			amount,
		},
	};
}

/** Whether the provider is told the notify was taken: settled now or before, or nothing to settle. */
async function takeNotify(
	app: FastifyInstance,
	db: ShopDb,
	reading: NotifyReading,
): Promise<boolean> {
	if (reading.kind === "nothing") return true;
	if (reading.kind === "refused") {
		app.log.warn({ reason: reading.reason }, "payment notify refused");
		return false;
	}
	const settlement: Settlement = await settlePayment(
		db,
		reading.payment,
		Date.now(),
	);
	if (settlement.kind !== "refused") return true;
	app.log.warn(
		{ reason: settlement.reason, trade_no: reading.payment.tradeNo },
		"payment notify refused",
	);
	return false;
}

export async function registerPayNotifies(
	app: FastifyInstance,
	db: ShopDb,
	accounts: PayAccounts,
): Promise<void> {
	await app.register(async (notifies) => {
		notifies.addContentTypeParser(
			["text/xml", "application/xml"],
			{ parseAs: "string" },
			(_request, body, done) => done(null, body),
		);
		notifies.post(PAY_NOTIFY_PATHS.wechat, async (request, reply) => {
			const fields =
				typeof request.body === "string"
					? fromWechatXml(request.body)
					: undefined;
			const taken = await takeNotify(
				app,
				db,
				readWechatNotify(fields, accounts.wechat),
			);
			return reply
				.type("text/xml; charset=utf-8")
				.send(
					toWechatXml(
						taken
							? { return_code: "SUCCESS", return_msg: "OK" }
							: { return_code: "FAIL", return_msg: "FAIL" },
					),
				);
		});
		notifies.post(PAY_NOTIFY_PATHS.alipay, async (request, reply) => {
			const taken = await takeNotify(
				app,
				db,
				readAlipayNotify(formFields(request.body), accounts.alipay),
			);
			return reply
				.type("text/plain; charset=utf-8")
				.send(taken ? "success" : "fail");
		});
	});
}

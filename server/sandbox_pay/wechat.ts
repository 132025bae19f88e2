/**
 * The sandbox's WeChat Pay: the unified order that hands out prepay ids, and the app
 * payment the plug-in's pay sheet completes, which tells the shop of a paid order by
 * WeChat's signed XML notify.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type {
	PayOutcome,
	WechatOpenReply,
	WechatPayReply,
} from "../../contract/sandbox_pay_protocol";
import { PAY_NOTIFY_PATHS } from "../payments/notify_paths";
import { nonce, randomDigits } from "./ids";
import {
	chinaTime,
	deliverNotify,
	deliverNotifyWithin,
	isNotifyAddress,
} from "./notify";
import {
	type NotifyDelivery,
	type SandboxOrder,
	type SandboxOrders,
	settle,
} from "./orders";
import type { PaymentKeys } from "./payment_keys";
import {
	hasValidWechatSign,
	signedWechat,
	type WechatFields,
} from "./wechat_sign";
import { toWechatXml } from "./wechat_xml";

/** A flat record; numbers count as their text, since the signature signs text. */
const flatFields = z.record(
	z.string(),
	z.union([z.string(), z.number()]).transform(String),
);

const UNIFIED_ORDER_FIELDS = [
	"appid",
	"mch_id",
	"nonce_str",
	"sign",
	"body",
	"out_trade_no",
	"total_fee",
	"spbill_create_ip",
	"notify_url",
	"trade_type",
] as const;

const PAY_REQUEST_FIELDS = [
	"appid",
	"partnerid",
	"prepayid",
	"package",
	"noncestr",
	"timestamp",
	"sign",
] as const;

/** Whole fen, more than none. */
const FEN = /^[1-9]\d{0,9}$/;

const payBody = z.object({
	request: flatFields,
	outcome: z.enum(["succeed", "fail", "cancel"]),
});

const PAY_RESULTS: Record<PayOutcome, WechatPayReply> = {
	succeed: { errCode: 0 },
	fail: { errCode: -1, errStr: "支付失败" },
	cancel: { errCode: -2, errStr: "用户取消" },
};

/** A refusal of the unified order before it is looked at: WeChat signs none of these. */
function refused(returnMsg: string): WechatFields {
	return { return_code: "FAIL", return_msg: returnMsg };
}

/** What is wrong with a unified order, as WeChat words it; undefined when nothing is. */
function unifiedOrderFault(
	order: WechatFields,
	key: string,
): string | undefined {
	const missing = UNIFIED_ORDER_FIELDS.find((name) => !order[name]);
	if (missing) return `缺少参数${missing}`;
	if (!hasValidWechatSign(order, key)) return "签名错误";
	if (!FEN.test(order.total_fee)) return "total_fee参数错误";
	if (!isNotifyAddress(order.notify_url)) return "notify_url参数错误";
	if (order.trade_type !== "APP") return "trade_type参数错误";
	return undefined;
}

/** WeChat's notify of a paid order, signed with the merchant's key. */
function paidNotify(order: SandboxOrder, key: string): WechatFields {
	const at = new Date();
	const { appid = "", attach = "", total_fee = "" } = order.fields;
	return signedWechat(
		{
			appid,
			attach,
			bank_type: "OTHERS",
			cash_fee: total_fee,
			fee_type: "CNY",
			is_subscribe: "N",
			mch_id: order.merchant,
			nonce_str: nonce(),
			openid: "o_sandbox_buyer",
			out_trade_no: order.out_trade_no,
			result_code: "SUCCESS",
			return_code: "SUCCESS",
			time_end: chinaTime(at).replace(/\D/g, ""),
			total_fee,
			trade_type: "APP",
			transaction_id: `4200${randomDigits(24)}`,
		},
		key,
	);
}

export function registerWechatSandbox(
	app: FastifyInstance,
	keys: PaymentKeys,
	orders: SandboxOrders,
): void {
	const key = keys.weixinKey;

	// The shop's own notify address is told inside this server, whatever host it names,
	// as a provider would reach the shop however the device reached it.
	const notifyPaid = (order: SandboxOrder): Promise<NotifyDelivery> => {
		const body = toWechatXml(paidNotify(order, key));
		const type = "text/xml; charset=utf-8";
		return new URL(order.notify_url).pathname === PAY_NOTIFY_PATHS.wechat
			? deliverNotifyWithin(app, PAY_NOTIFY_PATHS.wechat, body, type)
			: deliverNotify(order.notify_url, body, type);
	};

	/** The order a signed pay request pays, or WeChat's refusal of the request. */
	const payableOrder = (
		body: unknown,
	): { order: SandboxOrder } | { errCode: number; errStr: string } => {
		const parsed = flatFields.safeParse(body);
		const request = parsed.success ? parsed.data : {};
		if (PAY_REQUEST_FIELDS.some((name) => !request[name]))
			return { errCode: -1, errStr: "参数错误" };
		if (!hasValidWechatSign(request, key))
			return { errCode: -1, errStr: "签名错误" };
		const order = orders.get("wechat", request.prepayid);
		if (!order) return { errCode: -1, errStr: "订单不存在" };
		if (
			request.appid !== order.fields.appid ||
			request.partnerid !== order.merchant ||
			request.package !== "Sign=WXPay"
		)
			return { errCode: -1, errStr: "参数错误" };
		if (order.paid) return { errCode: -1, errStr: "订单已支付" };
		return { order };
	};

	app.post("/wechat/unifiedorder", async (request) => {
		const parsed = flatFields.safeParse(request.body);
		if (!parsed.success) return refused("参数格式错误");
		const fields = parsed.data;
		const fault = unifiedOrderFault(fields, key);
		if (fault) return refused(fault);
		// Every one of them was checked present.
		const { appid, mch_id, out_trade_no, body, total_fee, notify_url } = fields;
		const answer = {
			return_code: "SUCCESS",
			return_msg: "OK",
			appid,
			mch_id,
			nonce_str: nonce(),
		};
		if (orders.isPaid("wechat", mch_id, out_trade_no))
			return signedWechat(
				{
					...answer,
					result_code: "FAIL",
					err_code: "ORDERPAID",
					err_code_des: "该订单已支付",
				},
				key,
			);
		const prepayId = `wx${chinaTime(new Date()).replace(/\D/g, "")}${nonce().slice(0, 18)}`;
		orders.add({
			provider: "wechat",
			id: prepayId,
			merchant: mch_id,
			description: body,
			out_trade_no,
			total_fen: Number(total_fee),
			notify_url,
			fields,
			paid: false,
			outcomes: [],
			notifies: [],
		});
		return signedWechat(
			{
				...answer,
				result_code: "SUCCESS",
				prepay_id: prepayId,
				trade_type: "APP",
			},
			key,
		);
	});

	app.post("/wechat/open", async (request): Promise<WechatOpenReply> => {
		const found = payableOrder(request.body);
		if (!("order" in found)) return { ok: false, ...found };
		const { merchant, description, out_trade_no, total_fen } = found.order;
		return {
			ok: true,
			order: { merchant, description, out_trade_no, total_fen },
		};
	});

	app.post("/wechat/pay", async (request): Promise<WechatPayReply> => {
		const parsed = payBody.safeParse(request.body);
		if (!parsed.success) return { errCode: -1, errStr: "参数错误" };
		const found = payableOrder(parsed.data.request);
		if (!("order" in found)) return found;
		await settle(found.order, parsed.data.outcome, notifyPaid);
		return PAY_RESULTS[parsed.data.outcome];
	});
}

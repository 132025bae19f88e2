/**
 * What the sandbox plug-ins of the browser host and the sandbox provider of this server
 * say to each other (types only; the host imports them). Every path lies under
 * `SANDBOX_PAY_PREFIX`.
 */

export const SANDBOX_PAY_PREFIX = "/sandbox-pay";

/** How a payment ended on the pay sheet, or as the device panel preset it. */
export type PayOutcome = "succeed" | "fail" | "cancel";

/** What the pay sheet shows of an order, as the provider holds it. */
export interface PaySheetOrder {
	/** The merchant paid: WeChat's merchant id, Alipay's seller account. */
	merchant: string;
	/** What is bought: WeChat's `body`, Alipay's `subject`. */
	description: string;
	out_trade_no: string;
	/** The amount in fen, whatever unit the provider's order states it in. */
	total_fen: number;
}

/** POST `/wechat/open` with the signed pay request: the order it pays, or WeChat's refusal. */
export type WechatOpenReply =
	| { ok: true; order: PaySheetOrder }
	| { ok: false; errCode: number; errStr: string };

/** POST `/wechat/pay` with `{request, outcome}`: WeChat's payment result. */
export interface WechatPayReply {
	/** 0 paid, -1 failed, -2 cancelled. */
	errCode: number;
	errStr?: string;
}

/** The fields of an Alipay payment as the plug-in hands them on (POST `/alipay/open`). */
export interface AlipayOpenRequest {
	partner: string;
	seller: string;
	notify_url: string;
	out_trade_no: string;
	subject: string;
	body: string;
	/** In yuan, as Alipay states amounts: "12.50". */
	total_fee: string;
	sign_type: "RSA2";
	/** The shop's RSA2 signature of the other fields (see `alipaySign`), made by the shop server. */
	sign: string;
}

export type AlipayOpenReply =
	| { ok: true; trade_no: string; order: PaySheetOrder }
	| { ok: false; resultStatus: string; memo: string };

/** POST `/alipay/pay` with `{trade_no, outcome}`: Alipay's result status and its description. */
export interface AlipayPayReply {
	/** "9000" paid, "4000" failed, "6001" cancelled. */
	resultStatus: string;
	memo: string;
}

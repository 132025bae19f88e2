/**
 * Alipay on the pay page. The server's pay code is the order, signed by the server with
 * the shop's private key; the app hands it on with the partner and seller it names. A
 * build given all four Alipay settings hands the plug-in its own keys instead, and the
 * plug-in signs (a shop should not: the private key would travel in every app package).
 */
import type { AlipayService } from "../../platform/alipay";
import type { PayEnd } from "./pay_end";
import { json_fields } from "./pay_params";
import { PAY_TEXTS as T } from "./pay_texts";

export interface AlipaySettings {
	partner: string;
	seller: string;
	private_key: string;
	public_key: string;
}

export interface AlipayRun {
	alipay: AlipayService | undefined;
	settings: AlipaySettings;
	end: PayEnd;
}

function holds_all(settings: AlipaySettings): boolean {
	return Object.values(settings).every((value) => value !== "");
}

/** Runs Alipay for the parameters after the "alipay/" prefix. */
export function pay_by_alipay(params_text: string, run: AlipayRun): void {
	const { alipay, settings, end } = run;
	alipay?.setErrorCallback((_operation, _code, description) =>
		end.outcome(description),
	);
	const code = json_fields(params_text);
	const own_keys = holds_all(settings);
	const server_signed = Boolean(code?.sign && code.partner && code.seller);
	if (!own_keys && !server_signed) {
		end.stop(T.ALIPAY_NOT_CONFIGURED);
		return;
	}
	if (!code) {
		end.tell(T.BAD_PARAMETERS);
		return;
	}
	if (!alipay) {
		end.outcome(T.NOT_PAID);
		return;
	}
	alipay.setPaymentInfo({
		partner: own_keys ? settings.partner : code.partner,
		seller: own_keys ? settings.seller : code.seller,
		privateKey: own_keys ? settings.private_key : "",
		publicKey: settings.public_key,
		notifyUrl: code.notify_url ?? "",
	});
	alipay.pay(
		{
			outTradeNo: code.out_trade_no ?? "",
			subject: code.subject ?? "",
			body: code.body ?? "",
			totalFee: code.total_fee ?? "",
			sign: own_keys ? "" : code.sign,
		},
		(_status, description) => end.outcome(description),
	);
}

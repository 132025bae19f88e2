/**
 * The Alipay plug-in of the browser device: payment through the sandbox, answered with
 * Alipay's result statuses. Of the payment info it keeps the partner, the seller and the
 * notify address; keys a page may hand over are neither kept nor sent anywhere.
 */
import type {
	AlipayOrder,
	AlipayPaymentInfo,
	AlipayService,
} from "../../../app/platform/alipay";
import type {
	AlipayOpenReply,
	AlipayOpenRequest,
	AlipayPayReply,
} from "../../../contract/sandbox_pay_protocol";
import type { Later } from "../../services/timers";
import { type AnsweredPage, answerPage, type SandboxPlugins } from "./sandbox";

type ErrorCallback = (
	operation: string,
	errorCode: string,
	description: string,
) => void;

/** Alipay's status of a payment that could not reach Alipay. */
const NETWORK_FAILED: AlipayPayReply = {
	resultStatus: "6002",
	memo: "网络连接出错",
};

/** The host's own error of a payment started before its payment info was set. */
const NO_PAYMENT_INFO = { operation: "pay", code: "1", text: "未设置支付信息" };

type Merchant = Pick<AlipayOpenRequest, "partner" | "seller" | "notify_url">;

export class AlipayWeb implements AlipayService {
	private merchant?: Merchant;
	private errorCallback?: ErrorCallback;

	constructor(
		private readonly sandbox: SandboxPlugins,
		private readonly page: AnsweredPage,
		private readonly later: Later,
	) {}

	setPaymentInfo(info: AlipayPaymentInfo): void {
		this.merchant = {
			partner: info.partner,
			seller: info.seller,
			notify_url: info.notifyUrl,
		};
	}

	setErrorCallback(callback: ErrorCallback): void {
		this.errorCallback = callback;
	}

	pay(
		order: AlipayOrder,
		callback: (status: string, description: string) => void,
	): void {
		const merchant = this.merchant;
		if (!merchant) {
			const error = this.errorCallback;
			const { operation, code, text } = NO_PAYMENT_INFO;
			if (error)
				this.later(() => answerPage(this.page, error, operation, code, text));
			return;
		}
		void this.payment({
			...merchant,
			out_trade_no: order.outTradeNo,
			subject: order.subject,
			body: order.body,
			total_fee: order.totalFee,
			sign_type: "RSA2",
			sign: order.sign,
		}).then(({ resultStatus, memo }) =>
			answerPage(this.page, callback, resultStatus, memo),
		);
	}

	private async payment(request: AlipayOpenRequest): Promise<AlipayPayReply> {
		const provider = this.sandbox.provider;
		const opened = await provider.post<AlipayOpenReply>(
			"/alipay/open",
			request,
		);
		if (!opened) return NETWORK_FAILED;
		if (!opened.ok)
			return { resultStatus: opened.resultStatus, memo: opened.memo };
		const outcome = await this.sandbox.payment(
			"支付宝",
			"alipay",
			opened.order,
		);
		return (
			(await provider.post<AlipayPayReply>("/alipay/pay", {
				trade_no: opened.trade_no,
				outcome,
			})) ?? NETWORK_FAILED
		);
	}
}

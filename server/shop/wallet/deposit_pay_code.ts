/**
 * The code the pay page is opened with for a deposit: the method's prefix and the
 * deposit's trade fields, under the deposits' own trade number. The payment road
 * signs and completes it; the wallet pages only hand it on.
 */
import {
	type AccountRequest,
	depositNumber,
} from "../../data/wallet/account_requests";

/** The methods a deposit may be paid by: online ones only, nothing is paid on receipt. */
export const DEPOSIT_PAYMENTS = [
	{ code: "weixin", name: "微信支付", prefix: "weixin/" },
	{ code: "alipay", name: "支付宝", prefix: "alipay/" },
] as const;

/** The pay code of an unpaid deposit; undefined for one paid, cancelled or of a method not online. */
export function depositPayCode(
	deposit: Pick<AccountRequest, "id" | "amount" | "paymentCode" | "status">,
): string | undefined {
	const method = DEPOSIT_PAYMENTS.find(
		(payment) => payment.code === deposit.paymentCode,
	);
	if (!method || deposit.status !== "unpaid" || deposit.amount <= 0)
		return undefined;
	return `${method.prefix}${JSON.stringify({
		out_trade_no: depositNumber(deposit),
		total_fee: deposit.amount,
		subject: "会员余额充值",
		body: `会员余额充值${depositNumber(deposit)}`,
	})}`;
}

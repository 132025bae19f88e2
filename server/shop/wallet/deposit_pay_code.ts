/**
 * The code the pay page is opened with for a deposit: signed by the server for the
 * provider of the deposit's method, under the deposit's own trade number. The wallet
 * pages only hand it on.
 */
import type { AccountRequest } from "../../data/wallet/account_requests";
import { depositPayable } from "../../payments/deposit_trades";
import type { PayAccounts } from "../../payments/pay_accounts";
import { type PayCodeRequest, payCode } from "../../payments/pay_codes";

/** The methods a deposit may be paid by: online ones only, nothing is paid on receipt. */
export const DEPOSIT_PAYMENTS = [
	{ code: "weixin", name: "微信支付" },
	{ code: "alipay", name: "支付宝" },
] as const;

/** The pay code of an unpaid deposit; undefined for one paid, cancelled, of a method not online, or of an unconfigured provider. */
export function depositPayCode(
	deposit: Pick<AccountRequest, "id" | "amount" | "paymentCode" | "status">,
	userId: number,
	accounts: PayAccounts,
	request: PayCodeRequest,
): string | undefined {
	if (!DEPOSIT_PAYMENTS.some((method) => method.code === deposit.paymentCode))
		return undefined;
	return payCode(
		deposit.paymentCode,
		depositPayable(deposit, userId),
		accounts,
		request,
	);
}

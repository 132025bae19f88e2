/**
 * The code the pay page is opened with for an order: signed by the server for the
 * provider of the order's payment method. The order pages only hand it on.
 */
import type { OrderRow } from "../../data/orders/order_reads";
import { orderPayable } from "../../payments/order_trades";
import type { PayAccounts } from "../../payments/pay_accounts";
import { type PayCodeRequest, payCode } from "../../payments/pay_codes";

/** The pay code of an order paid online now; undefined for one paid on receipt, with nothing to pay, or by an unconfigured provider. */
export function orderPayCode(
	order: Pick<
		OrderRow,
		"id" | "user_id" | "created_at" | "status" | "payment_code" | "pay_amount"
	>,
	storeName: string,
	accounts: PayAccounts,
	request: PayCodeRequest,
): string | undefined {
	return payCode(
		order.payment_code,
		orderPayable(order, storeName),
		accounts,
		request,
	);
}

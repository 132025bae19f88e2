/**
 * Wallet deposits as payables: the trade number is the deposit's own ("D" and its id),
 * and a payment marks the deposit paid and credits the balance, once.
 */
import {
	type AccountRequest,
	DEPOSIT_NUMBER_PREFIX,
	depositNumber,
	settleDeposit,
} from "../data/wallet/account_requests";
import type { Payable, TradeKind } from "./payable";

const DEPOSIT_TRADE_NO = /^D([1-9][0-9]{0,14})$/;

/** What a deposit asks to be paid online. */
export function depositPayable(
	deposit: Pick<AccountRequest, "id" | "amount" | "status">,
	userId: number,
): Payable {
	const number = depositNumber(deposit);
	return {
		tradeNo: number,
		userId,
		amount: deposit.amount,
		open: deposit.status === "unpaid" && deposit.amount > 0,
		paid: deposit.status === "paid",
		subject: "会员余额充值",
		body: `会员余额充值${number}`,
	};
}

export const DEPOSIT_TRADES: TradeKind = {
	prefix: DEPOSIT_NUMBER_PREFIX,
	async payable(db, tradeNo) {
		const match = DEPOSIT_TRADE_NO.exec(tradeNo);
		if (!match) return undefined;
		const row = await db
			.selectFrom("account_requests")
			.select(["id", "user_id", "amount", "status"])
			.where("id", "=", Number(match[1]))
			.where("kind", "=", "deposit")
			.executeTakeFirst();
		return row && depositPayable(row, row.user_id);
	},
	async settle(trx, tradeNo, now) {
		const payable = await DEPOSIT_TRADES.payable(trx, tradeNo);
		if (!payable) return false;
		return (
			(await settleDeposit(trx, tradeNo, payable.amount, now)) === "settled"
		);
	},
};

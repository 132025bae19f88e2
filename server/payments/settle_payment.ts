/**
 * Settling a payment a provider told of, in one transaction: the payment recorded under
 * the provider's own transaction id and its payable marked paid, or neither. The same
 * payment told again finds its record and changes nothing; one that does not match
 * what its trade number asks (unknown, another amount, no longer payable) is refused
 * and changes nothing.
 */
import type { ShopDb } from "../db/connection";
import type { PaymentTable } from "../db/schema";
import { tradeKindOf } from "./trade_kinds";

/** A payment as a provider's verified notify states it. */
export interface ProviderPayment {
	provider: PaymentTable["provider"];
	providerTradeId: string;
	tradeNo: string;
	/** In fen. */
	amount: number;
}

export type Settlement =
	| { kind: "settled" }
	/** Settled before: a notify told again. */
	| { kind: "already" }
	| { kind: "refused"; reason: SettlementRefusal };

export type SettlementRefusal =
	| "unknown_trade"
	| "wrong_amount"
	/** Cancelled, or paid by another payment. */
	| "not_payable"
	/** The provider's transaction id was recorded for another trade or amount. */
	| "conflicting_record";

/** Thrown to undo a recorded payment whose payable could not be marked paid. */
class NotPayable extends Error {}

export async function settlePayment(
	db: ShopDb,
	payment: ProviderPayment,
	now: number,
): Promise<Settlement> {
	const kind = tradeKindOf(payment.tradeNo);
	if (!kind) return { kind: "refused", reason: "unknown_trade" };
	try {
		return await db.transaction().execute(async (trx): Promise<Settlement> => {
			const recorded = await trx
				.selectFrom("payments")
				.select(["trade_no", "amount"])
				.where("provider", "=", payment.provider)
				.where("provider_trade_id", "=", payment.providerTradeId)
				.executeTakeFirst();
			if (recorded)
				return recorded.trade_no === payment.tradeNo &&
					recorded.amount === payment.amount
					? { kind: "already" }
					: { kind: "refused", reason: "conflicting_record" };
			const payable = await kind.payable(trx, payment.tradeNo);
			if (!payable) return { kind: "refused", reason: "unknown_trade" };
			if (payable.amount !== payment.amount)
				return { kind: "refused", reason: "wrong_amount" };
			const inserted = await trx
				.insertInto("payments")
				.values({
					provider: payment.provider,
					provider_trade_id: payment.providerTradeId,
					trade_no: payment.tradeNo,
					amount: payment.amount,
					paid_at: now,
				})
				.onConflict((conflict) =>
					conflict.columns(["provider", "provider_trade_id"]).doNothing(),
				)
				.returning("id")
				.executeTakeFirst();
			// The same notify settled by a request beside this one.
			if (!inserted) return { kind: "already" };
			if (!(await kind.settle(trx, payment.tradeNo, now)))
				throw new NotPayable();
			return { kind: "settled" };
		});
	} catch (failure) {
		if (failure instanceof NotPayable)
			return { kind: "refused", reason: "not_payable" };
		throw failure;
	}
}

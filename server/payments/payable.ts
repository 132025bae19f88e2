/** What the shop takes payments for, as the trade kinds describe it. */
import type { Transaction } from "kysely";
import type { ShopDb } from "../db/connection";
import type { ShopDatabase } from "../db/schema";

/** What a trade number asks to be paid. */
export interface Payable {
	tradeNo: string;
	/** Whose it is: only they may ask after it. */
	userId: number;
	/** In fen. */
	amount: number;
	/** Whether it may be paid now (an order still unpaid). */
	open: boolean;
	/** Whether it was paid online (by a provider or the balance). */
	paid: boolean;
	/** What the provider's pay sheet names. */
	subject: string;
	body: string;
}

export interface TradeKind {
	/** The trade numbers of this kind begin with it; no kind's prefix begins another's. */
	prefix: string;
	/** The payable of one of this kind's trade numbers; undefined when it names none. */
	payable(
		db: ShopDb | Transaction<ShopDatabase>,
		tradeNo: string,
	): Promise<Payable | undefined>;
	/**
	 * Marks it paid, inside the transaction that records the payment; false when it
	 * can no longer be paid (cancelled, or paid meanwhile), and the caller undoes it all.
	 */
	settle(
		trx: Transaction<ShopDatabase>,
		tradeNo: string,
		now: number,
	): Promise<boolean>;
}

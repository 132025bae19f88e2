/**
 * What the shop takes payments for, told apart by the first letter of the trade number
 * it hands the providers: orders and wallet deposits. Each says how to read what its
 * trade number asks to be paid, and what paying it changes.
 */
import { DEPOSIT_TRADES } from "./deposit_trades";
import { ORDER_TRADES } from "./order_trades";
import type { TradeKind } from "./payable";

export type { Payable, TradeKind } from "./payable";

export const TRADE_KINDS: readonly TradeKind[] = [ORDER_TRADES, DEPOSIT_TRADES];

/** The kind a trade number belongs to. */
export function tradeKindOf(tradeNo: string): TradeKind | undefined {
	return TRADE_KINDS.find((kind) => tradeNo.startsWith(kind.prefix));
}

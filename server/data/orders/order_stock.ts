/**
 * Stock an order takes and gives back. Each change is one conditional update, so
 * that orders at once for the last units cannot together take more than the shelf
 * holds on either engine: PostgreSQL checks the condition again on the row a
 * concurrent writer left, SQLite runs one writer at a time.
 */
import type { Transaction } from "kysely";
import type { ShopDatabase } from "../../db/schema";

type ShopTransaction = Transaction<ShopDatabase>;

/** Units of one goods item, in one combination ("" for goods without attributes). */
export interface StockClaim {
	goodsId: number;
	optionKey: string;
	quantity: number;
}

/**
 * The claims in one fixed order (goods id, then combination), so that two orders
 * that share goods lock their rows in the same order and never wait on each other.
 */
export function inLockOrder(claims: readonly StockClaim[]): StockClaim[] {
	return [...claims].sort(
		(a, b) =>
			a.goodsId - b.goodsId ||
			(a.optionKey < b.optionKey ? -1 : a.optionKey > b.optionKey ? 1 : 0),
	);
}

/**
 * Takes the units off the shelf: the combination's stock and the goods' total, each
 * only where it holds enough. False when either did not, and the caller's
 * transaction must then be rolled back, with what this took before.
 */
export async function takeStock(
	trx: ShopTransaction,
	claim: StockClaim,
): Promise<boolean> {
	if (claim.optionKey !== "") {
		const combination = await trx
			.updateTable("goods_combinations")
			.set((update) => ({ stock: update("stock", "-", claim.quantity) }))
			.where("goods_id", "=", claim.goodsId)
			.where("option_key", "=", claim.optionKey)
			.where("stock", ">=", claim.quantity)
			.executeTakeFirst();
		if (combination.numUpdatedRows === 0n) return false;
	}
	const goods = await trx
		.updateTable("goods")
		.set((update) => ({ stock: update("stock", "-", claim.quantity) }))
		.where("id", "=", claim.goodsId)
		.where("stock", ">=", claim.quantity)
		.executeTakeFirst();
	return goods.numUpdatedRows > 0n;
}

/**
 * Puts the units back. Called only in the transaction that moved the order out of
 * the state holding them, so an order's units go back once.
 */
export async function giveBackStock(
	trx: ShopTransaction,
	claim: StockClaim,
): Promise<void> {
	if (claim.optionKey !== "")
		await trx
			.updateTable("goods_combinations")
			.set((update) => ({ stock: update("stock", "+", claim.quantity) }))
			.where("goods_id", "=", claim.goodsId)
			.where("option_key", "=", claim.optionKey)
			.execute();
	await trx
		.updateTable("goods")
		.set((update) => ({ stock: update("stock", "+", claim.quantity) }))
		.where("id", "=", claim.goodsId)
		.execute();
}

/**
 * Member balances and the account log: every change of a balance is one log row
 * written in the same transaction, so the log always adds up to the balance. Money
 * leaves a balance only by a conditional update that cannot take it below nought.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { AccountLogReason, ShopDatabase } from "../../db/schema";

type Reader = ShopDb | Transaction<ShopDatabase>;

/** What a balance change belongs to, for its log row. */
export interface BalanceChange {
	userId: number;
	/** Fen, above nought. */
	amount: number;
	reason: AccountLogReason;
	orderId?: number;
	requestId?: number;
}

/** The user's wallet row, made empty the first time it is needed. */
export async function ensureWallet(db: Reader, userId: number): Promise<void> {
	await db
		.insertInto("wallets")
		.values({ user_id: userId, balance: 0, password_hash: "" })
		.onConflict((conflict) => conflict.column("user_id").doNothing())
		.execute();
}

/** The user's balance in fen; nought before the wallet holds anything. */
export async function balanceOf(db: Reader, userId: number): Promise<number> {
	const row = await db
		.selectFrom("wallets")
		.select("balance")
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return row?.balance ?? 0;
}

async function writeLog(
	trx: Transaction<ShopDatabase>,
	change: BalanceChange,
	signed: number,
	now: number,
): Promise<void> {
	await trx
		.insertInto("account_log")
		.values({
			user_id: change.userId,
			change: signed,
			reason: change.reason,
			order_id: change.orderId ?? null,
			request_id: change.requestId ?? null,
			created_at: now,
		})
		.execute();
}

/** Adds to a balance, with its log row. */
export async function creditBalance(
	trx: Transaction<ShopDatabase>,
	change: BalanceChange,
	now: number,
): Promise<void> {
	await ensureWallet(trx, change.userId);
	await trx
		.updateTable("wallets")
		.set((eb) => ({ balance: eb("balance", "+", change.amount) }))
		.where("user_id", "=", change.userId)
		.execute();
	await writeLog(trx, change, change.amount, now);
}

/**
 * Takes from a balance, with its log row; false, and nothing written, when the
 * balance does not hold the amount (also when another request took it a moment ago).
 */
export async function debitBalance(
	trx: Transaction<ShopDatabase>,
	change: BalanceChange,
	now: number,
): Promise<boolean> {
	const taken = await trx
		.updateTable("wallets")
		.set((eb) => ({ balance: eb("balance", "-", change.amount) }))
		.where("user_id", "=", change.userId)
		.where("balance", ">=", change.amount)
		.executeTakeFirst();
	if (taken.numUpdatedRows === 0n) return false;
	await writeLog(trx, change, -change.amount, now);
	return true;
}

/** Fen an order holds of its user's balance now: what it took less what it gave back. */
export async function heldByOrder(
	db: Reader,
	orderId: number,
): Promise<number> {
	const row = await db
		.selectFrom("account_log")
		.select((eb) => eb.fn.sum<number | string | null>("change").as("total"))
		.where("order_id", "=", orderId)
		.executeTakeFirst();
	return -Number(row?.total ?? 0);
}

/** One row of the account log as the balance page shows it. */
export interface AccountLogEntry {
	id: number;
	change: number;
	reason: AccountLogReason;
	/** The order it belongs to, with the time the order was made (its number is made of both). */
	order: { id: number; created_at: number } | null;
	createdAt: number;
}

/** A page of the user's account log, newest first. */
export async function accountLogOf(
	db: ShopDb,
	userId: number,
	offset: number,
	limit: number,
): Promise<AccountLogEntry[]> {
	const rows = await db
		.selectFrom("account_log")
		.leftJoin("orders", "orders.id", "account_log.order_id")
		.select([
			"account_log.id as id",
			"account_log.change as change",
			"account_log.reason as reason",
			"account_log.order_id as order_id",
			"orders.created_at as order_created_at",
			"account_log.created_at as created_at",
		])
		.where("account_log.user_id", "=", userId)
		.orderBy("account_log.id", "desc")
		.offset(offset)
		.limit(limit)
		.execute();
	return rows.map((row) => ({
		id: row.id,
		change: row.change,
		reason: row.reason,
		order:
			row.order_id === null || row.order_created_at === null
				? null
				: { id: row.order_id, created_at: Number(row.order_created_at) },
		createdAt: Number(row.created_at),
	}));
}

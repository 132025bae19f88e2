/**
 * Deposits and withdrawal requests (the balance page's account details). A deposit
 * is made unpaid and credits the balance once, when its payment is settled; a
 * withdrawal takes its amount out of the balance at once, so that two requests cannot
 * draw the same money, and gives it back when the user cancels it.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type {
	AccountRequestKind,
	AccountRequestStatus,
	ShopDatabase,
} from "../../db/schema";
import { creditBalance, debitBalance } from "./balances";

/** A deposit or withdrawal as the pages show it. */
export interface AccountRequest {
	id: number;
	kind: AccountRequestKind;
	amount: number;
	userNote: string;
	paymentCode: string;
	status: AccountRequestStatus;
	createdAt: number;
}

const REQUEST_COLUMNS = [
	"id",
	"kind",
	"amount",
	"user_note",
	"payment_code",
	"status",
	"created_at",
] as const;

function requestOfRow(row: {
	id: number;
	kind: AccountRequestKind;
	amount: number;
	user_note: string;
	payment_code: string;
	status: AccountRequestStatus;
	created_at: number;
}): AccountRequest {
	return {
		id: row.id,
		kind: row.kind,
		amount: row.amount,
		userNote: row.user_note,
		paymentCode: row.payment_code,
		status: row.status,
		createdAt: Number(row.created_at),
	};
}

/** Makes an unpaid deposit of `amount` fen; answers it. */
export async function createDeposit(
	db: ShopDb,
	userId: number,
	deposit: { amount: number; userNote: string; paymentCode: string },
	now: number,
): Promise<AccountRequest> {
	const row = await db
		.insertInto("account_requests")
		.values({
			user_id: userId,
			kind: "deposit",
			amount: deposit.amount,
			user_note: deposit.userNote,
			payment_code: deposit.paymentCode,
			status: "unpaid",
			created_at: now,
			settled_at: null,
		})
		.returning(REQUEST_COLUMNS)
		.executeTakeFirstOrThrow();
	return requestOfRow(row);
}

/** Thrown to undo a withdrawal the balance cannot hold. */
class BalanceShort extends Error {}

/** Requests a withdrawal of `amount` fen, held from the balance at once; undefined when the balance is short. */
export async function requestWithdrawal(
	db: ShopDb,
	userId: number,
	withdrawal: { amount: number; userNote: string },
	now: number,
): Promise<AccountRequest | undefined> {
	try {
		return await db.transaction().execute(async (trx) => {
			const row = await trx
				.insertInto("account_requests")
				.values({
					user_id: userId,
					kind: "withdrawal",
					amount: withdrawal.amount,
					user_note: withdrawal.userNote,
					payment_code: "",
					status: "pending",
					created_at: now,
					settled_at: null,
				})
				.returning(REQUEST_COLUMNS)
				.executeTakeFirstOrThrow();
			const held = await debitBalance(
				trx,
				{
					userId,
					amount: withdrawal.amount,
					reason: "withdrawal",
					requestId: row.id,
				},
				now,
			);
			if (!held) throw new BalanceShort();
			return requestOfRow(row);
		});
	} catch (failure) {
		if (failure instanceof BalanceShort) return undefined;
		throw failure;
	}
}

export type RequestCancel = "cancelled" | "not_found" | "settled";

/** A request as its closing reads it. */
interface OpenRequest {
	id: number;
	user_id: number;
	kind: AccountRequestKind;
	amount: number;
}

/**
 * Closes an open request (an unpaid deposit, a pending withdrawal) as `to`, where it is
 * still open; a withdrawal closed unpaid gives its amount back. Answers whether it closed.
 */
async function closeRequest(
	trx: Transaction<ShopDatabase>,
	request: OpenRequest,
	to: "cancelled" | "done",
	now: number,
): Promise<boolean> {
	const open = request.kind === "deposit" ? "unpaid" : "pending";
	const changed = await trx
		.updateTable("account_requests")
		.set({ status: to, settled_at: now })
		.where("id", "=", request.id)
		.where("status", "=", open)
		.executeTakeFirst();
	if (changed.numUpdatedRows === 0n) return false;
	if (request.kind === "withdrawal" && to === "cancelled")
		await creditBalance(
			trx,
			{
				userId: request.user_id,
				amount: request.amount,
				reason: "withdrawal_cancelled",
				requestId: request.id,
			},
			now,
		);
	return true;
}

const OPEN_REQUEST_COLUMNS = ["id", "user_id", "kind", "amount"] as const;

/**
 * Cancels the user's unpaid deposit or pending withdrawal; a withdrawal's amount goes
 * back to the balance. Another user's request is not found.
 */
export function cancelRequest(
	db: ShopDb,
	userId: number,
	requestId: number,
	now: number,
): Promise<RequestCancel> {
	return db.transaction().execute(async (trx) => {
		const request = await trx
			.selectFrom("account_requests")
			.select(OPEN_REQUEST_COLUMNS)
			.where("id", "=", requestId)
			.where("user_id", "=", userId)
			.where("status", "!=", "cancelled")
			.executeTakeFirst();
		if (!request) return "not_found";
		return (await closeRequest(trx, request, "cancelled", now))
			? "cancelled"
			: "settled";
	});
}

export type WithdrawalClosing = "closed" | "not_found" | "not_pending";

/**
 * The shop's answer to a pending withdrawal: "done" once the money is paid out, or
 * "cancelled" to refuse it, which gives the amount back to the balance.
 */
export function closeWithdrawal(
	db: ShopDb,
	requestId: number,
	to: "done" | "cancelled",
	now: number,
): Promise<WithdrawalClosing> {
	return db.transaction().execute(async (trx) => {
		const request = await trx
			.selectFrom("account_requests")
			.select(OPEN_REQUEST_COLUMNS)
			.where("id", "=", requestId)
			.where("kind", "=", "withdrawal")
			.executeTakeFirst();
		if (!request) return "not_found";
		return (await closeRequest(trx, request, to, now))
			? "closed"
			: "not_pending";
	});
}

/** A page of the user's deposits and withdrawals not cancelled, newest first. */
export async function requestsOfUser(
	db: ShopDb,
	userId: number,
	offset: number,
	limit: number,
): Promise<AccountRequest[]> {
	const rows = await db
		.selectFrom("account_requests")
		.select(REQUEST_COLUMNS)
		.where("user_id", "=", userId)
		.where("status", "!=", "cancelled")
		.orderBy("id", "desc")
		.offset(offset)
		.limit(limit)
		.execute();
	return rows.map(requestOfRow);
}

/** The trade number a deposit is paid under: its own prefix, so it is never an order's. */
export const DEPOSIT_NUMBER_PREFIX = "D";

export function depositNumber(deposit: Pick<AccountRequest, "id">): string {
	return `${DEPOSIT_NUMBER_PREFIX}${deposit.id}`;
}

export type DepositSettlement =
	| "settled"
	/** Paid before: a repeated notice credits nothing again. */
	| "already_paid"
	/** No deposit of that number. */
	| "unknown"
	/** The amount paid is not the deposit's. */
	| "amount_mismatch";

/**
 * Marks a deposit paid and credits its amount to the balance, once: of two notices
 * of one payment, only the first changes anything. Registered with the payment
 * notices under the deposits' trade number prefix.
 */
export async function settleDeposit(
	trx: Transaction<ShopDatabase>,
	number: string,
	amountFen: number,
	now: number,
): Promise<DepositSettlement> {
	const digits = number.startsWith(DEPOSIT_NUMBER_PREFIX)
		? number.slice(DEPOSIT_NUMBER_PREFIX.length)
		: "";
	if (!/^[1-9][0-9]{0,14}$/.test(digits)) return "unknown";
	const deposit = await trx
		.selectFrom("account_requests")
		.select(["id", "user_id", "amount", "status"])
		.where("id", "=", Number(digits))
		.where("kind", "=", "deposit")
		.executeTakeFirst();
	if (!deposit) return "unknown";
	if (deposit.amount !== amountFen) return "amount_mismatch";
	const paid = await trx
		.updateTable("account_requests")
		.set({ status: "paid", settled_at: now })
		.where("id", "=", deposit.id)
		// Money paid for a deposit cancelled meanwhile (a pay page left open) still
		// reached the shop: it is credited all the same.
		.where("status", "in", ["unpaid", "cancelled"])
		.executeTakeFirst();
	if (paid.numUpdatedRows === 0n) return "already_paid";
	await creditBalance(
		trx,
		{
			userId: deposit.user_id,
			amount: deposit.amount,
			reason: "deposit",
			requestId: deposit.id,
		},
		now,
	);
	return "settled";
}

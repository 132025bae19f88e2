/**
 * Creating an order from a checkout, in one transaction: the stock of every line
 * taken by a conditional update, the order and its lines written at the prices the
 * server charged, the ordered cart lines removed. Any shortfall undoes all of it.
 */
import type { Transaction } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { ShippingMode, ShopDatabase } from "../../db/schema";
import { userCartKey } from "../cart";
import { spendableBalance, takeCredits } from "./order_credits";
import { inLockOrder, takeStock } from "./order_stock";

/** One line as the checkout priced it. */
export interface NewOrderLine {
	goodsId: number;
	optionKey: string;
	goodsName: string;
	/** The chosen options' values joined by " / "; empty without attributes. */
	optionValues: string;
	thumb: string;
	quantity: number;
	/** In fen, per unit. */
	unitPrice: number;
}

export interface NewOrder {
	userId: number;
	cvsId: number;
	goodsStatus: number;
	shippingMode: ShippingMode;
	consignee: string;
	mobile: string;
	/** Empty for a pickup. */
	address: string;
	bestTime: string;
	postscript: string;
	/** JSON text of the invoice asked for, or "". */
	invoice: string;
	lines: NewOrderLine[];
	/** In fen. */
	shippingFee: number;
	couponId: number | null;
	couponAmount: number;
	balanceAmount: number;
	paymentCode: string;
	/** The user's cart lines the order takes; they leave the cart with it. */
	cartLineIds: number[];
	/** The checkout's key of the request: the same key again finds the order made the first time. */
	requestKey?: string;
}

export type OrderCreation =
	| { kind: "created"; orderId: number }
	/** An order of the same request key was made before. */
	| { kind: "repeated"; orderId: number }
	/** The shelf does not hold the line's quantity any more. */
	| { kind: "short"; goodsId: number; goodsName: string }
	/** The ordered cart lines are no longer all in the cart (ordered meanwhile, deleted). */
	| { kind: "cart_changed" }
	/** The balance share is more than the user may spend, or the amounts do not add up. */
	| { kind: "amounts_refused" };

/** Thrown inside the transaction to undo it; carries what the caller is told. */
class Undone extends Error {
	constructor(readonly outcome: OrderCreation) {
		super(outcome.kind);
	}
}

/** The user's order made by a request of this key; undefined for none or no key. */
export async function orderOfRequestKey(
	db: ShopDb | Transaction<ShopDatabase>,
	userId: number,
	requestKey: string | undefined,
): Promise<number | undefined> {
	if (requestKey === undefined) return undefined;
	const row = await db
		.selectFrom("orders")
		.select("id")
		.where("user_id", "=", userId)
		.where("request_key", "=", requestKey)
		.executeTakeFirst();
	return row?.id;
}

function goodsAmount(lines: readonly NewOrderLine[]): number {
	return lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
}

function isFen(amount: number): boolean {
	return Number.isSafeInteger(amount) && amount >= 0;
}

function amountsAddUp(order: NewOrder): boolean {
	return (
		order.lines.length > 0 &&
		order.lines.every(
			(line) =>
				isFen(line.unitPrice) && isFen(line.quantity) && line.quantity > 0,
		) &&
		[order.shippingFee, order.couponAmount, order.balanceAmount].every(isFen) &&
		goodsAmount(order.lines) + order.shippingFee >=
			order.couponAmount + order.balanceAmount
	);
}

/** What else belongs to a new order, written in its transaction (its address copy, say). */
export type OrderCompletion = (
	trx: Transaction<ShopDatabase>,
	orderId: number,
) => Promise<void>;

async function writeOrder(
	trx: Transaction<ShopDatabase>,
	order: NewOrder,
	now: number,
	complete: OrderCompletion | undefined,
): Promise<number> {
	if (order.balanceAmount > (await spendableBalance(trx, order.userId)))
		throw new Undone({ kind: "amounts_refused" });
	for (const claim of inLockOrder(order.lines))
		if (!(await takeStock(trx, claim))) {
			const line = order.lines.find(
				(one) =>
					one.goodsId === claim.goodsId && one.optionKey === claim.optionKey,
			);
			throw new Undone({
				kind: "short",
				goodsId: claim.goodsId,
				goodsName: line?.goodsName ?? "",
			});
		}
	if (order.cartLineIds.length > 0) {
		const removed = await trx
			.deleteFrom("cart_lines")
			.where("shopper_key", "=", userCartKey(order.userId))
			.where("id", "in", order.cartLineIds)
			.executeTakeFirst();
		if (removed.numDeletedRows !== BigInt(new Set(order.cartLineIds).size))
			throw new Undone({ kind: "cart_changed" });
	}
	const goods = goodsAmount(order.lines);
	const { id } = await trx
		.insertInto("orders")
		.values({
			user_id: order.userId,
			cvs_id: order.cvsId,
			goods_status: order.goodsStatus,
			status: "unpaid",
			shipping_mode: order.shippingMode,
			consignee: order.consignee,
			mobile: order.mobile,
			address: order.address,
			best_time: order.bestTime,
			postscript: order.postscript,
			invoice: order.invoice,
			goods_amount: goods,
			shipping_fee: order.shippingFee,
			coupon_amount: order.couponAmount,
			balance_amount: order.balanceAmount,
			pay_amount:
				goods + order.shippingFee - order.couponAmount - order.balanceAmount,
			coupon_id: order.couponId,
			payment_code: order.paymentCode,
			request_key: order.requestKey ?? null,
			express_name: "",
			express_number: "",
			created_at: now,
			updated_at: now,
		})
		.returning("id")
		.executeTakeFirstOrThrow();
	await trx
		.insertInto("order_lines")
		.values(
			order.lines.map((line) => ({
				order_id: id,
				goods_id: line.goodsId,
				option_key: line.optionKey,
				goods_name: line.goodsName,
				option_values: line.optionValues,
				thumb: line.thumb,
				quantity: line.quantity,
				unit_price: line.unitPrice,
			})),
		)
		.execute();
	await trx
		.insertInto("order_events")
		.values({ order_id: id, status: "unpaid", at: now })
		.execute();
	const credits = {
		userId: order.userId,
		orderId: id,
		couponId: order.couponId,
		balanceAmount: order.balanceAmount,
	};
	if (!(await takeCredits(trx, credits, now)))
		throw new Undone({ kind: "amounts_refused" });
	await complete?.(trx, id);
	return id;
}

/**
 * Makes the order, or says why not; nothing of a refused order is left behind. An
 * order request repeated with its key (a double tap, a reply lost) finds the first.
 * `complete` writes what the order must never exist without, in the same transaction.
 */
export async function createOrder(
	db: ShopDb,
	order: NewOrder,
	now: number,
	complete?: OrderCompletion,
): Promise<OrderCreation> {
	const earlier = await orderOfRequestKey(db, order.userId, order.requestKey);
	if (earlier !== undefined) return { kind: "repeated", orderId: earlier };
	if (!amountsAddUp(order)) return { kind: "amounts_refused" };
	try {
		const orderId = await db
			.transaction()
			.execute((trx) => writeOrder(trx, order, now, complete));
		return { kind: "created", orderId };
	} catch (failure) {
		if (failure instanceof Undone) return failure.outcome;
		// Two requests of one key at once: the other's order holds the key now.
		const other = await orderOfRequestKey(db, order.userId, order.requestKey);
		if (other !== undefined) return { kind: "repeated", orderId: other };
		throw failure;
	}
}

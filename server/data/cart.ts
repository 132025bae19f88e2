/** The cart's lines: a shopper's goods in a store, one line per goods item, combination and purchase mode. */
import type { ShopDb } from "../db/connection";

/** Whose cart: the shopper key of the session, and the user once logged in. */
export interface CartOwner {
	shopperKey: string;
	userId: number | undefined;
}

export interface CartAddition {
	cvsId: number;
	goodsId: number;
	/** The combination's key, or "" for goods without attributes. */
	optionKey: string;
	goodsStatus: number;
	quantity: number;
	/** The most the line may hold after the add (the shelf, for delivery now); none when absent. */
	lineLimit?: number;
}

/** Which line: the goods item, its combination and purchase mode in a store. */
export type CartLineChoice = Omit<CartAddition, "quantity" | "lineLimit">;

/**
 * The key the owner's lines carry: the session's shopper key for a guest, one key
 * per user once logged in, so that a user's cart is one cart whatever session fills
 * it, a goods choice is one line in it, and a guest who logs out again does not see
 * the user's lines.
 */
export function ownerKey(owner: CartOwner): string {
	return owner.userId === undefined
		? owner.shopperKey
		: userCartKey(owner.userId);
}

/** A user's cart key; a session's shopper key has no ":" in it, so the two never meet. */
export function userCartKey(userId: number): string {
	return `user:${userId}`;
}

/** The lines of the owner: the user's when logged in, else the session's. */
export function ownLines(db: ShopDb, owner: CartOwner) {
	return db.selectFrom("cart_lines").where("shopper_key", "=", ownerKey(owner));
}

/**
 * Adds goods to the line of the same choice, or opens that line; gives the line's id,
 * or undefined when the line would pass its limit. One statement, so that two adds at
 * once both count and together stay within the limit.
 */
export async function addToCart(
	db: ShopDb,
	owner: CartOwner,
	addition: CartAddition,
	now: number,
): Promise<number | undefined> {
	const { lineLimit } = addition;
	if (lineLimit !== undefined && addition.quantity > lineLimit)
		return undefined;
	const row = await db
		.insertInto("cart_lines")
		.values({
			shopper_key: ownerKey(owner),
			user_id: owner.userId ?? null,
			cvs_id: addition.cvsId,
			goods_id: addition.goodsId,
			option_key: addition.optionKey,
			goods_status: addition.goodsStatus,
			quantity: addition.quantity,
			created_at: now,
			updated_at: now,
		})
		.onConflict((conflict) => {
			const addToLine = conflict
				.columns([
					"shopper_key",
					"cvs_id",
					"goods_id",
					"option_key",
					"goods_status",
				])
				.doUpdateSet((update) => ({
					quantity: update(
						"cart_lines.quantity",
						"+",
						update.ref("excluded.quantity"),
					),
					updated_at: now,
				}));
			// A line at its limit is left as it is, and the statement gives no id.
			return lineLimit === undefined
				? addToLine
				: addToLine.where((where) =>
						where(
							where("cart_lines.quantity", "+", where.ref("excluded.quantity")),
							"<=",
							lineLimit,
						),
					);
		})
		.returning("id")
		.executeTakeFirst();
	return row?.id;
}

/** How many the owner's line of one choice holds. */
export async function lineQuantity(
	db: ShopDb,
	owner: CartOwner,
	line: CartLineChoice,
): Promise<number> {
	const row = await ownLines(db, owner)
		.select((select) =>
			select.fn.sum<number | string | null>("quantity").as("count"),
		)
		.where("cvs_id", "=", line.cvsId)
		.where("goods_id", "=", line.goodsId)
		.where("option_key", "=", line.optionKey)
		.where("goods_status", "=", line.goodsStatus)
		.executeTakeFirst();
	return Number(row?.count ?? 0);
}

/** How many goods the owner's cart holds in a store, every line's quantity counted. */
export async function cartCount(
	db: ShopDb,
	owner: CartOwner,
	cvsId: number,
): Promise<number> {
	const row = await ownLines(db, owner)
		.select((select) =>
			select.fn.sum<number | string | null>("quantity").as("count"),
		)
		.where("cvs_id", "=", cvsId)
		.executeTakeFirst();
	// PostgreSQL sums integers as bigint, which its driver hands over as text.
	return Number(row?.count ?? 0);
}

/** How many of one goods item the owner's cart holds, in any combination and purchase mode. */
export async function quantityInCart(
	db: ShopDb,
	owner: CartOwner,
	goodsId: number,
): Promise<number> {
	const row = await ownLines(db, owner)
		.select((select) =>
			select.fn.sum<number | string | null>("quantity").as("count"),
		)
		.where("goods_id", "=", goodsId)
		.executeTakeFirst();
	return Number(row?.count ?? 0);
}

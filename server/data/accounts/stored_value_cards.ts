/** Stored-value cards and the users who bound them. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { StoredValueCardTable } from "../../db/schema";

export type StoredValueCard = Selectable<StoredValueCardTable>;

export async function cardByAccount(
	db: ShopDb,
	account: string,
): Promise<StoredValueCard | undefined> {
	return db
		.selectFrom("stored_value_cards")
		.selectAll()
		.where("account", "=", account)
		.executeTakeFirst();
}

/**
 * Binds a card to a user, unless another user holds it (also one who bound it a
 * moment ago); answers whether the card is now the user's.
 */
export async function bindCard(
	db: ShopDb,
	cardId: number,
	userId: number,
	now: number,
): Promise<boolean> {
	await db
		.updateTable("stored_value_cards")
		.set({ user_id: userId, bound_at: now })
		.where("id", "=", cardId)
		.where("user_id", "is", null)
		.execute();
	const card = await db
		.selectFrom("stored_value_cards")
		.select("user_id")
		.where("id", "=", cardId)
		.executeTakeFirst();
	return card?.user_id === userId;
}

/** The cards a user bound, in the order bound. */
export async function cardsOf(
	db: ShopDb,
	userId: number,
): Promise<Pick<StoredValueCard, "card_no" | "balance">[]> {
	return db
		.selectFrom("stored_value_cards")
		.select(["card_no", "balance"])
		.where("user_id", "=", userId)
		.orderBy("bound_at")
		.orderBy("id")
		.execute();
}

/** A store's restock of a goods item, and the bookings it makes due. */
import type { ShopDb } from "../../db/connection";

/** A booking whose user is to be told: its id, the user's alias (mobile) and the goods. */
export interface DueBooking {
	id: number;
	alias: string;
}

/** Adds `count` units to the goods' stock; the new stock, or undefined for goods that do not exist. */
export async function restockGoods(
	db: ShopDb,
	goodsId: number,
	count: number,
): Promise<{ stock: number; name: string } | undefined> {
	return db
		.updateTable("goods")
		.set((eb) => ({ stock: eb("stock", "+", count) }))
		.where("id", "=", goodsId)
		.returning(["stock", "name"])
		.executeTakeFirst();
}

/**
 * Marks every untold booking of the goods told and gives them. One conditional
 * update: of two restocks at once, each booking goes to exactly one.
 */
export async function claimDueBookings(
	db: ShopDb,
	goodsId: number,
	now: number,
): Promise<DueBooking[]> {
	const claimed = await db
		.updateTable("goods_bookings")
		.set({ told_at: now })
		.where("goods_id", "=", goodsId)
		.where("told_at", "is", null)
		.returning(["id", "user_id"])
		.execute();
	if (claimed.length === 0) return [];
	const users = await db
		.selectFrom("users")
		.select(["id", "mobile"])
		.where("id", "in", [...new Set(claimed.map((row) => row.user_id))])
		.execute();
	const mobiles = new Map(users.map((user) => [user.id, user.mobile]));
	return claimed
		.map((row) => ({ id: row.id, alias: mobiles.get(row.user_id) ?? "" }))
		.filter((due) => due.alias !== "")
		.sort((a, b) => a.id - b.id);
}

/** Gives a claimed booking back, so a later restock tells its user: the push did not go out. */
export async function unclaimBooking(
	db: ShopDb,
	bookingId: number,
): Promise<void> {
	await db
		.updateTable("goods_bookings")
		.set({ told_at: null })
		.where("id", "=", bookingId)
		.execute();
}

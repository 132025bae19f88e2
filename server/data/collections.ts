/** The goods a user keeps in the collection. */
import type { ShopDb } from "../db/connection";

/** Collects goods (again: nothing changes) and gives the collection's id. */
export async function collectGoods(
	db: ShopDb,
	userId: number,
	goodsId: number,
	now: number,
): Promise<number> {
	await db
		.insertInto("goods_collections")
		.values({ user_id: userId, goods_id: goodsId, created_at: now })
		.onConflict((conflict) =>
			conflict.columns(["user_id", "goods_id"]).doNothing(),
		)
		.execute();
	const row = await db
		.selectFrom("goods_collections")
		.select("id")
		.where("user_id", "=", userId)
		.where("goods_id", "=", goodsId)
		.executeTakeFirstOrThrow();
	return row.id;
}

/** Removes one of the user's collections; false when the user holds none of that id. */
export async function dropCollection(
	db: ShopDb,
	userId: number,
	collectionId: number,
): Promise<boolean> {
	const result = await db
		.deleteFrom("goods_collections")
		.where("id", "=", collectionId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return Number(result.numDeletedRows) > 0;
}

/** The user's collection of the goods, if any. */
export async function collectionOf(
	db: ShopDb,
	userId: number,
	goodsId: number,
): Promise<number | undefined> {
	const row = await db
		.selectFrom("goods_collections")
		.select("id")
		.where("user_id", "=", userId)
		.where("goods_id", "=", goodsId)
		.executeTakeFirst();
	return row?.id;
}

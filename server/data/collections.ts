/** The goods a user keeps in the collection. */
import type { ShopDb } from "../db/connection";
import { type Paging, pageWindow } from "./paging";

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

/** One collected goods item as the collection list shows it. */
export interface CollectedGoods {
	/** The collection's id, the list's `rec_id`. */
	id: number;
	goodsId: number;
	name: string;
	thumb: string;
	shopPrice: number;
	stock: number;
	isAttention: number;
}

/** A page of the user's collection, the latest collected first. */
export function collectedGoods(
	db: ShopDb,
	userId: number,
	paging: Paging,
): Promise<CollectedGoods[]> {
	const { offset, limit } = pageWindow(paging);
	return db
		.selectFrom("goods_collections")
		.innerJoin("goods", "goods.id", "goods_collections.goods_id")
		.select([
			"goods_collections.id as id",
			"goods.id as goodsId",
			"goods.name as name",
			"goods.thumb as thumb",
			"goods.shop_price as shopPrice",
			"goods.stock as stock",
			"goods_collections.is_attention as isAttention",
		])
		.where("goods_collections.user_id", "=", userId)
		.orderBy("goods_collections.id", "desc")
		.limit(limit)
		.offset(offset)
		.execute();
}

/** Watches or stops watching one of the user's collections; false when the user holds none of that id. */
export async function setAttention(
	db: ShopDb,
	userId: number,
	collectionId: number,
	watched: boolean,
): Promise<boolean> {
	const result = await db
		.updateTable("goods_collections")
		.set({ is_attention: watched ? 1 : 0 })
		.where("id", "=", collectionId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return Number(result.numUpdatedRows) > 0;
}

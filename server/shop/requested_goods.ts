/**
 * The goods item a request names for a store: a malformed id, an id of no goods, and
 * one of goods another store sells are each refused with their own code and text.
 */
import { type Goods, goodsOfStoreById } from "../data/catalogue";
import type { ShopDb } from "../db/connection";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { parseRecordId } from "../values/record_id";

/** The goods of the id (a text or a number) in the store, or the refusal to answer. */
export async function requestedGoods(
	db: ShopDb,
	goodsId: unknown,
	cvsId: number,
): Promise<Goods | FailureEnvelope> {
	const id = parseRecordId(
		typeof goodsId === "number" ? String(goodsId) : goodsId,
	);
	if (id === undefined) return refusal("GOODS_ID_MALFORMED");
	const goods = await goodsOfStoreById(db, cvsId, id);
	if (goods) return goods;
	const elsewhere = await db
		.selectFrom("goods")
		.select("id")
		.where("id", "=", id)
		.executeTakeFirst();
	return refusal(elsewhere ? "GOODS_NOT_IN_STORE" : "GOODS_NOT_FOUND");
}

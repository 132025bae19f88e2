/** The store and goods item of a goods request's "cvs_id" and "id", or the refusal to answer. */
import type { Goods } from "../data/catalogue";
import type { Store } from "../data/stores";
import type { ShopDb } from "../db/connection";
import type { FailureEnvelope } from "../replies/envelope";
import { requestedGoods } from "./requested_goods";
import { isFailure, requestedStore } from "./requested_store";

export interface StoreGoods {
	store: Store;
	goods: Goods;
}

export async function goodsOfRequest(
	db: ShopDb,
	cvsId: unknown,
	goodsId: unknown,
): Promise<StoreGoods | FailureEnvelope> {
	const store = await requestedStore(db, cvsId);
	if (isFailure(store)) return store;
	const goods = await requestedGoods(db, goodsId, store.id);
	if (isFailure(goods)) return goods;
	return { store, goods };
}

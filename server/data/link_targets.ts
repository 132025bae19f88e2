/** What the shop's goods and store links name: a goods item with the store selling it, a store with some of its goods. */
import type { ShopDb } from "../db/connection";
import { type Goods, goodsOfStore } from "./catalogue";
import { type Store, storeById } from "./stores";

export interface LinkedGoods {
	goods: Goods;
	store: Store;
}

export interface LinkedStore {
	store: Store;
	/** The first goods of the store's own order. */
	goods: Goods[];
}

/** Goods shown on a store's link page. */
const STORE_LINK_GOODS = 6;

export async function linkedGoods(
	db: ShopDb,
	goodsId: number,
): Promise<LinkedGoods | undefined> {
	const goods = await db
		.selectFrom("goods")
		.selectAll()
		.where("id", "=", goodsId)
		.executeTakeFirst();
	const store = goods && (await storeById(db, goods.cvs_id));
	return goods && store ? { goods, store } : undefined;
}

export async function linkedStore(
	db: ShopDb,
	cvsId: number,
): Promise<LinkedStore | undefined> {
	const store = await storeById(db, cvsId);
	if (!store) return undefined;
	const goods = await goodsOfStore(
		db,
		{ cvsId },
		{ page: 1, pageSize: STORE_LINK_GOODS },
	);
	return { store, goods };
}

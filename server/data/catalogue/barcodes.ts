/** Goods by the barcode printed on them: the stores that sell one, and the current store's item. */
import { sql } from "kysely";
import type { ShopDb } from "../../db/connection";
import { type Paging, pageWindow } from "../paging";
import type { Store } from "../stores";
import type { Goods } from "./goods";

/** A store that sells the goods of a barcode, with the goods item as that store sells it. */
export interface StoreSellingGoods {
	store: Pick<Store, "id" | "name" | "address" | "opens_at" | "closes_at">;
	goods: Pick<
		Goods,
		| "id"
		| "name"
		| "thumb"
		| "shop_price"
		| "stock"
		| "is_promote"
		| "promote_price"
		| "promote_ends_at"
	>;
}

/**
 * A page of the stores selling the goods of a barcode: the current store first (when
 * it sells them), then by store id; a store selling the code twice is listed twice.
 */
export async function storesSellingBarcode(
	db: ShopDb,
	barcode: string,
	currentStoreId: number | undefined,
	paging: Paging,
): Promise<StoreSellingGoods[]> {
	const { offset, limit } = pageWindow(paging);
	const rows = await db
		.selectFrom("goods")
		.innerJoin("stores", "stores.id", "goods.cvs_id")
		.select([
			"stores.id as store_id",
			"stores.name as store_name",
			"stores.address",
			"stores.opens_at",
			"stores.closes_at",
			"goods.id as goods_id",
			"goods.name as goods_name",
			"goods.thumb",
			"goods.shop_price",
			"goods.stock",
			"goods.is_promote",
			"goods.promote_price",
			"goods.promote_ends_at",
		])
		.where("goods.barcode", "=", barcode)
		// 0 for the current store, 1 for every other: a number, so both engines sort alike.
		.orderBy((order) =>
			order
				.case()
				.when("goods.cvs_id", "=", currentStoreId ?? 0)
				.then(sql.lit(0))
				.else(sql.lit(1))
				.end(),
		)
		.orderBy("goods.cvs_id")
		.orderBy("goods.id")
		.limit(limit)
		.offset(offset)
		.execute();
	return rows.map((row) => ({
		store: {
			id: row.store_id,
			name: row.store_name,
			address: row.address,
			opens_at: row.opens_at,
			closes_at: row.closes_at,
		},
		goods: {
			id: row.goods_id,
			name: row.goods_name,
			thumb: row.thumb,
			shop_price: row.shop_price,
			stock: row.stock,
			is_promote: row.is_promote,
			promote_price: row.promote_price,
			promote_ends_at: row.promote_ends_at,
		},
	}));
}

/** The goods item of a barcode in one store, if the store sells it (the first by id). */
export function storeGoodsByBarcode(
	db: ShopDb,
	cvsId: number,
	barcode: string,
): Promise<Goods | undefined> {
	return db
		.selectFrom("goods")
		.selectAll()
		.where("barcode", "=", barcode)
		.where("cvs_id", "=", cvsId)
		.orderBy("id")
		.limit(1)
		.executeTakeFirst();
}

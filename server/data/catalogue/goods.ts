/** A store's goods: lists by category, brand, words and flags, with stock and prices. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { GoodsTable } from "../../db/schema";
import { type Paging, pageWindow } from "../paging";
import { contains } from "../text_match";

export type Goods = Selectable<GoodsTable>;

export type GoodsFlag = "is_new" | "is_best" | "is_hot" | "is_promote";

/** Orders a goods list may be sorted in; "sort_order" is the store's own. */
export type GoodsSortKey = "sort_order" | "shop_price" | "sales" | "created_at";

export interface GoodsQuery {
	cvsId: number;
	/** A top-level category takes in its second-level ones. */
	categoryId?: number;
	brandId?: number;
	/** Words the name must contain. */
	keywords?: string;
	flags?: GoodsFlag[];
	/** Only goods with stock above 0. */
	inStock?: boolean;
	/** Shop price bounds in fen, both included. */
	priceMin?: number;
	priceMax?: number;
	sort?: GoodsSortKey;
	order?: "asc" | "desc";
}

/** A page of a store's goods that answer the query; ties keep the store's order. */
export function goodsOfStore(
	db: ShopDb,
	query: GoodsQuery,
	paging: Paging,
): Promise<Goods[]> {
	const { offset, limit } = pageWindow(paging);
	let select = db
		.selectFrom("goods")
		.selectAll()
		.where("cvs_id", "=", query.cvsId);
	const { categoryId, brandId, keywords, priceMin, priceMax } = query;
	if (categoryId !== undefined)
		select = select.where((where) =>
			where.or([
				where("category_id", "=", categoryId),
				where(
					"category_id",
					"in",
					where
						.selectFrom("categories")
						.select("id")
						.where("parent_id", "=", categoryId),
				),
			]),
		);
	if (brandId !== undefined) select = select.where("brand_id", "=", brandId);
	if (keywords?.trim())
		select = select.where(contains("name", keywords.trim()));
	for (const flag of query.flags ?? []) select = select.where(flag, "=", 1);
	if (query.inStock) select = select.where("stock", ">", 0);
	if (priceMin !== undefined)
		select = select.where("shop_price", ">=", priceMin);
	if (priceMax !== undefined)
		select = select.where("shop_price", "<=", priceMax);
	return select
		.orderBy(query.sort ?? "sort_order", query.order ?? "asc")
		.orderBy("sort_order")
		.orderBy("id")
		.limit(limit)
		.offset(offset)
		.execute();
}

/** One goods item of a store; none when the id belongs to another store. */
export function goodsOfStoreById(
	db: ShopDb,
	cvsId: number,
	goodsId: number,
): Promise<Goods | undefined> {
	return db
		.selectFrom("goods")
		.selectAll()
		.where("id", "=", goodsId)
		.where("cvs_id", "=", cvsId)
		.executeTakeFirst();
}

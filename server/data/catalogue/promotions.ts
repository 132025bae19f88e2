/** A store's running promotions and the goods its home page features. */
import type { ExpressionBuilder, Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { GoodsTable, ShopDatabase } from "../../db/schema";

// The goods row as `goods.ts` names it, spelt out here because that module uses this one.
type Goods = Selectable<GoodsTable>;

/** What a running promotion needs of a goods row. */
type PromotionFields = Pick<
	Goods,
	"is_promote" | "promote_price" | "promote_ends_at"
>;

/** A promotion runs while it has a price and its end lies ahead. */
export function isPromotionRunning(
	goods: PromotionFields,
	now: number,
): boolean {
	return (
		goods.is_promote === 1 &&
		goods.promote_price !== null &&
		goods.promote_ends_at !== null &&
		goods.promote_ends_at > now
	);
}

/** The same test as `isPromotionRunning`, in SQL. */
export function promotionRunning(
	where: ExpressionBuilder<ShopDatabase, "goods">,
	now: number,
) {
	return where.and([
		where("is_promote", "=", 1),
		where("promote_price", "is not", null),
		where("promote_ends_at", ">", now),
	]);
}

/** The price a shopper pays now: the promotion's while it runs, else the shop price. */
export function priceNow(
	goods: PromotionFields & Pick<Goods, "shop_price">,
	now: number,
): number {
	return isPromotionRunning(goods, now)
		? (goods.promote_price ?? goods.shop_price)
		: goods.shop_price;
}

/**
 * A store's running promotions, those ending soonest first. A store carries a few
 * dozen goods, so `limit` only guards against a shop that puts everything on offer.
 */
export function runningPromotionsOfStore(
	db: ShopDb,
	cvsId: number,
	now: number,
	limit: number,
): Promise<Goods[]> {
	return db
		.selectFrom("goods")
		.selectAll()
		.where("cvs_id", "=", cvsId)
		.where((where) => promotionRunning(where, now))
		.orderBy("promote_ends_at")
		.orderBy("sort_order")
		.orderBy("id")
		.limit(limit)
		.execute();
}

/** The goods of each section of a store's home page; a goods item shows in one section only. */
export interface FeaturedGoods {
	/** Goods with a daily purchase limit, in the store's order. */
	dailyLimited: Goods[];
	/** Other running promotions, ending soonest first. */
	promotions: Goods[];
	/** Other hot goods, best sellers first. */
	hot: Goods[];
}

export type FeaturedSizes = Record<keyof FeaturedGoods, number>;

/** The goods a store's home page features, read in one query and shared out by section. */
export async function featuredGoodsOfStore(
	db: ShopDb,
	cvsId: number,
	now: number,
	sizes: FeaturedSizes,
): Promise<FeaturedGoods> {
	const rows = await db
		.selectFrom("goods")
		.selectAll()
		.where("cvs_id", "=", cvsId)
		.where((where) =>
			where.or([
				where("daily_limit", ">", 0),
				promotionRunning(where, now),
				where("is_hot", "=", 1),
			]),
		)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
	const shown = new Set<number>();
	const take = (goods: Goods[], size: number): Goods[] => {
		const taken = goods.filter((item) => !shown.has(item.id)).slice(0, size);
		for (const item of taken) shown.add(item.id);
		return taken;
	};
	const endOf = (goods: Goods) => goods.promote_ends_at ?? 0;
	return {
		dailyLimited: take(
			rows.filter((goods) => goods.daily_limit > 0),
			sizes.dailyLimited,
		),
		promotions: take(
			rows
				.filter((goods) => isPromotionRunning(goods, now))
				.sort((a, b) => endOf(a) - endOf(b)),
			sizes.promotions,
		),
		hot: take(
			rows
				.filter((goods) => goods.is_hot === 1)
				.sort((a, b) => b.sales - a.sales),
			sizes.hot,
		),
	};
}

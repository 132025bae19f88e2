/**
 * What a goods list's filter popup offers besides prices: the brands and the attribute
 * values of the goods the list's store and category hold, and the hot keywords of a
 * store. Filters narrow a list, so these ask only the store and the category; and
 * they look at the scope's first goods in the store's order only, so that a store of a
 * hundred thousand goods offers its choices as fast as one of fifty.
 */
import type { ExpressionBuilder } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { ShopDatabase } from "../../db/schema";
import type { Brand } from "./categories";

/** The store and category a list's facets are taken from. */
export interface FacetScope {
	cvsId: number;
	/** The category and its second-level ones, when the list has one. */
	categoryIds?: number[];
}

/** One value of an attribute the list's goods offer, filtered by the id of the first option that has it. */
export interface AttributeValue {
	name: string;
	value: string;
	optionId: number;
}

// A filter popup stays short enough to read on a phone.
const MOST_BRANDS = 20;
const MOST_ATTRIBUTE_VALUES = 30;
const HOT_KEYWORDS = 6;
// Best sellers read to find that many brands among them.
const BEST_SELLERS_READ = 40;
// The goods of the scope whose brands and attribute values are offered.
const GOODS_LOOKED_AT = 500;

function inScope(
	where: ExpressionBuilder<ShopDatabase, "goods">,
	scope: FacetScope,
) {
	const conditions = [where("goods.cvs_id", "=", scope.cvsId)];
	if (scope.categoryIds)
		conditions.push(where("goods.category_id", "in", scope.categoryIds));
	return where.and(conditions);
}

/** The ids of the scope's first goods in the store's order, as a subquery. */
function goodsLookedAt(db: ShopDb, scope: FacetScope) {
	return db
		.selectFrom("goods")
		.select("goods.id")
		.where((where) => inScope(where, scope))
		.orderBy("goods.sort_order")
		.orderBy("goods.id")
		.limit(GOODS_LOOKED_AT);
}

/** The brands of the scope's goods, in the brands' order. */
export function brandsOfScope(db: ShopDb, scope: FacetScope): Promise<Brand[]> {
	return db
		.selectFrom("brands")
		.selectAll("brands")
		.where("brands.id", "in", (brandsLookedAt) =>
			brandsLookedAt
				.selectFrom("goods")
				.select("goods.brand_id")
				.where("goods.id", "in", goodsLookedAt(db, scope)),
		)
		.orderBy("brands.sort_order")
		.orderBy("brands.id")
		.limit(MOST_BRANDS)
		.execute();
}

/** The attribute values the scope's goods offer, grouped by attribute, first offered first. */
export async function attributeValuesOfScope(
	db: ShopDb,
	scope: FacetScope,
): Promise<AttributeValue[]> {
	const rows = await db
		.selectFrom("attribute_options")
		.innerJoin(
			"attribute_groups",
			"attribute_groups.id",
			"attribute_options.group_id",
		)
		.select((select) => [
			"attribute_groups.name",
			"attribute_options.value",
			select.fn.min<number>("attribute_options.id").as("option_id"),
		])
		.where("attribute_options.goods_id", "in", goodsLookedAt(db, scope))
		.groupBy(["attribute_groups.name", "attribute_options.value"])
		.orderBy("option_id")
		.limit(MOST_ATTRIBUTE_VALUES)
		.execute();
	return rows.map((row) => ({
		name: row.name,
		value: row.value,
		optionId: Number(row.option_id),
	}));
}

/** The brands of a store's best sellers, which shoppers search for most. */
export async function hotKeywordsOfStore(
	db: ShopDb,
	cvsId: number,
): Promise<string[]> {
	const rows = await db
		.selectFrom("goods")
		.innerJoin("brands", "brands.id", "goods.brand_id")
		.select("brands.name")
		.where("goods.cvs_id", "=", cvsId)
		.orderBy("goods.sales", "desc")
		.orderBy("goods.id", "desc")
		.limit(BEST_SELLERS_READ)
		.execute();
	return [...new Set(rows.map((row) => row.name))].slice(0, HOT_KEYWORDS);
}

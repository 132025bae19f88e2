/** A store's goods: every list question (category, brand, words, flags, filters) answered by one query. */
import {
	type ExpressionBuilder,
	type Selectable,
	type SqlBool,
	sql,
} from "kysely";
import { engineOf, type ShopDb } from "../../db/connection";
import type { GoodsTable, ShopDatabase } from "../../db/schema";
import { searchGrams } from "../../db/text_grams";
import { type Paging, pageWindow } from "../paging";
import { contains } from "../text_match";
import { promotionRunning } from "./promotions";

export type Goods = Selectable<GoodsTable>;

/**
 * Flags a list may ask for: the goods' own marks, a running promotion, a daily
 * purchase limit, and the app-only price.
 */
export type GoodsFlag =
	"is_new" | "is_best" | "is_hot" | "is_promote" | "is_buymax" | "is_app_only";

/** Orders a goods list may be sorted in; "sort_order" is the store's own. */
export type GoodsSortKey = "sort_order" | "shop_price" | "sales" | "created_at";

/** Where the previous page of the same list and order ended: its last goods' sort value and id. */
export interface ListPosition {
	value: number;
	id: number;
}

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
	/**
	 * Attribute options (by id) the goods must offer one like: an option of a group of
	 * the same name with the same value, on any goods item.
	 */
	attributeOptionIds?: number[];
	sort?: GoodsSortKey;
	order?: "asc" | "desc";
	/** The time a running promotion is judged at; by default now. */
	now?: number;
}

type GoodsWhere = ExpressionBuilder<ShopDatabase, "goods">;

function inCategory(where: GoodsWhere, categoryId: number) {
	return where.or([
		where("goods.category_id", "=", categoryId),
		where(
			"goods.category_id",
			"in",
			where
				.selectFrom("categories")
				.select("categories.id")
				.where("categories.parent_id", "=", categoryId),
		),
	]);
}

/** Goods offering an option like the given one: same group name, same value. */
function offersOptionLike(where: GoodsWhere, optionId: number) {
	return where(
		"goods.id",
		"in",
		where
			.selectFrom("attribute_options as offered")
			.innerJoin(
				"attribute_groups as offered_group",
				"offered_group.id",
				"offered.group_id",
			)
			.innerJoin("attribute_options as asked", (join) =>
				join.onRef("asked.value", "=", "offered.value"),
			)
			.innerJoin("attribute_groups as asked_group", (join) =>
				join
					.onRef("asked_group.id", "=", "asked.group_id")
					.onRef("asked_group.name", "=", "offered_group.name"),
			)
			.select("offered.goods_id")
			.where("asked.id", "=", optionId),
	);
}

function hasFlag(where: GoodsWhere, flag: GoodsFlag, now: number) {
	switch (flag) {
		case "is_promote":
			return promotionRunning(where, now);
		case "is_buymax":
			return where("goods.daily_limit", ">", 0);
		default:
			return where(`goods.${flag}`, "=", 1);
	}
}

/** Every condition of the question but the words, which choose the rows the query walks. */
function answersQuestion(where: GoodsWhere, query: GoodsQuery) {
	const { categoryId, brandId, priceMin, priceMax, now = Date.now() } = query;
	const conditions = [where("goods.cvs_id", "=", query.cvsId)];
	if (categoryId !== undefined) conditions.push(inCategory(where, categoryId));
	if (brandId !== undefined)
		conditions.push(where("goods.brand_id", "=", brandId));
	for (const flag of query.flags ?? [])
		conditions.push(hasFlag(where, flag, now));
	if (query.inStock) conditions.push(where("goods.stock", ">", 0));
	if (priceMin !== undefined)
		conditions.push(where("goods.shop_price", ">=", priceMin));
	if (priceMax !== undefined)
		conditions.push(where("goods.shop_price", "<=", priceMax));
	for (const optionId of query.attributeOptionIds ?? [])
		conditions.push(offersOptionLike(where, optionId));
	return where.and(conditions);
}

/** The columns a page is ordered by: a sort value, then the id that breaks ties. */
interface OrderColumns {
	value: string;
	id: string;
}

/** The rows after `after` in the order: a later value, or the same value and a later id. */
function beyond(
	columns: OrderColumns,
	direction: "asc" | "desc",
	after: ListPosition,
) {
	// A row value, which both engines read as a range of the order's index; the same
	// condition spelt with OR makes PostgreSQL filter the index from its start.
	const further = sql.raw(direction === "asc" ? ">" : "<");
	return sql<SqlBool>`(${sql.ref(columns.value)}, ${sql.ref(columns.id)}) ${further} (${after.value}, ${after.id})`;
}

/**
 * A page of a store's goods that answer the query, in its order with ties by id.
 * With `after` (where the previous page ended) the page is read from there through
 * the order's index, so a deep page costs what the first one does; otherwise the
 * page's rows are counted off from the start. Words are looked up by one of their
 * grams among the store's goods, walked in the store's order.
 */
export function goodsOfStore(
	db: ShopDb,
	query: GoodsQuery,
	paging: Paging,
	after?: ListPosition,
): Promise<Goods[]> {
	const { offset, limit } = pageWindow(paging);
	const sort = query.sort ?? "sort_order";
	const direction = query.order ?? "asc";
	const words = query.keywords?.trim() ?? "";
	const [walkedGram] = searchGrams(words);
	// In the store's order a gram's own key holds the store's goods in order, so a
	// search walks it; any other order sorts what it finds.
	const columns: OrderColumns =
		walkedGram !== undefined && sort === "sort_order"
			? { value: "walked.sort_order", id: "walked.goods_id" }
			: { value: `goods.${sort}`, id: "goods.id" };
	let select = db
		.selectFrom("goods")
		.selectAll("goods")
		.where((where) => answersQuestion(where, query));
	if (walkedGram !== undefined)
		select = select
			.innerJoin("goods_text_grams as walked", "walked.goods_id", "goods.id")
			.where("walked.gram", "=", walkedGram)
			.where("walked.cvs_id", "=", query.cvsId)
			.where(contains(engineOf(db), "goods.name", words));
	if (after) select = select.where(beyond(columns, direction, after));
	return select
		.orderBy(sql.ref(columns.value), direction)
		.orderBy(sql.ref(columns.id), direction)
		.limit(limit)
		.offset(after ? 0 : offset)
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

/**
 * The fields of a goods list request, checked, and the list question and order they
 * ask for. Prices come in yuan as typed; a sort key outside the known ones is the
 * store's order and never travels further as text.
 */
import { z } from "zod";
import {
	GOODS_SORT_KEYS,
	isGoodsSortKey,
	type GoodsSortKey as RequestedSortKey,
} from "../../contract/hooks/goods_list_hooks";
import type { GoodsFlag, GoodsQuery, GoodsSortKey } from "../data/catalogue";
import { isSearchableText } from "../data/text_match";
import { degreesField } from "../values/geo";
import { pageField, pageSizeField } from "../values/paging_fields";

/** The words of a goods search, longest; longer words are cut there. */
export const MAX_GOODS_KEYWORDS_LENGTH = 40;
/** Attribute values one request may filter by. */
const MAX_FILTER_VALUES = 8;
/** The highest price a shopper may type, in yuan. */
const MAX_PRICE_YUAN = 1_000_000;

const optionalId = z
	.union([z.literal(""), z.string().regex(/^[1-9][0-9]{0,9}$/)])
	.optional()
	.transform((id) => (id ? Number(id) : undefined));

const flagField = z.enum(["", "0", "1"]).optional();

/** Yuan with at most two decimals, as fen; empty and 0 bound nothing. */
const priceField = z
	.union([
		z.literal(""),
		z
			.string()
			.regex(/^[0-9]{1,7}(\.[0-9]{1,2})?$/)
			.refine((yuan) => Number(yuan) <= MAX_PRICE_YUAN),
	])
	.optional()
	.transform((yuan) => {
		const fen = Math.round(Number(yuan || 0) * 100);
		return fen > 0 ? fen : undefined;
	});

/** Attribute option ids joined by "."; a 0 stands for "any" and asks nothing. */
const filterAttrField = z
	.union([
		z.literal(""),
		z
			.string()
			.regex(
				new RegExp(`^[0-9]{1,10}(\\.[0-9]{1,10}){0,${MAX_FILTER_VALUES - 1}}$`),
			),
	])
	.optional()
	.transform((text) =>
		[...new Set((text ?? "").split(".").map(Number))].filter((id) => id > 0),
	);

export const goodsListFields = z.object({
	cvs_id: z.string().max(20).optional(),
	cat_id: optionalId,
	brand: optionalId,
	keywords: z
		.string()
		.max(200)
		.refine(isSearchableText)
		.optional()
		.transform((words) =>
			(words ?? "").trim().slice(0, MAX_GOODS_KEYWORDS_LENGTH),
		),
	page: pageField,
	page_size: pageSizeField,
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
	price_min: priceField,
	price_max: priceField,
	filter_attr: filterAttrField,
	sort: z.string().max(40).optional(),
	order: z.string().max(10).optional(),
	is_new: flagField,
	is_best: flagField,
	is_hot: flagField,
	is_promote: flagField,
	is_buymax: flagField,
	exclusive: flagField,
	// The purchase mode a list's adds take (a daily-limit list opened for the next day).
	goods_status: z.enum(["", "1", "2"]).optional(),
	lat: z.union([z.literal(""), degreesField(90)]).optional(),
	log: z.union([z.literal(""), degreesField(180)]).optional(),
	distance: z
		.union([z.literal(""), z.string().regex(/^[0-9]{1,4}(\.[0-9]{1,2})?$/)])
		.optional(),
});

export type GoodsListFields = z.output<typeof goodsListFields>;

/** The flag fields of the request by the flag of the list they ask for. */
const FLAG_FIELDS = {
	is_new: "is_new",
	is_best: "is_best",
	is_hot: "is_hot",
	is_promote: "is_promote",
	is_buymax: "is_buymax",
	exclusive: "is_app_only",
} as const satisfies Partial<Record<keyof GoodsListFields, GoodsFlag>>;

/**
 * The goods column of each sort key. Distance orders the stores a list spans; a
 * list is one store's, every item as far as the next, so it keeps the store's order.
 */
const SORT_COLUMNS: Record<RequestedSortKey, GoodsSortKey> = {
	[GOODS_SORT_KEYS.DEFAULT]: "sort_order",
	[GOODS_SORT_KEYS.SALES]: "sales",
	[GOODS_SORT_KEYS.PRICE]: "shop_price",
	[GOODS_SORT_KEYS.NEWEST]: "created_at",
	[GOODS_SORT_KEYS.DISTANCE]: "sort_order",
};

function sortColumn(key: string | undefined): GoodsSortKey {
	return key !== undefined && isGoodsSortKey(key)
		? SORT_COLUMNS[key]
		: "sort_order";
}

/** The order asked for; without a direction, the store's order runs forward and the others from the top. */
export function requestedOrder(
	fields: Pick<GoodsListFields, "sort" | "order">,
): Required<Pick<GoodsQuery, "sort" | "order">> {
	const sort = sortColumn(fields.sort);
	const order = fields.order?.toUpperCase();
	if (order === "ASC") return { sort, order: "asc" };
	if (order === "DESC") return { sort, order: "desc" };
	return { sort, order: sort === "sort_order" ? "asc" : "desc" };
}

/** The list question of a store the fields ask, in its order. */
export function requestedQuestion(
	cvsId: number,
	fields: GoodsListFields,
	now: number,
): GoodsQuery {
	const flags = Object.entries(FLAG_FIELDS)
		.filter(([field]) => fields[field as keyof typeof FLAG_FIELDS] === "1")
		.map(([, flag]) => flag);
	let { price_min: priceMin, price_max: priceMax } = fields;
	// Bounds typed the wrong way round still mean the range between them.
	if (priceMin !== undefined && priceMax !== undefined && priceMin > priceMax)
		[priceMin, priceMax] = [priceMax, priceMin];
	return {
		cvsId,
		categoryId: fields.cat_id,
		brandId: fields.brand,
		keywords: fields.keywords || undefined,
		flags,
		priceMin,
		priceMax,
		attributeOptionIds: fields.filter_attr,
		...requestedOrder(fields),
		now,
	};
}

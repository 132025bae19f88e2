/**
 * The "goods_list" script: a store's goods for one question, page by page. The first
 * page comes as the whole list page (filters, sort keys, hot keywords) unless only
 * its items are asked for; a page past the last is the end of the list.
 */
import { isGoodsSortKey } from "../../contract/hooks/goods_list_hooks";
import { goodsOfStore } from "../data/catalogue";
import { isOpenAt } from "../data/opening_hours";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import {
	positionBefore,
	questionKey,
	rememberPageEnd,
} from "../shop/goods_list_cursor";
import { goodsListFields, requestedQuestion } from "../shop/goods_list_fields";
import { goodsListFilters, isKnownCategory } from "../shop/goods_list_filters";
import { hotKeywordsReply } from "../shop/hot_keywords";
import { isFailure, requestedStore } from "../shop/requested_store";
import { sessionStoreId } from "../shop/shopper_session";
import {
	type GoodsListPageData,
	goodsItemsMarkup,
	goodsListPageMarkup,
} from "../views/goods_list_page";
import type { GoodsStatus } from "../views/home_goods";
import { defineAction, type ScriptActions } from "./action";

/**
 * Gives the sort mark for the page only when both halves are usable: "asc" is read as "ASC", while
 * a missing sort, an unknown key or another direction leaves the page with no key marked.
 */
function sortedAs(fields: {
	sort?: string;
	order?: string;
}): GoodsListPageData["sorted"] {
	const order = fields.order?.toUpperCase();
	if (!fields.sort || (order !== "ASC" && order !== "DESC")) return undefined;
	const key = fields.sort;
	return isGoodsSortKey(key) ? { key, order } : undefined;
}

export const goodsListActions: ScriptActions = {
	get_goods: defineAction(goodsListFields, async (fields, { db, session }) => {
		// `||` makes an empty store id fall back to the session's store, just as a missing one
		// does.
		const store = await requestedStore(
			db,
			fields.cvs_id || sessionStoreId(session),
		);
		if (isFailure(store)) return store;
		// The category is looked up only when one was sent; without it the list is not narrowed
		// and nothing is refused.
		if (
			fields.cat_id !== undefined &&
			!(await isKnownCategory(db, fields.cat_id))
		)
			return refusal("CATEGORY_NOT_ALLOWED");
		// One moment serves the question, the opening check and the items, so they cannot disagree
		// within a reply.
		const now = Date.now();
		const query = requestedQuestion(store.id, fields, now);
		const paging = { page: fields.page, pageSize: fields.page_size };
		// The page size is part of the key because page ends depend on it: page 2 starts after 10
		// items at size 10, but after 20 at size 20.
		const key = questionKey(query, paging.pageSize);
		const goods = await goodsOfStore(
			db,
			query,
			paging,
			positionBefore(session, key, paging.page),
		);
		// An empty first page goes on and is rendered as an empty list. A later empty page is
		// refused before its end is remembered, so the positions already kept stay untouched.
		if (goods.length === 0 && paging.page > 1) return refusal("END_OF_GOODS");
		rememberPageEnd(session, key, paging.page, query, goods);
		const items = {
			goods,
			storeOpen: isOpenAt(store, now),
			now,
			status: fields.goods_status
				? (Number(fields.goods_status) as GoodsStatus)
				: undefined,
		};
		// Only the exact text "0" asks for bare items; a missing or different value gets the whole
		// page, whatever the page number. Returning here also spares the filter and keyword
		// lookups.
		if (fields.is_full_page === "0")
			return success({ content: goodsItemsMarkup(items) });
		return success({
			content: goodsListPageMarkup({
				...items,
				keywords: fields.keywords,
				sorted: sortedAs(fields),
				filters: await goodsListFilters(db, query),
			}),
			...(await hotKeywordsReply(db, store.id)),
		});
	}),
};

/** The "category" script: the current store's categories, the root window's second footer page. */
import { z } from "zod";
import { type CategoryNode, categoryTree } from "../data/catalogue";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { hotKeywordsReply } from "../shop/hot_keywords";
import { isFailure, requestedStore } from "../shop/requested_store";
import { sessionStoreId } from "../shop/shopper_session";
import { parseRecordId } from "../values/record_id";
import { categoryPageMarkup } from "../views/category_page";
import { defineAction, type ScriptActions } from "./action";

const categoryFields = z.object({
	cvs_id: z.string().max(20).optional(),
	in_cat_id: z.string().max(20).optional(),
});

/** The categories holding goods of the store: the leaves it stocks, under their tops. */
async function categoriesOfStore(
	db: ShopDb,
	cvsId: number,
): Promise<CategoryNode[]> {
	const stocked = await db
		.selectFrom("goods")
		.select("category_id")
		.distinct()
		.where("cvs_id", "=", cvsId)
		.execute();
	const leafIds = new Set(stocked.map((row) => row.category_id));
	return (await categoryTree(db))
		.map((top) => ({
			...top,
			children: top.children.filter((leaf) => leafIds.has(leaf.id)),
		}))
		.filter((top) => top.children.length > 0);
}

export const categoryActions: ScriptActions = {
	"": defineAction(categoryFields, async (fields, { db, session }) => {
		const store = await requestedStore(
			db,
			fields.cvs_id || sessionStoreId(session),
		);
		if (isFailure(store)) return store;
		const categories = await categoriesOfStore(db, store.id);
		const [first] = categories;
		if (!first) return refusal("CATEGORY_NOT_ALLOWED");
		// A home page chip names a category to show first; one the store lacks shows the first.
		const asked = parseRecordId(fields.in_cat_id);
		const shown =
			categories.find((top) => top.id === asked) ??
			categories.find((top) =>
				top.children.some((leaf) => leaf.id === asked),
			) ??
			first;
		return success({
			content: categoryPageMarkup({ categories, shownId: shown.id }),
			...(await hotKeywordsReply(db, store.id)),
		});
	}),
};

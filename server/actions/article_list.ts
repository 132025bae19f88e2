/** The "article_list" script: a category's articles, page by page. */
import { z } from "zod";
import { articleCategories, articlesOfCategory } from "../data/content";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { signedIdField } from "../values/article_id";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { articleEntriesMarkup, articleListMarkup } from "../views/article_list";
import { defineAction, type ScriptActions } from "./action";

const listFields = z.object({
	id: signedIdField,
	page: pageField,
	// "1" asks for the whole page around the first entries; "0" for a further page's entries alone.
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
});

export const articleListActions: ScriptActions = {
	"": defineAction(listFields, async ({ id, page, is_full_page }, { db }) => {
		// Read first so that an unknown id is refused as such, not mistaken for a category without
		// articles.
		const categories = await articleCategories(db);
		if (!categories.some((category) => category.id === id))
			return refusal("ARTICLE_CATEGORY_NOT_FOUND");
		const articles = await articlesOfCategory(db, id, {
			page,
			pageSize: DEFAULT_PAGE_SIZE,
		});
		// Must come before the empty check: a category with no articles still gets its page, while
		// the same request with is_full_page "0" is refused.
		if (is_full_page === "1")
			return success({ content: articleListMarkup(articles) });
		// Tells the caller to stop paging. The page number plays no part, so an empty page 1 asked
		// for with "0" is refused too.
		if (articles.length === 0) return refusal("END_OF_ARTICLES");
		return success({ content: articleEntriesMarkup(articles) });
	}),
};

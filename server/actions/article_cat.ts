/** The "article_cat" script: the tree of a category's sub-categories. */
import { z } from "zod";
import { articleCategories } from "../data/content";
import { treeOffersHelpVideos } from "../data/help_videos";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { signedIdField } from "../values/article_id";
import { articleTreeMarkup } from "../views/article_tree";
import { defineAction, type ScriptActions } from "./action";

export const articleCatActions: ScriptActions = {
	"": defineAction(
		z.object({ cat_id: signedIdField }),
		async ({ cat_id }, { db }) => {
			// The whole tree is a few dozen rows, and the page shows every level below the root.
			const categories = await articleCategories(db);
			const root = categories.find((category) => category.id === cat_id);
			if (!root) return refusal("ARTICLE_CATEGORY_NOT_FOUND");
			return success({
				content: articleTreeMarkup({
					root,
					categories,
					offersHelpVideos: await treeOffersHelpVideos(db, root.id),
				}),
			});
		},
	),
};

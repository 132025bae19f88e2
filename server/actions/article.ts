/** The "article" script: one article, the user agreement (id -1) among them. */
import { z } from "zod";
import { articleById } from "../data/content";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { signedIdField } from "../values/article_id";
import { articlePageMarkup } from "../views/article_page";
import { defineAction, type ScriptActions } from "./action";

/**
 * Runs when the request sends no "act"; an id the schema rejects is answered with INVALID_FIELDS
 * before the database is read.
 */
export const articleActions: ScriptActions = {
	"": defineAction(z.object({ id: signedIdField }), async ({ id }, { db }) => {
		const article = await articleById(db, id);
		// A well-formed id can still match no article, and the markup needs one.
		if (!article) return refusal("ARTICLE_NOT_FOUND");
		return success({ content: articlePageMarkup(article) });
	}),
};

/** The "brand" script: the brands of the current store (of the whole chain before one is chosen). */
import { z } from "zod";
import { brands, brandsOfStore } from "../data/catalogue";
import { success } from "../replies/envelope";
import { sessionStoreId } from "../shop/shopper_session";
import { brandListMarkup } from "../views/brand_list";
import { defineAction, type ScriptActions } from "./action";

export const brandActions: ScriptActions = {
	get_brand_list: defineAction(
		z.object({}),
		async (_fields, { db, session }) => {
			const cvsId = sessionStoreId(session);
			const shown =
				cvsId === undefined ? await brands(db) : await brandsOfStore(db, cvsId);
			return success({ content: brandListMarkup(shown) });
		},
	),
};

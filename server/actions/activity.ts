/** The "activity" script: the current store's promotions. */
import { z } from "zod";
import { runningPromotionsOfStore } from "../data/catalogue";
import { isOpenAt } from "../data/opening_hours";
import { success } from "../replies/envelope";
import { isFailure, requestedStore } from "../shop/requested_store";
import { sessionStoreId } from "../shop/shopper_session";
import { activityPageMarkup } from "../views/activity_page";
import { defineAction, type ScriptActions } from "./action";

// A store carries a few dozen goods; this only bounds a shop that puts all on offer.
const PROMOTIONS_SHOWN = 100;

export const activityActions: ScriptActions = {
	"": defineAction(z.object({}), async (_fields, { db, session }) => {
		const store = await requestedStore(db, sessionStoreId(session));
		if (isFailure(store)) return store;
		const now = Date.now();
		const promotions = await runningPromotionsOfStore(
			db,
			store.id,
			now,
			PROMOTIONS_SHOWN,
		);
		return success({
			content: activityPageMarkup({
				store,
				storeOpen: isOpenAt(store, now),
				promotions,
				now,
			}),
		});
	}),
};

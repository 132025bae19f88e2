/** The "index" script: the current store's home page. */
import { z } from "zod";
import { openApplication } from "../data/exclusive_applications";
import { followIdsOf } from "../data/follows";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import {
	isFailure,
	requestedStoreId,
	storeGone,
} from "../shop/requested_store";
import {
	rememberCurrentStore,
	sessionStoreId,
	sessionUserId,
} from "../shop/shopper_session";
import { type ShopperHomeState, storeHome } from "../shop/store_home";
import { defineAction, type ScriptActions } from "./action";

const homeFields = z.object({ cvs_id: z.string().max(20).optional() });

/** Whether the session's user follows the store and has applied for it; a guest neither. */
async function shopperState(
	db: ShopDb,
	session: RequestSession,
	cvsId: number,
): Promise<ShopperHomeState> {
	const userId = sessionUserId(session);
	if (userId === undefined) return { followed: false, applied: false };
	const [follows, application] = await Promise.all([
		followIdsOf(db, userId, [cvsId]),
		openApplication(db, userId, cvsId),
	]);
	return { followed: follows.has(cvsId), applied: application !== undefined };
}

export const indexActions: ScriptActions = {
	"": defineAction(homeFields, async ({ cvs_id }, { db, session }) => {
		const cvsId = requestedStoreId(cvs_id);
		if (isFailure(cvsId)) return cvsId;
		const home = await storeHome(
			db,
			cvsId,
			await shopperState(db, session, cvsId),
		);
		if (!home) return storeGone();
		// The store the shopper looks at is the current one for the server too, also
		// when the session began after the app had chosen it.
		if (sessionStoreId(session) !== home.store.id)
			rememberCurrentStore(session, home.store);
		return home.reply;
	}),
};

/** Store entries as a shopper sees them: with the logged-in user's follows. */

import { followIdsOf } from "../data/follows";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import type { StoreEntryData } from "../views/store_entry";
import { sessionUserId } from "./shopper_session";

/** The entries with the follow id of each store the session's user follows. */
export async function withFollowIds(
	db: ShopDb,
	session: RequestSession,
	entries: StoreEntryData[],
): Promise<StoreEntryData[]> {
	const userId = sessionUserId(session);
	if (userId === undefined || entries.length === 0) return entries;
	const follows = await followIdsOf(
		db,
		userId,
		entries.map((entry) => entry.store.id),
	);
	return entries.map((entry) => ({
		...entry,
		followId: follows.get(entry.store.id),
	}));
}

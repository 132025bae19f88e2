/**
 * The store lists of the stores page and the store results: which list a request asks
 * for, kept in the session so that its next pages (which name only a page and a size)
 * come from the same list, and a page of it.
 */
import { z } from "zod";
import { followedStores } from "../data/follows";
import type { Paging } from "../data/paging";
import {
	allStores,
	searchStores,
	storesOfTradeArea,
	tradeAreaById,
} from "../data/stores";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import type { StoreEntryData } from "../views/store_entry";
import { sessionTradeId, sessionUserId } from "./shopper_session";

/** The keywords of a store search, longest. */
export const MAX_KEYWORDS_LENGTH = 40;

const storeList = z.discriminatedUnion("kind", [
	/** Stores whose name or address contains the keywords. */
	z.object({
		kind: z.literal("search"),
		keywords: z.string().min(1).max(MAX_KEYWORDS_LENGTH),
	}),
	/** The stores the logged-in user follows. */
	z.object({ kind: z.literal("followed") }),
	/** The stores of the current store's trade area, or of the chain before a store was chosen. */
	z.object({ kind: z.literal("nearby") }),
]);

export type StoreList = z.infer<typeof storeList>;

const SESSION_KEY = "store_list";

export function rememberStoreList(
	session: RequestSession,
	list: StoreList,
): void {
	session.set(SESSION_KEY, list);
}

/** The list the session's last stores page showed; the nearby stores when none. */
export function rememberedStoreList(session: RequestSession): StoreList {
	const remembered = storeList.safeParse(session.get(SESSION_KEY));
	return remembered.success ? remembered.data : { kind: "nearby" };
}

async function nearbyStores(
	db: ShopDb,
	session: RequestSession,
	paging: Paging,
) {
	const tradeId = sessionTradeId(session);
	const area =
		tradeId === undefined ? undefined : await tradeAreaById(db, tradeId);
	return area
		? storesOfTradeArea(db, area.id, area, paging)
		: allStores(db, paging);
}

/**
 * A page of the list's entries. The followed stores need the session's user; the
 * caller checks that first, and without a user the page is empty.
 */
export async function storeListPage(
	db: ShopDb,
	session: RequestSession,
	list: StoreList,
	paging: Paging,
): Promise<StoreEntryData[]> {
	const userId = sessionUserId(session);
	const stores =
		list.kind === "search"
			? await searchStores(db, list.keywords, paging)
			: list.kind === "followed"
				? userId === undefined
					? []
					: await followedStores(db, userId, paging)
				: await nearbyStores(db, session, paging);
	// No distance: these lists know no position of the shopper.
	return stores.map((store) => ({ store }));
}

/** The hot keywords a store's replies carry, which the app keeps for its search page. */
import { hotKeywordsOfStore } from "../data/catalogue";
import type { ShopDb } from "../db/connection";

/** The reply field of a store's hot keywords, joined by ","; none when the store has no goods. */
export async function hotKeywordsReply(
	db: ShopDb,
	cvsId: number,
): Promise<{ search_keywords?: string }> {
	const keywords = await hotKeywordsOfStore(db, cvsId);
	return keywords.length > 0 ? { search_keywords: keywords.join(",") } : {};
}

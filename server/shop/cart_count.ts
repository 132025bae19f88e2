/** The count of goods in the session's cart in a store, for every reply that shows it. */
import { cartCount } from "../data/cart";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { knownCartOwner } from "./shopper_session";

/** 0 without asking the database when the session never filled a cart. */
export async function sessionCartCount(
	db: ShopDb,
	session: RequestSession,
	cvsId: number | undefined,
): Promise<number> {
	const owner = knownCartOwner(session);
	if (!owner || cvsId === undefined) return 0;
	return cartCount(db, owner, cvsId);
}

/** The count the root window's cart badge shows for a session: its cart in the current store. */
import { cartCount } from "../data/cart";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { knownCartOwner, sessionStoreId } from "./shopper_session";

/** The reply field of the count; none before a store was chosen, where no badge counts anything. */
export async function sessionCartCount(
	db: ShopDb,
	session: RequestSession,
): Promise<{ cart_num?: number }> {
	const cvsId = sessionStoreId(session);
	if (cvsId === undefined) return {};
	const owner = knownCartOwner(session);
	return { cart_num: owner ? await cartCount(db, owner, cvsId) : 0 };
}

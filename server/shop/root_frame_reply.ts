/**
 * The root window's frame for the shopper asking: it names the session's current
 * store and trade area, which the trade script keeps in the session once a store
 * is chosen.
 */

import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { boundedMemo } from "../memos/bounded_memo";
import { tradeAreaKept } from "../places/trade_area_stores";
import { SerializedEnvelope, success } from "../replies/envelope";
import { type RootFrameState, rootFrameMarkup } from "../views/root_frame";
import { sessionCartCount } from "./cart_count";
import { sessionStoreId, sessionTradeId } from "./shopper_session";

// Shoppers of one store in one trade area with as many goods in the cart get the same
// frame, and a neighbourhood chain has few of each, so each such frame is rendered and
// serialized once.
const FRAME_REPLIES_KEPT = 256;
const frameReply = boundedMemo((key: string) => {
	const state: RootFrameState = JSON.parse(key);
	return SerializedEnvelope.kept(success({ content: rootFrameMarkup(state) }));
}, FRAME_REPLIES_KEPT);

/** The frame reply for the session's store and trade area; a trade area that is gone shows as none chosen. */
export async function rootFrameReply(
	db: ShopDb,
	session: RequestSession,
): Promise<SerializedEnvelope> {
	const tradeId = sessionTradeId(session);
	const tradeArea =
		tradeId === undefined ? undefined : await tradeAreaKept(db, tradeId);
	const cvsId = sessionStoreId(session);
	const state: RootFrameState = {
		cvsId: String(cvsId ?? ""),
		tradeName: tradeArea?.name ?? "",
		cartCount: await sessionCartCount(db, session, cvsId),
	};
	// The area's name as kept with its stores is part of the key, so a renamed area shows
	// by its new name within the minute.
	return frameReply(JSON.stringify(state));
}

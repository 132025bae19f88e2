/**
 * The root window's frame for the shopper asking: it names the session's current
 * store and trade area, which the trade script keeps in the session once a store
 * is chosen.
 */
import { boundedMemo } from "./bounded_memo";
import { tradeAreaById } from "./data/stores";
import type { ShopDb } from "./db/connection";
import { SerializedEnvelope, success } from "./envelope";
import type { RequestSession } from "./sessions";
import { type RootFrameState, rootFrameMarkup } from "./views/root_frame";

const ID_TEXT = /^[1-9][0-9]{0,9}$/;

/** A session value as an id text; anything but a positive whole number reads as none. */
function idText(value: unknown): string {
	const text = typeof value === "number" ? String(value) : value;
	return typeof text === "string" && ID_TEXT.test(text) ? text : "";
}

// Shoppers of one store in one trade area get the same frame, and a neighbourhood
// chain has few of each, so each such frame is rendered and serialized once.
const FRAME_REPLIES_KEPT = 256;
const frameReply = boundedMemo((key: string) => {
	const state: RootFrameState = JSON.parse(key);
	return new SerializedEnvelope(success({ content: rootFrameMarkup(state) }));
}, FRAME_REPLIES_KEPT);

/** The frame reply for the session's store and trade area; a trade area that is gone shows as none chosen. */
export async function rootFrameReply(
	db: ShopDb,
	session: RequestSession,
): Promise<SerializedEnvelope> {
	const tradeId = idText(session.get("trade_id"));
	const tradeArea = tradeId
		? await tradeAreaById(db, Number(tradeId))
		: undefined;
	const state: RootFrameState = {
		cvsId: idText(session.get("cvs_id")),
		tradeName: tradeArea?.name ?? "",
	};
	// The area's current name is part of the key, so a renamed area is never shown by its old name.
	return frameReply(JSON.stringify(state));
}

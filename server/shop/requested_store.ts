/**
 * The store a store page is asked for. Without one, or with one that no longer
 * exists (a store the app remembers may have closed since), the app is told to let
 * the shopper choose a store, which it does by opening the store choice and asking
 * again once a store is chosen; a malformed id is refused as bad input.
 */

import { type Store, storeById } from "../data/stores";
import type { ShopDb } from "../db/connection";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { isRecord } from "../values/is_record";
import { parseRecordId } from "../values/record_id";

export function isFailure(value: unknown): value is FailureEnvelope {
	return isRecord(value) && "error" in value;
}

/** The id of a store as a request or a session holds it (a text or a number), or the failure to answer. */
export function requestedStoreId(cvsId: unknown): number | FailureEnvelope {
	if (cvsId === undefined || cvsId === null || cvsId === "")
		return refusal("CHOOSE_STORE");
	const id = parseRecordId(typeof cvsId === "number" ? String(cvsId) : cvsId);
	return id ?? refusal("STORE_ID_MALFORMED");
}

/** The answer to a store id that names no store. */
export function storeGone(): FailureEnvelope {
	return refusal("STORE_GONE");
}

/** The store of an id as a request or a session holds it, or the failure to answer. */
export async function requestedStore(
	db: ShopDb,
	cvsId: unknown,
): Promise<Store | FailureEnvelope> {
	const id = requestedStoreId(cvsId);
	if (isFailure(id)) return id;
	return (await storeById(db, id)) ?? storeGone();
}

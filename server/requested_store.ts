/**
 * The store a store page is asked for. Without one, or with one that no longer
 * exists (a store the app remembers may have closed since), the app is told to let
 * the shopper choose a store, which it does by opening the store choice and asking
 * again once a store is chosen; a malformed id is refused as bad input.
 */

import { type Store, storeById } from "./data/stores";
import type { ShopDb } from "./db/connection";
import { type FailureEnvelope, failure } from "./envelope";
import { parseRecordId } from "./record_id";

const STORE_TEXTS = {
	CHOOSE: "请先选择店铺",
	GONE: "店铺不存在，请重新选择",
	MALFORMED: "店铺编号有误",
} as const;

export function isFailure(value: unknown): value is FailureEnvelope {
	return typeof value === "object" && value !== null && "error" in value;
}

/** The id of a store as a request or a session holds it (a text or a number), or the failure to answer. */
export function requestedStoreId(cvsId: unknown): number | FailureEnvelope {
	if (cvsId === undefined || cvsId === null || cvsId === "")
		return failure("ERR_NEED_CHOOSE_CVS", STORE_TEXTS.CHOOSE);
	const id = parseRecordId(typeof cvsId === "number" ? String(cvsId) : cvsId);
	return id ?? failure("ERR_OTHERS", STORE_TEXTS.MALFORMED);
}

/** The answer to a store id that names no store. */
export function storeGone(): FailureEnvelope {
	return failure("ERR_NEED_CHOOSE_CVS", STORE_TEXTS.GONE);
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

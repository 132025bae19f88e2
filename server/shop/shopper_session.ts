/**
 * What a shopper's session remembers across requests: the logged-in user, the current
 * store and its trade area. Values written by the server itself, but read back
 * defensively: a session outlives releases that may have written other shapes.
 */

import { randomBytes } from "node:crypto";
import type { CartOwner } from "../data/cart";
import type { Store } from "../data/stores";
import type { RequestSession } from "../http/sessions";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { isRecord } from "../values/is_record";

export const SESSION_KEYS = {
	/** Set by the login. */
	USER_ID: "user_id",
	/** The store the shopper chose last. */
	CVS_ID: "cvs_id",
	/** That store's trade area. */
	TRADE_ID: "trade_id",
	/** The region the shopper chose in the city chooser: ids `region_1` (province) to `region_4`, 0 below the choice. */
	REGION: "region",
	/** A random key that names the shopper of this session: whose cart lines and useful votes. */
	SHOPPER_KEY: "shopper_key",
} as const;

function positiveId(value: unknown): number | undefined {
	return typeof value === "number" && Number.isSafeInteger(value) && value > 0
		? value
		: undefined;
}

function storedId(session: RequestSession, key: string): number | undefined {
	return positiveId(session.get(key));
}

/** The logged-in user's id; undefined while nobody is logged in. */
export function sessionUserId(session: RequestSession): number | undefined {
	return storedId(session, SESSION_KEYS.USER_ID);
}

/** The current store's id; undefined before a store was chosen. */
export function sessionStoreId(session: RequestSession): number | undefined {
	return storedId(session, SESSION_KEYS.CVS_ID);
}

/** The current store's trade area; undefined before a store was chosen. */
export function sessionTradeId(session: RequestSession): number | undefined {
	return storedId(session, SESSION_KEYS.TRADE_ID);
}

/** The city the shopper chose in the city chooser; undefined before a choice. */
export function sessionCityId(session: RequestSession): number | undefined {
	const region = session.get(SESSION_KEYS.REGION);
	return isRecord(region) ? positiveId(region.region_2) : undefined;
}

/** Makes a store the session's current one. */
export function rememberCurrentStore(
	session: RequestSession,
	store: Store,
): void {
	session.set(SESSION_KEYS.CVS_ID, store.id);
	session.set(SESSION_KEYS.TRADE_ID, store.trade_id);
}

/** The refusal of an action that needs a logged-in user; the app asks the shopper to log in. */
export function loginNeeded(): FailureEnvelope {
	return refusal("NEED_LOGIN");
}

/** Random text long enough that no shopper guesses another's. */
const SHOPPER_KEY_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/** The session's shopper key, when one was made already. */
export function knownShopperKey(session: RequestSession): string | undefined {
	const key = session.get(SESSION_KEYS.SHOPPER_KEY);
	return typeof key === "string" && SHOPPER_KEY_PATTERN.test(key)
		? key
		: undefined;
}

/** The session's shopper key, made and kept in the session the first time it is needed. */
export function shopperKey(session: RequestSession): string {
	const known = knownShopperKey(session);
	if (known) return known;
	const key = randomBytes(16).toString("base64url");
	session.set(SESSION_KEYS.SHOPPER_KEY, key);
	return key;
}

/** Whose cart the session fills: its shopper's, and the user's once logged in. */
export function cartOwner(session: RequestSession): CartOwner {
	return { shopperKey: shopperKey(session), userId: sessionUserId(session) };
}

/** The cart's owner when the session has one already; a session that never added has no cart. */
export function knownCartOwner(session: RequestSession): CartOwner | undefined {
	const key = knownShopperKey(session);
	const userId = sessionUserId(session);
	if (key === undefined && userId === undefined) return undefined;
	return { shopperKey: key ?? "", userId };
}

/**
 * Shared links carry their sharer as an opaque code, never the user id: opening one
 * counts a visit for the sharer (once per browsing session) and remembers them in
 * the session, so that an account registered in that session is theirs too.
 */
import {
	affiliateCodeOf,
	recordRegistration,
	recordVisit,
	sharerOfCode,
} from "../data/affiliate";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";

/** The query key of a shared link that carries its sharer's code. */
export const SHARER_QUERY_KEY = "from";

const SESSION_SHARER = "affiliate_sharer";

/**
 * The link with the user's code added, the code made on first use; a session whose
 * account is gone shares the plain link, as a guest does.
 */
export async function sharedLink(
	db: ShopDb,
	link: string,
	userId: number,
	now: number,
): Promise<string> {
	const code = await affiliateCodeOf(db, userId, now);
	if (code === undefined) return link;
	const url = new URL(link);
	url.searchParams.set(SHARER_QUERY_KEY, code);
	return url.toString();
}

/** The address of the recommendation page, as the affiliate page shares it. */
export function recommendPageLink(origin: string): string {
	return `${origin}/mobile/recommend.php`;
}

/** Counts the visit of a shared link for its sharer; a code nobody has counts nothing. */
export async function noteSharedVisit(
	db: ShopDb,
	session: RequestSession,
	code: unknown,
	now: number,
): Promise<void> {
	if (typeof code !== "string") return;
	const sharerId = await sharerOfCode(db, code);
	if (sharerId === undefined || session.get(SESSION_SHARER) === sharerId)
		return;
	session.set(SESSION_SHARER, sharerId);
	await recordVisit(db, sharerId, now);
}

/** Credits a new account to the sharer whose link its session came by, if any. */
export async function creditSharer(
	db: ShopDb,
	session: RequestSession,
	userId: number,
	now: number,
): Promise<void> {
	const sharerId = session.get(SESSION_SHARER);
	if (typeof sharerId !== "number") return;
	await recordRegistration(db, userId, sharerId, now);
}

/**
 * Where the session's last order list pages ended: the next page of the same filter
 * (a pull asks for page n + 1 after page n) is read from below the last order shown,
 * so a deep page counts off no rows before it. The last few pages' ends are kept, so
 * a page asked again (a retry after a lost reply) is read so too.
 */
import { z } from "zod";
import type { RequestSession } from "../../http/sessions";

const SESSION_KEY = "order_list_end";

const PAGES_KEPT = 3;

const storedEnds = z.object({
	filter: z.string(),
	/** By page number: the id of the page's last order. */
	ends: z.record(z.string(), z.number().int()),
});

function kept(session: RequestSession, filter: string) {
	const stored = storedEnds.safeParse(session.get(SESSION_KEY));
	return stored.success && stored.data.filter === filter
		? stored.data.ends
		: {};
}

/** The id of the last order of the page before `page`, when the session read that page of the filter. */
export function lastIdBefore(
	session: RequestSession,
	filter: string,
	page: number,
): number | undefined {
	return kept(session, filter)[String(page - 1)];
}

/** Keeps where `page` of the filter's list ended, for the page after it. */
export function rememberPageEnd(
	session: RequestSession,
	filter: string,
	page: number,
	lastId: number | undefined,
): void {
	if (lastId === undefined) return;
	const ends = Object.entries(kept(session, filter)).filter(
		([known]) => Number(known) < page && Number(known) > page - PAGES_KEPT,
	);
	session.set(SESSION_KEY, {
		filter,
		ends: Object.fromEntries([...ends, [String(page), lastId]]),
	});
}

/**
 * Where the session's last pages of a list ended: the next page of the same filter
 * (a pull asks for page n + 1 after page n) is read from beyond the last row shown,
 * so a deep page counts off no rows before it. The last few pages' ends are kept, so
 * a page asked again (a retry after a lost reply) is read so too. Each list keeps its
 * ends under a session key of its own.
 */
import { z } from "zod";
import type { RequestSession } from "../http/sessions";

const PAGES_KEPT = 3;

const storedEnds = z.object({
	filter: z.string(),
	/** By page number: the id of the page's last row. */
	ends: z.record(z.string(), z.number().int()),
});

/** The page ends of one list. */
export interface PageEnds {
	/** The id of the last row of the page before `page`, when the session read that page of the filter. */
	lastIdBefore(
		session: RequestSession,
		filter: string,
		page: number,
	): number | undefined;
	/** Keeps where `page` of the filter's list ended, for the page after it. */
	rememberPageEnd(
		session: RequestSession,
		filter: string,
		page: number,
		lastId: number | undefined,
	): void;
}

/** The page ends of the list kept under `sessionKey`. */
export function pageEnds(sessionKey: string): PageEnds {
	const kept = (session: RequestSession, filter: string) => {
		const stored = storedEnds.safeParse(session.get(sessionKey));
		return stored.success && stored.data.filter === filter
			? stored.data.ends
			: {};
	};
	return {
		lastIdBefore: (session, filter, page) =>
			kept(session, filter)[String(page - 1)],
		rememberPageEnd(session, filter, page, lastId) {
			if (lastId === undefined) return;
			const ends = Object.entries(kept(session, filter)).filter(
				([known]) => Number(known) < page && Number(known) > page - PAGES_KEPT,
			);
			session.set(sessionKey, {
				filter,
				ends: Object.fromEntries([...ends, [String(page), lastId]]),
			});
		},
	};
}

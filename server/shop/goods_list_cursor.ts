/**
 * Where the session's goods list pages ended: the next page of the same question and
 * order (a scroll asks for page n + 1 after page n) is read from there, so that no
 * page, however deep, counts off the rows before it. The last few pages' ends are
 * kept, so that a page asked again (a retry after a lost reply) is read so too, and
 * they are kept for the last few lists, so that a search or another list looked at in
 * between does not send the shopper's next page of the first list back to counting.
 */
import { z } from "zod";
import type { Goods, GoodsQuery, ListPosition } from "../data/catalogue";
import type { RequestSession } from "../http/sessions";

const SESSION_KEY = "goods_list_end";

const PAGES_KEPT = 3;

const LISTS_KEPT = 4;

const listEnds = z.object({
	question: z.string(),
	/** By page number: the sort value and id of the page's last goods. */
	ends: z.record(z.string(), z.tuple([z.number(), z.number().int()])),
});

/** The lists' ends, the latest list first. */
const storedEnds = z.array(listEnds).max(LISTS_KEPT);

function keptLists(session: RequestSession): z.infer<typeof storedEnds> {
	const stored = storedEnds.safeParse(session.get(SESSION_KEY));
	return stored.success ? stored.data : [];
}

/** The question and order as one text, the same for the same list whatever the time. */
export function questionKey(query: GoodsQuery, pageSize: number): string {
	const { now: _now, ...asked } = query;
	return JSON.stringify({ ...asked, pageSize });
}

/** Where the page before `page` ended, when the session's last page was that one of the same list. */
export function positionBefore(
	session: RequestSession,
	question: string,
	page: number,
): ListPosition | undefined {
	const list = keptLists(session).find((kept) => kept.question === question);
	const end = list?.ends[String(page - 1)];
	return end && { value: end[0], id: end[1] };
}

/** Keeps where `page` of the list ended, for the page after it. */
export function rememberPageEnd(
	session: RequestSession,
	question: string,
	page: number,
	query: GoodsQuery,
	goods: Goods[],
): void {
	const last = goods.at(-1);
	if (!last) return;
	const lists = keptLists(session);
	const earlier = lists.find((kept) => kept.question === question);
	const kept = Object.entries(earlier?.ends ?? {}).filter(
		([kept]) => Number(kept) < page && Number(kept) > page - PAGES_KEPT,
	);
	const list = {
		question,
		ends: Object.fromEntries([
			...kept,
			[String(page), [last[query.sort ?? "sort_order"], last.id]],
		]),
	};
	const others = lists.filter((other) => other !== earlier);
	session.set(SESSION_KEY, [list, ...others].slice(0, LISTS_KEPT));
}

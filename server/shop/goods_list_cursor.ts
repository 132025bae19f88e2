/**
 * Where the session's goods list page ended: the next page of the same question and
 * order (a scroll asks for page n + 1 after page n) is read from there, so that no
 * page, however deep, counts off the rows before it.
 */
import { z } from "zod";
import type { Goods, GoodsQuery, ListPosition } from "../data/catalogue";
import type { RequestSession } from "../http/sessions";

const SESSION_KEY = "goods_list_end";

const storedEnd = z.object({
	question: z.string(),
	page: z.number().int(),
	value: z.number(),
	id: z.number().int(),
});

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
	const end = storedEnd.safeParse(session.get(SESSION_KEY));
	if (!end.success) return undefined;
	const { data } = end;
	return data.question === question && data.page === page - 1
		? { value: data.value, id: data.id }
		: undefined;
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
	session.set(SESSION_KEY, {
		question,
		page,
		value: last[query.sort ?? "sort_order"],
		id: last.id,
	});
}

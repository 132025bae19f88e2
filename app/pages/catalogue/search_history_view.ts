/**
 * The search history as the search windows draw it: one box per keyword list, in the
 * history's member order, with the list's title, its clear icon where the list may be
 * cleared, and one item per keyword. Keywords are shown as text, never as markup.
 */
import {
	SEARCH_HISTORY_GOODS,
	SEARCH_HISTORY_HOT,
	SEARCH_HISTORY_SHOP,
} from "../../config/constants";
import type { SearchHistory } from "../../runtime/histories/search_history";
import { make_element } from "../../runtime/widgets/elements";

export const HISTORY_HOOKS = {
	BOX: "search_history_box",
	CLEAR: "clear_history",
	KEYWORDS: "keywords",
	/** On a box: its search type; on an item: its keywords. */
	TYPE: "type",
	KEYWORDS_ATTRIBUTE: "keywords",
} as const;

/** Each list's title, and whether it has a clear icon. */
const LISTS: Record<string, { title: string; clearable: boolean }> = {
	[SEARCH_HISTORY_GOODS]: { title: "搜索记录", clearable: true },
	[SEARCH_HISTORY_SHOP]: { title: "店铺搜索记录", clearable: true },
	[SEARCH_HISTORY_HOT]: { title: "热门搜索", clearable: false },
};

function history_box(type: string, history: SearchHistory): HTMLElement {
	const list = LISTS[type] ?? { title: "", clearable: false };
	const box = make_element(document, "div", HISTORY_HOOKS.BOX);
	box.setAttribute(HISTORY_HOOKS.TYPE, type);
	const head = make_element(document, "div", "search_history_head");
	head.append(
		make_element(document, "span", "search_history_icon"),
		make_element(document, "span", "search_history_title", list.title),
	);
	if (list.clearable) {
		const clear = make_element(document, "button", HISTORY_HOOKS.CLEAR);
		clear.type = "button";
		clear.setAttribute("aria-label", "清空");
		head.append(clear);
	}
	const items = make_element(document, "div", "search_history_items");
	for (const record of history[type] ?? []) {
		const item = make_element(
			document,
			"span",
			HISTORY_HOOKS.KEYWORDS,
			record.keywords,
		);
		item.setAttribute(HISTORY_HOOKS.KEYWORDS_ATTRIBUTE, record.keywords);
		items.append(item);
	}
	box.append(head, items);
	return box;
}

/** The history's boxes, one per member of `history`. */
export function history_boxes(history: SearchHistory): HTMLElement[] {
	return Object.keys(history).map((type) => history_box(type, history));
}

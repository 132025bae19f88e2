/** The goods search window: a search opens the goods list with the keywords and records them. */
import {
	SEARCH_HISTORY_GOODS,
	SEARCH_HISTORY_HOT,
} from "../../config/constants";
import {
	get_search_history,
	type SearchHistory,
	save_search_history,
} from "../../runtime/histories/search_history";
import { open_search_result } from "../../runtime/navigation/screens";
import { start_search_window } from "./search_window";

/** A goods search or a hot keyword opens the goods list and records the keywords as the shopper's own. */
export function search_goods(keywords: string, type: string): void {
	if (type !== SEARCH_HISTORY_GOODS && type !== SEARCH_HISTORY_HOT) return;
	open_search_result(keywords);
	save_search_history(keywords, SEARCH_HISTORY_GOODS);
}

start_search_window({
	history: () => get_search_history() as SearchHistory,
	search: search_goods,
	autofocus: false,
});

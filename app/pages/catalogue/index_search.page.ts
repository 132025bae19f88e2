/** The store search window: a search opens the store results; no store search is recorded. */
import { SEARCH_HISTORY_SHOP } from "../../config/constants";
import type { KeywordRecord } from "../../runtime/histories/search_history";
import { get_search_history } from "../../runtime/histories/search_history";
import { open_index_stores } from "../../runtime/navigation/screens";
import { start_search_window } from "./search_window";

start_search_window({
	history: () => ({
		[SEARCH_HISTORY_SHOP]: get_search_history(
			SEARCH_HISTORY_SHOP,
		) as KeywordRecord[],
	}),
	search: (keywords) => open_index_stores(keywords),
	autofocus: true,
});

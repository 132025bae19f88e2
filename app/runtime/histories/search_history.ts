/** The search history: keyword lists by search type, kept as one JSON record. */
import {
	KEY_SEARCH_HISTORY,
	SEARCH_HISTORY_GOODS,
	SEARCH_HISTORY_HOT,
} from "../../config/constants";
import { parse_stored } from "../local_store/json_text";
import { get_val, set_json } from "../local_store/local_store";

export interface KeywordRecord {
	keywords: string;
	count: number;
}
export type SearchHistory = Record<string, KeywordRecord[]>;

function empty_history(): SearchHistory {
	return { [SEARCH_HISTORY_GOODS]: [], [SEARCH_HISTORY_HOT]: [] };
}

/** The whole history, or one type's list (empty when nothing is stored). */
export function get_search_history(
	type?: string,
): SearchHistory | KeywordRecord[] {
	const stored = parse_stored<SearchHistory>(
		KEY_SEARCH_HISTORY,
		get_val(KEY_SEARCH_HISTORY),
		{},
	);
	const history: SearchHistory = { ...empty_history(), ...stored };
	if (type === undefined) return history;
	const list = history[type];
	return Array.isArray(list) ? list : [];
}

/** Stores a history record (or its JSON text). */
export function set_search_history(history: SearchHistory | string): void {
	const record =
		typeof history === "string"
			? parse_stored(KEY_SEARCH_HISTORY, history, empty_history())
			: history;
	set_json(KEY_SEARCH_HISTORY, record);
}

/** Records keywords under a search type; false for empty keywords. */
export function save_search_history(
	keywords: string | string[],
	type: string = SEARCH_HISTORY_GOODS,
): boolean {
	const words = Array.isArray(keywords) ? keywords : [keywords];
	if (words.length === 0 || (words.length === 1 && words[0] === ""))
		return false;
	const history = get_search_history() as SearchHistory;
	const list = Array.isArray(history[type]) ? history[type] : [];
	for (const word of words) {
		if (!word) continue;
		const record = list.find((entry) => entry.keywords === word);
		if (record) record.count += 1;
		else list.push({ keywords: word, count: 1 });
	}
	history[type] = list;
	set_search_history(history);
	return true;
}

/** Empties one type's list. */
export function delete_search_history(type: string): void {
	const history = get_search_history() as SearchHistory;
	history[type] = [];
	set_search_history(history);
}

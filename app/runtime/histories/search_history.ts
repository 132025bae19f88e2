/** The search history: keyword lists by search type, kept as one JSON record. */
import {
	KEY_SEARCH_HISTORY,
	SEARCH_HISTORY_GOODS,
	SEARCH_HISTORY_HOT,
} from "../../config/constants";
import { parse_stored } from "../local_store/json_text";
import { get_val, set_json } from "../local_store/local_store";
import { is_record } from "../records/is_record";

export interface KeywordRecord {
	keywords: string;
	count: number;
}
export type SearchHistory = Record<string, KeywordRecord[]>;

function is_keyword_record(entry: unknown): entry is KeywordRecord {
	return (
		is_record(entry) &&
		typeof entry.keywords === "string" &&
		typeof entry.count === "number"
	);
}

/** A stored list's well-formed records; anything else (not a list, a broken record) is left out. */
function keyword_records(list: unknown): KeywordRecord[] {
	return Array.isArray(list) ? list.filter(is_keyword_record) : [];
}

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
	const history: SearchHistory = { ...empty_history() };
	for (const [member, list] of Object.entries(stored))
		history[member] = keyword_records(list);
	return type === undefined ? history : (history[type] ?? []);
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
	const list = history[type] ?? [];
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

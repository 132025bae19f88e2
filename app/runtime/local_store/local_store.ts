/** The local store shared by every page, and the stored lists with stack behaviour. */
import { getHost } from "../../platform";
import { deep_equal, parse_stored } from "./json_text";

/** Stores a value as text; absent, null and not-a-number values write nothing. */
export function set_val(key: string, val: unknown): void {
	if (val === undefined || val === null || Number.isNaN(val)) return;
	getHost().store.setItem(key, String(val));
}

/** The stored text; the empty text when the key is missing. */
export function get_val(key: string): string {
	return getHost().store.getItem(key) ?? "";
}

export function del_val(key: string): void {
	getHost().store.removeItem(key);
}

/** Reads a key, then removes it. */
export function pop_val(key: string): string {
	const value = get_val(key);
	del_val(key);
	return value;
}

/** A stored JSON list; missing or broken lists read as empty. */
export function get_list(key: string): unknown[] {
	return parse_stored(key, get_val(key), [] as unknown[]);
}

/** A stored JSON record; missing or broken records read as empty. */
export function get_record(key: string): Record<string, unknown> {
	return parse_stored(key, get_val(key), {} as Record<string, unknown>);
}

export function set_json(key: string, value: unknown): void {
	set_val(key, JSON.stringify(value));
}

/** Pushes onto a stored list, cutting it after an existing equal entry instead. */
export function add_val(key: string, val: unknown): void {
	const list = get_list(key);
	const found = list.findIndex((entry) => deep_equal(entry, val));
	if (found >= 0) list.length = found + 1;
	else list.push(val);
	set_json(key, list);
}

/** Removes an entry and everything after it from a stored list. */
export function rmv_val(key: string, val: unknown): void {
	if (get_val(key) === "") {
		set_json(key, []);
		return;
	}
	const list = get_list(key);
	const found = list.indexOf(val);
	if (found >= 0) list.length = found;
	set_json(key, list);
}

/** The settings record every optional module keeps, and the `set` and `get` it offers over it. */
import { is_record } from "../records/is_record";

export interface SettingsAccess<T extends object> {
	/** Changes one setting. */
	set<K extends keyof T>(key: K, val: T[K]): void;
	/** Merges a record into the settings. */
	set(record: Partial<T>): void;
	get<K extends keyof T>(key: K): T[K];
}

/** Merges options into settings; a field left undefined keeps the setting it names. */
export function merge<T extends object>(
	settings: T,
	options: Partial<T> | undefined,
): void {
	for (const [key, val] of Object.entries(options ?? {}))
		if (val !== undefined) settings[key as keyof T] = val as T[keyof T];
}

/** `set` and `get` over a module's own settings record. */
export function settings_access<T extends object>(
	settings: T,
): SettingsAccess<T> {
	function set<K extends keyof T>(key: K, val: T[K]): void;
	function set(record: Partial<T>): void;
	function set<K extends keyof T>(key: K | Partial<T>, val?: T[K]): void {
		if (is_record(key)) merge(settings, key as Partial<T>);
		else settings[key as K] = val as T[K];
	}
	return { set, get: (key) => settings[key] };
}

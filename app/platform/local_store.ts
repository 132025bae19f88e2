/** The web view's persistent key-value store, common to every page of the app. */
export interface KeyValueStore {
	/** The stored text, or null when the key is missing. */
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
}

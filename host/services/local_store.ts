import type { KeyValueStore } from "../../app/platform/local_store";

/** The key-value store: the device origin's local storage, which every frame of the app shares. */
export class StoreWeb implements KeyValueStore {
	constructor(private readonly storage: Storage) {}

	getItem(key: string): string | null {
		return this.storage.getItem(key);
	}

	setItem(key: string, value: string): void {
		this.storage.setItem(key, value);
	}

	removeItem(key: string): void {
		this.storage.removeItem(key);
	}
}

/** Remembering computed values by key, up to a fixed number of keys. */

/** A remembering function, and the way to make it forget everything at once. */
export type Memo<Value> = ((key: string) => Value) & { forgetAll(): void };

/** `compute` with its results remembered for up to `capacity` keys; the least recently used is forgotten first. */
export function boundedMemo<Value>(
	compute: (key: string) => Value,
	capacity: number,
): Memo<Value> {
	const remembered = new Map<string, Value>();
	const memo = (key: string): Value => {
		const known = remembered.get(key);
		// A Map keeps insertion order: taking a key out and back in makes it the newest.
		remembered.delete(key);
		const value = known === undefined ? compute(key) : known;
		remembered.set(key, value);
		if (remembered.size > capacity) {
			const oldest = remembered.keys().next();
			if (!oldest.done) remembered.delete(oldest.value);
		}
		return value;
	};
	return Object.assign(memo, { forgetAll: () => remembered.clear() });
}

/** Remembering computed values by key, up to a fixed number of keys. */

/** `compute` with its results remembered for up to `capacity` keys; the least recently used is forgotten first. */
export function boundedMemo<Value>(
	compute: (key: string) => Value,
	capacity: number,
): (key: string) => Value {
	const remembered = new Map<string, Value>();
	return (key) => {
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
}

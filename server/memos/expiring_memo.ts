/** Remembering values computed asynchronously, each until the time it names, for a fixed number of keys. */
import { boundedMemo, type Memo } from "./bounded_memo";

/** A computed value and the moment (ms since the epoch) from which it must be computed anew. */
export interface Expiring<Value> {
	value: Value;
	expiresAt: number;
}

interface Slot<Value> {
	computing?: Promise<Expiring<Value>>;
	known?: Expiring<Value>;
}

/**
 * `compute` with its results remembered until their expiry, for up to `capacity`
 * keys (the least recently used is forgotten first). Callers asking for a key while
 * it is being computed share that computation; one that fails is not remembered.
 */
export function expiringMemo<Value>(
	compute: (key: string) => Promise<Expiring<Value>>,
	capacity: number,
	clock: () => number = Date.now,
): Memo<Promise<Value>> {
	// A computation still running when everything is forgotten fills a slot no longer
	// kept: the next caller computes anew.
	const slots = boundedMemo((): Slot<Value> => ({}), capacity);
	const memo = async (key: string): Promise<Value> => {
		const slot = slots(key);
		if (slot.known && slot.known.expiresAt > clock()) return slot.known.value;
		slot.computing ??= compute(key).then(
			(result) => {
				slot.known = result;
				slot.computing = undefined;
				return result;
			},
			(error: unknown) => {
				slot.computing = undefined;
				throw error;
			},
		);
		return (await slot.computing).value;
	};
	return Object.assign(memo, { forgetAll: () => slots.forgetAll() });
}

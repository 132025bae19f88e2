/**
 * A seeded pseudo-random source (mulberry32), so the demo data comes out the same
 * on every run. Each part of the data draws from a stream named after what it
 * makes ("store:12"), so a larger scale adds rows without changing the first ones.
 */

/** FNV-1a over the name's UTF-16 units: a 32-bit seed per stream name. */
function hashName(name: string): number {
	let hash = 0x811c9dc5;
	for (let index = 0; index < name.length; index++) {
		hash ^= name.charCodeAt(index);
		hash = Math.imul(hash, 0x01000193);
	}
	return hash >>> 0;
}

export class SeededRandom {
	private state: number;

	constructor(streamName: string) {
		this.state = hashName(streamName);
	}

	/** A number in [0, 1). */
	next(): number {
		this.state = (this.state + 0x6d2b79f5) | 0;
		let mixed = this.state;
		mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
		mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
		return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
	}

	/** A whole number from `min` to `max`, both included. */
	integer(min: number, max: number): number {
		return min + Math.floor(this.next() * (max - min + 1));
	}

	/** True with the given probability. */
	chance(probability: number): boolean {
		return this.next() < probability;
	}

	pick<Item>(items: readonly Item[]): Item {
		const item = items[Math.floor(this.next() * items.length)];
		if (item === undefined) throw new Error("pick from an empty list");
		return item;
	}

	/** `count` different items in random order (all of them when there are fewer). */
	sample<Item>(items: readonly Item[], count: number): Item[] {
		const pool = [...items];
		// A partial Fisher-Yates shuffle: only the first `count` places are drawn.
		const taken = Math.min(count, pool.length);
		for (let index = 0; index < taken; index++) {
			const other = this.integer(index, pool.length - 1);
			[pool[index], pool[other]] = [pool[other] as Item, pool[index] as Item];
		}
		return pool.slice(0, taken);
	}
}

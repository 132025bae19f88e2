/** The middle of a set of timings: one slow run, a collection say, does not move it. */
export function median(samples: number[]): number {
	const sorted = [...samples].sort((a, b) => a - b);
	return sorted[Math.floor(sorted.length / 2)];
}

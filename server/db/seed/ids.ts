/** Row ids handed out in order, so the same seed gives every row the same id. */
export class IdSequence {
	private last = 0;

	next(): number {
		this.last += 1;
		return this.last;
	}
}

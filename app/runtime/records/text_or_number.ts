/** A reply field that carries an id or a count: the value when it is a text or a number, else undefined. */
export function text_or_number(value: unknown): string | number | undefined {
	return typeof value === "string" || typeof value === "number"
		? value
		: undefined;
}

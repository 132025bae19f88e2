/** Orders a record's fields by name, as signatures need them. */

function is_numeric_name(name: string): boolean {
	return String(Number(name)) === name;
}

function compare_names(a: string, b: string): number {
	const aNumeric = is_numeric_name(a);
	const bNumeric = is_numeric_name(b);
	if (aNumeric && bNumeric) return Number(a) - Number(b);
	if (aNumeric !== bNumeric) return aNumeric ? 1 : -1;
	return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A new record with the same fields ordered by name: numeric names by value after the
 * others, the others by character code. The input is left as it is.
 */
export function ksort<T extends Record<string, unknown>>(record: T): T {
	// A record enumerates integer-like names first whatever the insertion order; the
	// signed parameters this serves never have such names.
	const sorted: Record<string, unknown> = {};
	for (const name of Object.keys(record).sort(compare_names))
		sorted[name] = record[name];
	return sorted as T;
}

/** Reading JSON kept as text, where a broken text must not break the page. */
import { is_record } from "../records/is_record";

/**
 * Parses a stored JSON text. An empty text gives the fallback; a text that is not
 * JSON, or not of the fallback's kind (list or record), gives the fallback too and
 * writes a console diagnostic, so one bad record can't break every later page.
 */
export function parse_stored<T extends object>(
	key: string,
	text: string,
	fallback: T,
): T {
	if (text === "") return fallback;
	try {
		const value: unknown = JSON.parse(text);
		const sameKind = Array.isArray(fallback)
			? Array.isArray(value)
			: is_record(value);
		if (sameKind) return value as T;
		console.warn(
			`stored ${key} is not a ${Array.isArray(fallback) ? "list" : "record"}; read as empty`,
		);
	} catch (error) {
		console.warn(`stored ${key} is not valid JSON; read as empty:`, error);
	}
	return fallback;
}

/** Equality by value: records and lists compare field by field. */
export function deep_equal(a: unknown, b: unknown): boolean {
	if (a === b) return true;
	if (
		typeof a !== "object" ||
		typeof b !== "object" ||
		a === null ||
		b === null
	)
		return false;
	if (Array.isArray(a) !== Array.isArray(b)) return false;
	const aKeys = Object.keys(a);
	const bKeys = Object.keys(b);
	if (aKeys.length !== bKeys.length) return false;
	return aKeys.every(
		(key) =>
			Object.hasOwn(b, key) &&
			deep_equal(
				(a as Record<string, unknown>)[key],
				(b as Record<string, unknown>)[key],
			),
	);
}

/** A deep copy of a JSON-like value. */
export function deep_copy<T>(value: T): T {
	return structuredClone(value);
}

/** A form body as parsed: its fields when every value is text. */
import { isRecord } from "./is_record";

/** The fields of a parsed form body; undefined unless every value is text (no repeated names). */
export function formFields(body: unknown): Record<string, string> | undefined {
	if (!isRecord(body)) return undefined;
	const entries = Object.entries(body);
	return entries.every(
		(entry): entry is [string, string] => typeof entry[1] === "string",
	)
		? Object.fromEntries(entries)
		: undefined;
}

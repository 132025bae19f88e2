/** The JSON text of a pay code after its prefix, and of the plug-ins' answers. */
import { is_record } from "../../runtime/records/is_record";

/** A JSON object's fields as texts; undefined for text that is not one. */
export function json_fields(text: string): Record<string, string> | undefined {
	let value: unknown;
	try {
		value = JSON.parse(text);
	} catch {
		return undefined;
	}
	if (!is_record(value)) return undefined;
	return Object.fromEntries(
		Object.entries(value).map(([name, field]) => [name, String(field ?? "")]),
	);
}

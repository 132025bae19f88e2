/** Tables keyed by a request's script name, then its "act", as the controller looks them up. */

/** A finder over a table of scripts; an entry run when no "act" is sent lies under "". */
export type ScriptFinder<Entry> = (
	scriptName: unknown,
	act: unknown,
) => Entry | undefined;

/**
 * Looks entries up by script name and act; undefined when either is unknown or not a
 * text. Kept in maps, so that names such as "__proto__" or "constructor" find nothing.
 */
export function scriptTable<Entry>(
	scripts: Record<string, Record<string, Entry>>,
): ScriptFinder<Entry> {
	const table: ReadonlyMap<string, ReadonlyMap<string, Entry>> = new Map(
		Object.entries(scripts).map(([scriptName, entries]) => [
			scriptName,
			new Map(Object.entries(entries)),
		]),
	);
	return (scriptName, act) => {
		if (
			typeof scriptName !== "string" ||
			(act !== undefined && typeof act !== "string")
		)
			return undefined;
		return table.get(scriptName)?.get(act ?? "");
	};
}

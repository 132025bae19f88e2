/** The text both providers sign: a record's fields as "name=value" in name order, joined by "&". */

/** The fields by ascending name (code-unit order, as the providers sort), empty values and `leftOut` names skipped. */
export function sortedPairs(
	fields: Record<string, string>,
	leftOut: ReadonlySet<string>,
): string {
	return (
		Object.keys(fields)
			.filter((name) => !leftOut.has(name) && fields[name] !== "")
			// The default sort compares code units; no locale may reorder names.
			.sort()
			.map((name) => `${name}=${fields[name]}`)
			.join("&")
	);
}

/**
 * A checkout that waited on a login: the login merged the guest's cart into the
 * user's and reported each old cart line id with its new one, so the handed-over
 * selection and quantities are renamed before the checkout loads again.
 */

/** The selection as handed over: the cart's comma-joined text, or a one-step buy's list. */
export type HandedSelection = string | string[];

export interface HandedLines {
	selection: HandedSelection;
	quantities: Record<string, string>;
}

function renamed(id: string, map: Record<string, unknown>): string {
	const found = map[id];
	return found === undefined || found === null || found === ""
		? id
		: String(found);
}

/** The selection and quantities with every line id the map names replaced by its new id, in the same order. */
export function replay_lines(
	lines: HandedLines,
	map: Record<string, unknown>,
): HandedLines {
	const { selection, quantities } = lines;
	const ids = Array.isArray(selection)
		? selection.map((id) => renamed(String(id), map))
		: selection === ""
			? ""
			: selection
					.split(",")
					.map((id) => renamed(id, map))
					.join(",");
	const moved = Object.fromEntries(
		Object.entries(quantities).map(([id, quantity]) => [
			renamed(id, map),
			quantity,
		]),
	);
	return { selection: ids, quantities: moved };
}

/**
 * Attribute resolution of the goods page, on a plain model of the groups so that it
 * is tested and measured without a document: a tap on an option selects it and picks,
 * group by group in page order, the options that still fit the combinations that
 * exist, disabling those that fit none; a tap on the selected option clears all.
 */

export interface AttrOptionState {
	attr_id: string;
	selected: boolean;
	disabled: boolean;
}

export interface AttrGroupState {
	spec_key: string;
	options: AttrOptionState[];
}

/** The combinations that exist, each as the set of its option ids. */
export type CombinationIndex = ReadonlySet<string>[];

/** Reads `prod_exist_arr` ("|12|31|" per product) once, so that a tap tests membership, not text. */
export function index_combinations(
	prod_exist_arr: readonly string[],
): CombinationIndex {
	return prod_exist_arr.map((text) => new Set(text.split("|").filter(Boolean)));
}

/** Whether some product holds option `attr_id` together with every option already chosen. */
export function is_exist_prod(
	attr_id: string,
	selected_attr: readonly string[],
	prod_exist_arr: readonly string[],
): boolean {
	const marks = [attr_id, ...selected_attr].map((id) => `|${id}|`);
	return prod_exist_arr.some((product) =>
		marks.every((mark) => product.includes(mark)),
	);
}

/** The ids of the options that some product holds beside all of `chosen`. */
function possible_ids(
	index: CombinationIndex,
	chosen: readonly string[],
): Set<string> {
	const ids = new Set<string>();
	for (const product of index)
		if (chosen.every((id) => product.has(id)))
			for (const id of product) ids.add(id);
	return ids;
}

/** Every option of every group loses `selected` and `disabled`. */
export function unselect_all_status(groups: AttrGroupState[]): void {
	for (const group of groups)
		for (const option of group.options) {
			option.selected = false;
			option.disabled = false;
		}
}

/** Resolves the other groups from option `tapped` of group `own`, which has just been selected. */
export function show_attr_status(
	groups: AttrGroupState[],
	index: CombinationIndex,
	own: AttrGroupState,
	tapped: AttrOptionState,
): string[] {
	const selected_attr = [tapped.attr_id];
	for (const group of groups) {
		if (group === own) {
			for (const option of group.options)
				if (option !== tapped) option.selected = false;
			continue;
		}
		const possible = possible_ids(index, selected_attr);
		let pick: AttrOptionState | undefined;
		let first_possible: AttrOptionState | undefined;
		for (const option of group.options) {
			if (possible.has(option.attr_id)) {
				option.disabled = false;
				first_possible ??= option;
				if (option.selected) pick ??= option;
			} else {
				option.selected = false;
				option.disabled = true;
			}
		}
		pick ??= first_possible;
		if (pick) {
			selected_attr.push(pick.attr_id);
			pick.selected = true;
		}
	}
	return selected_attr;
}

/**
 * A tap on an option: ignored when it is disabled (false: nothing to ask the server),
 * else it toggles, and the groups are resolved from it or all cleared (true).
 */
export function select_attr(
	groups: AttrGroupState[],
	index: CombinationIndex,
	spec_key: string,
	attr_id: string,
): boolean {
	const own = groups.find((group) => group.spec_key === spec_key);
	const tapped = own?.options.find((option) => option.attr_id === attr_id);
	if (!own || !tapped || tapped.disabled) return false;
	tapped.selected = !tapped.selected;
	if (tapped.selected) show_attr_status(groups, index, own, tapped);
	else unselect_all_status(groups);
	return true;
}

/** The chosen option ids: selected and not disabled, in page order. */
export function get_select_attr(groups: readonly AttrGroupState[]): string[] {
	return groups.flatMap((group) =>
		group.options
			.filter((option) => option.selected && !option.disabled)
			.map((option) => option.attr_id),
	);
}

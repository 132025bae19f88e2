/**
 * The checks that the address form and the exclusive-store application make alike: a
 * blank text, a compound, building or unit list left at its placeholder, and the first
 * failing rule of a list in order. The form checks before sending and the shop server
 * again on arrival, so both ends import these.
 */

/** Which of the compound, building and unit lists offer a choice (more than their placeholder). */
export interface OfferedPlaces {
	village: boolean;
	buildingno: boolean;
	unit: boolean;
}

/** The chosen place ids as a form sends them ("0" for none). */
export interface ChosenPlaces {
	village: string;
	buildingno: string;
	unit: string;
}

/** A place list left unchosen: its text and the list to focus. */
export interface PlaceProblem {
	text: string;
	field: keyof ChosenPlaces;
}

/** Whether the text is empty or white space only. */
export function blank(text: string): boolean {
	return text.trim() === "";
}

/** Whether a list offers a choice the shopper left at its placeholder. */
function unchosen(value: string, offered: boolean): boolean {
	return offered && (value === "" || Number(value) === 0);
}

/** The lists from the top down, with what a shopper who skipped one is told. */
const PLACE_LISTS: readonly { field: keyof ChosenPlaces; text: string }[] = [
	{ field: "village", text: "请选择小区！" },
	{ field: "buildingno", text: "请选择楼（幢）号！" },
	{ field: "unit", text: "请选择单元号！" },
];

/** The first of compound, building and unit that is offered but left unchosen. */
export function place_problem(
	chosen: ChosenPlaces,
	offered: OfferedPlaces,
): PlaceProblem | undefined {
	const skipped = PLACE_LISTS.find(({ field }) =>
		unchosen(chosen[field], offered[field]),
	);
	return skipped && { text: skipped.text, field: skipped.field };
}

/** The problem the first failing rule tells, in the rules' order. */
export function first_problem<Fields, Form, Problem>(
	rules: readonly ((fields: Fields, form: Form) => Problem | undefined)[],
	fields: Fields,
	form: Form,
): Problem | undefined {
	for (const rule of rules) {
		const problem = rule(fields, form);
		if (problem) return problem;
	}
	return undefined;
}

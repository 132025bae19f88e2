/** Reading a form's inputs and lists by their ids. */

/** The value of an input or list; the empty text when the page has none of that id. */
export function value_of(id: string): string {
	const element = document.getElementById(id);
	return element instanceof HTMLInputElement ||
		element instanceof HTMLSelectElement
		? element.value
		: "";
}

/** Whether the list of that id offers a choice: it holds more than its placeholder. */
export function offers_choice(id: string): boolean {
	const list = document.getElementById(id);
	return list instanceof HTMLSelectElement && list.options.length > 1;
}

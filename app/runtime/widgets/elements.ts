/** Elements that pages and widgets draw themselves. */

/** A new element of `doc` with its class and, when given, its text. */
export function make_element<K extends keyof HTMLElementTagNameMap>(
	doc: Document,
	tag: K,
	className: string,
	text?: string,
): HTMLElementTagNameMap[K] {
	const made = doc.createElement(tag);
	made.className = className;
	if (text !== undefined) made.textContent = text;
	return made;
}

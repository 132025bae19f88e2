/** The host's element maker: the device's own views are drawn apart from the app's pages. */

/** A new element of `doc` with its class and, when given, its text. */
export function makeElement<K extends keyof HTMLElementTagNameMap>(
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

/**
 * Tap bindings over server markup. The runtime keeps its own record of the handlers
 * it bound, so that a replacing hook can remove exactly those before binding again.
 */
type Listener = (event: Event) => void;

const boundListeners = new WeakMap<Element, Map<string, Set<Listener>>>();

function listeners_of(element: Element, event: string): Set<Listener> {
	let byEvent = boundListeners.get(element);
	if (!byEvent) {
		byEvent = new Map();
		boundListeners.set(element, byEvent);
	}
	let set = byEvent.get(event);
	if (!set) {
		set = new Set();
		byEvent.set(event, set);
	}
	return set;
}

export type Elements =
	Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

function each(elements: Elements): Element[] {
	if (!elements) return [];
	if (elements instanceof Element) return [elements];
	return Array.from(elements as ArrayLike<Element>);
}

/** Adds one listener that the runtime can remove later. */
export function listen(
	elements: Elements,
	event: string,
	listener: Listener,
): void {
	for (const element of each(elements)) {
		element.addEventListener(event, listener);
		listeners_of(element, event).add(listener);
	}
}

/** Removes every listener the runtime bound for the event. */
export function unlisten(elements: Elements, event: string): void {
	for (const element of each(elements)) {
		const set = listeners_of(element, event);
		for (const listener of set) element.removeEventListener(event, listener);
		set.clear();
	}
}

/** Binds a handler called with the element as its receiver and the further arguments (not the event); stops the event. */
export function bind(
	elements: Elements,
	event: string,
	fn: (this: Element, ...args: unknown[]) => unknown,
	...args: unknown[]
): void {
	for (const element of each(elements)) {
		listen(element, event, (e) => {
			e.preventDefault();
			e.stopPropagation();
			fn.apply(element, args);
		});
	}
}

/** Removes the runtime's handlers of the event, then binds as `bind`. */
export function bind_once(
	elements: Elements,
	event: string,
	fn: (this: Element, ...args: unknown[]) => unknown,
	...args: unknown[]
): void {
	unlisten(elements, event);
	bind(elements, event, fn, ...args);
}

/** Every element of the page matching a selector. */
export function all(selector: string): Element[] {
	return Array.from(document.querySelectorAll(selector));
}

/** The end of a page that a pull starts from: its top, or its bottom. */
export type ScrollEdge = "top" | "bottom";

/** Rounding of fractional scroll offsets leaves up to a pixel short of the end. */
const END_TOLERANCE = 1;

const SCROLLING_OVERFLOW = new Set(["auto", "scroll", "overlay"]);

function atEdge(scroller: Element, edge: ScrollEdge): boolean {
	if (edge === "top") return scroller.scrollTop <= 0;
	return (
		scroller.scrollTop + scroller.clientHeight >=
		scroller.scrollHeight - END_TOLERANCE
	);
}

function scrollsVertically(element: Element): boolean {
	const view = element.ownerDocument.defaultView;
	if (!view || element.scrollHeight <= element.clientHeight) return false;
	return SCROLLING_OVERFLOW.has(view.getComputedStyle(element).overflowY);
}

/**
 * Whether a press on the target would move nothing by scrolling past the edge: every
 * element around it that scrolls, and the document itself, is scrolled to that edge.
 */
export function scrolledToEdge(
	doc: Document,
	target: EventTarget | null,
	edge: ScrollEdge,
): boolean {
	const root = doc.scrollingElement ?? doc.documentElement;
	if (!atEdge(root, edge)) return false;
	const view = doc.defaultView;
	let element = view && target instanceof view.Element ? target : null;
	for (; element && element !== root; element = element.parentElement) {
		if (scrollsVertically(element) && !atEdge(element, edge)) return false;
	}
	return true;
}

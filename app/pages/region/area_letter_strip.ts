/**
 * The city chooser's strip of letters: a finger on a letter shows the letter and
 * scrolls to its cities. While the finger is on the strip the popover's
 * pull-to-refresh is off, so a drag down the strip does not reload the page.
 */
import {
	AREA_ATTRIBUTES as A,
	AREA_CLASSES as C,
} from "../../../contract/hooks/area_hooks";
import { open_toast } from "../../runtime/dialogs/toast";
import { bounce } from "../../runtime/loading/bounce";

/** The vertical offset of every letter heading in the page, by its letter. */
export function letter_offsets(): Map<string, number> {
	const offsets = new Map<string, number>();
	for (const heading of document.querySelectorAll(`.${C.POSITION}`))
		offsets.set(
			heading.getAttribute(A.LETTER) ?? "",
			heading.getBoundingClientRect().top + window.scrollY,
		);
	return offsets;
}

/** Makes `strip` jump to the offset of the letter under the finger. */
export function init_letter_strip(
	strip: Element,
	offsets: Map<string, number>,
): void {
	// Not passive: the strip takes the drag instead of the page scrolling under it.
	const touched = (event: Event): void => {
		event.preventDefault();
		const touch = (event as TouchEvent).touches?.[0];
		if (!touch) return;
		const under = document.elementFromPoint(touch.clientX, touch.clientY);
		if (!under?.classList.contains(C.LETTER)) return;
		const letter = under.getAttribute(A.LETTER) ?? "";
		open_toast(letter);
		const offset = offsets.get(letter);
		if (offset !== undefined) window.scrollTo(0, offset);
	};
	strip.addEventListener(
		"touchstart",
		(event) => {
			bounce.disable();
			touched(event);
		},
		{ passive: false },
	);
	strip.addEventListener("touchmove", touched, { passive: false });
	for (const end of ["touchend", "touchcancel"])
		strip.addEventListener(end, () => bounce.enable());
}

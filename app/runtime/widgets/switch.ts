/** Switches of server markup: on or off in the data attribute `checked`, locked by `data-disabled`. */
import {
	SWITCH_ATTRIBUTES as A,
	SWITCH_CLASSES,
} from "../../../contract/hooks/selection_hooks";
import { all, listen } from "../lifecycle/binding";

const { SWITCH, ON: ON_CLASS } = SWITCH_CLASSES;

/** What a switch's "change" event carries in `event.detail`. */
export interface SwitchChangeDetail {
	/** The switch that was tapped. */
	element: HTMLElement;
	/** Its new state. */
	checked: boolean;
}

function is_on(element: HTMLElement): boolean {
	return element.getAttribute(A.CHECKED) === "true";
}

function flip(element: HTMLElement): void {
	if (element.getAttribute(A.DISABLED) === "true") return;
	const checked = !is_on(element);
	element.setAttribute(A.CHECKED, String(checked));
	element.classList.toggle(ON_CLASS, checked);
	element.dispatchEvent(
		new CustomEvent<SwitchChangeDetail>("change", {
			bubbles: true,
			detail: { element, checked },
		}),
	);
}

/**
 * Binds every switch of the page: its class shows its state, and a tap on an unlocked
 * switch flips it and raises "change" on it. The page's own handler reads the switch
 * and its new state from `event.detail` (a `SwitchChangeDetail`).
 */
export function init_switch(): void {
	for (const element of all(`.${SWITCH}`)) {
		if (!(element instanceof HTMLElement)) continue;
		element.classList.toggle(ON_CLASS, is_on(element));
		listen(element, "click", () => flip(element));
	}
}

/** Switches of server markup: on or off in the data attribute `checked`, locked by `data-disabled`. */
import { all, listen } from "../lifecycle/binding";

const SWITCH = "_switch";
/** The class that shows a switch on. */
const ON_CLASS = "bc-head";

/** What a switch's "change" event carries in `event.detail`. */
export interface SwitchChangeDetail {
	/** The switch that was tapped. */
	element: HTMLElement;
	/** Its new state. */
	checked: boolean;
}

function is_on(element: HTMLElement): boolean {
	return element.dataset.checked === "true";
}

function flip(element: HTMLElement): void {
	if (element.dataset.disabled === "true") return;
	const checked = !is_on(element);
	element.dataset.checked = String(checked);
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

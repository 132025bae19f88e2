/** What the checkout's markup writes again and again: a radio selection box, a block hidden at first. */

/** The attributes of a box of a radio group that a tap on the chosen one leaves chosen. */
export function box(name: string, value: string | number, chosen = false) {
	return {
		name,
		value,
		radio: "true",
		cancel: "false",
		checked: chosen ? "true" : "false",
	};
}

/** Hidden until the page shows it. */
export const hidden = { style: "display:none" };

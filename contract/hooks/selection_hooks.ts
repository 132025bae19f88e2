/**
 * Classes and attributes of the selection boxes and switches of server markup: the
 * shop server renders them and the runtime's checkbox and switch widgets bind them.
 */
export const CHECKBOX_CLASSES = {
	BOX: "_checkbox",
	/** Taps the box its `for` attribute names. */
	LABEL: "_checkbox_label",
	/** Shows a box chosen. */
	CHOSEN: "checked",
} as const;

export const CHECKBOX_ATTRIBUTES = {
	/** "true" locks the box. */
	DISABLED: "disabled",
	/** "true" while the box is chosen; the widget keeps it up to date. */
	CHECKED: "checked",
	/** Group names joined by "|". */
	NAME: "name",
	/** The id of the box above this one in a tree. */
	PARENT_ID: "parent_id",
	/** "true": choosing the box unchooses the others of its groups. */
	RADIO: "radio",
	VALUE: "value",
	/** "false": a tap on the chosen box leaves it chosen. */
	CANCEL: "cancel",
	/** On a label: the id of its box. */
	FOR: "for",
} as const;

export const SWITCH_CLASSES = {
	SWITCH: "_switch",
	/** Shows a switch on. */
	ON: "bc-head",
} as const;

/** Read through `dataset`: `checked` and `disabled`, written `data-*` in markup. */
export const SWITCH_ATTRIBUTES = {
	CHECKED: "data-checked",
	DISABLED: "data-disabled",
} as const;

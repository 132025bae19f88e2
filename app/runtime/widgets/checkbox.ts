/**
 * Selection boxes of server markup: check boxes, radio groups and check-box trees
 * (a box names its parent box by `parent_id`). The chosen state is held per element;
 * the class `checked` shows it.
 */
import {
	CHECKBOX_ATTRIBUTES as A,
	CHECKBOX_CLASSES,
} from "../../../contract/hooks/selection_hooks";
import { all, bind_once, listen } from "../lifecycle/binding";
import { is_record_argument } from "../records/record_argument";

const { BOX, LABEL, CHOSEN: CHOSEN_CLASS } = CHECKBOX_CLASSES;

/** The state each box holds once bound or tapped; before that its `checked` attribute tells. */
const chosen_states = new WeakMap<Element, boolean>();

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

function is_disabled(box: Element): boolean {
	return attr(box, A.DISABLED) === "true";
}

function is_chosen(box: Element): boolean {
	return chosen_states.get(box) ?? attr(box, A.CHECKED) === "true";
}

function group_names(box: Element): string[] {
	return attr(box, A.NAME)
		.split("|")
		.filter((name) => name !== "");
}

function boxes(): Element[] {
	return all(`.${BOX}`);
}

/** The selection box with this id, if there is one. */
function box_by_id(id: string): Element | undefined {
	const element = document.getElementById(id);
	return element?.classList.contains(BOX) ? element : undefined;
}

function children_of(id: string): Element[] {
	return boxes().filter((box) => attr(box, A.PARENT_ID) === id);
}

/** State and class: how a change spreading from another box reaches this one. */
function take_state(box: Element, chosen: boolean): void {
	chosen_states.set(box, chosen);
	box.classList.toggle(CHOSEN_CLASS, chosen);
}

/** State, class and the `checked` attribute: a box tapped, or unchosen by its radio group. */
function write_state(box: Element, chosen: boolean): void {
	take_state(box, chosen);
	box.setAttribute(A.CHECKED, String(chosen));
}

/**
 * Gives the children of the box `id` its state; a disabled child is passed by with its
 * own children. `visited` ends markup that makes a box its own ancestor.
 */
function pass_to_children(
	id: string,
	chosen: boolean,
	visited = new Set<string>(),
): void {
	if (visited.has(id)) return;
	visited.add(id);
	for (const child of children_of(id)) {
		if (is_disabled(child)) continue;
		take_state(child, chosen);
		if (child.id) pass_to_children(child.id, chosen, visited);
	}
}

/** A parent is chosen exactly when all its children are (disabled ones included); a change goes on upwards. */
function update_parent(id: string, visited = new Set<string>()): void {
	const parent = box_by_id(id);
	if (!parent || is_disabled(parent) || visited.has(id)) return;
	visited.add(id);
	const chosen = children_of(id).every(is_chosen);
	if (chosen === is_chosen(parent)) return;
	take_state(parent, chosen);
	const grandparent = attr(parent, A.PARENT_ID);
	if (grandparent) update_parent(grandparent, visited);
}

/** Unchooses the other radio boxes sharing a group with the tapped one; disabled boxes keep their state. */
function unchoose_radio_partners(tapped: Element): void {
	const groups = group_names(tapped);
	const value = attr(tapped, A.VALUE);
	for (const box of boxes()) {
		if (is_disabled(box) || attr(box, A.RADIO) !== "true") continue;
		if (attr(box, A.VALUE) === value) continue;
		if (!group_names(box).some((name) => groups.includes(name))) continue;
		write_state(box, false);
	}
}

function tap_box(box: Element): void {
	if (is_disabled(box)) return;
	const was_chosen = is_chosen(box);
	if (was_chosen && attr(box, A.CANCEL) === "false") return;
	const chosen = !was_chosen;
	write_state(box, chosen);
	const parent_id = attr(box, A.PARENT_ID);
	if (parent_id) update_parent(parent_id);
	if (box.id) pass_to_children(box.id, chosen);
	if (chosen && attr(box, A.RADIO) === "true" && group_names(box).length > 0)
		unchoose_radio_partners(box);
}

/** Binds every selection box of the page (replacing earlier bindings, ending the tap there) and every label. */
export function init_checkbox(): void {
	for (const box of boxes()) take_state(box, is_chosen(box));
	bind_once(boxes(), "click", function (this: Element) {
		tap_box(this);
	});
	for (const label of all(`.${LABEL}`)) {
		// A tap, not a direct state change, so the page's own handlers on the box run too.
		listen(label, "click", () => {
			box_by_id(attr(label, A.FOR))?.dispatchEvent(
				new MouseEvent("click", { bubbles: true, cancelable: true }),
			);
		});
	}
}

export interface CheckboxQuery {
	/** A box id: that box, whatever its state. */
	id?: string;
	/** Group names joined by "|": the boxes that carry all of them. */
	name?: string;
	/** Only the boxes of this value (an empty text asks for any). */
	value?: string;
	/** false takes chosen and unchosen boxes alike; by default only chosen ones. */
	checked?: boolean;
}

function find_boxes(query: CheckboxQuery): Element[] | false {
	const { id, name, value, checked } = query;
	if (id) {
		const box = box_by_id(id);
		return box ? [box] : false;
	}
	if (!name) return false;
	const requested = name.split("|");
	const members = boxes().filter((box) => {
		const own = group_names(box);
		return own.length > 0 && requested.every((group) => own.includes(group));
	});
	if (members.length === 0) return false;
	return members.filter(
		(box) =>
			(!value || attr(box, A.VALUE) === value) &&
			(checked === false || is_chosen(box)),
	);
}

function query_of(
	id: string | CheckboxQuery | undefined,
	name: string | undefined,
	value: string | undefined,
	checked: boolean | undefined,
): CheckboxQuery {
	return is_record_argument<CheckboxQuery>(id)
		? id
		: { id, name, value, checked };
}

function read_found(
	query: CheckboxQuery,
	read: (box: Element) => string,
): string[] | false {
	const found = find_boxes(query);
	return found === false ? false : found.map(read);
}

/** The boxes of an id, or of groups (chosen ones unless `checked` is false), in page order; false when none carries the id or groups. */
export function get_checkbox_target(
	id?: string | CheckboxQuery,
	name?: string,
	value?: string,
	checked?: boolean,
): Element[] | false {
	return find_boxes(query_of(id, name, value, checked));
}

/** The `value` attributes of the boxes `get_checkbox_target` finds, or false. */
export function get_checkbox_value(
	id?: string | CheckboxQuery,
	name?: string,
	value?: string,
	checked?: boolean,
): string[] | false {
	return read_found(query_of(id, name, value, checked), (box) =>
		attr(box, A.VALUE),
	);
}

/** The inner markup of the boxes `get_checkbox_target` finds, or false. */
export function get_checkbox_html(
	id?: string | CheckboxQuery,
	name?: string,
	value?: string,
	checked?: boolean,
): string[] | false {
	return read_found(query_of(id, name, value, checked), (box) => box.innerHTML);
}

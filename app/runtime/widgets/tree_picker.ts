/**
 * The tree-list picker: the list picker over a tree that server markup carries, such as
 * the cart's four-level region tree or the checkout's days and time slots.
 *
 * The tree is nested lists: each `li` is an entry whose first inline text label (a
 * `span`, `label` or `a`) holds its name as text (and, for regions, the region id in its
 * `name` attribute); a list inside the entry holds its children.
 */
import {
	open_picker_sheet,
	type PickerNode,
	type PickerSheet,
} from "./picker_sheet";

const LIST = ":scope > ul, :scope > ol";
const LABEL = ":scope > span, :scope > label, :scope > a";

export interface TreePickerOptions {
	title?: string;
	/** Position to start at on each level. */
	start?: number[];
	/** The chosen entry (`li`) of each level, from the top. */
	on_choose: (entries: Element[]) => void;
	on_cancel?: () => void;
}

/** An entry's inline text label. */
export function entry_label(entry: Element): Element | undefined {
	return entry.querySelector(LABEL) ?? undefined;
}

/** An entry's name: its label's text, or else its own text outside its children. */
export function entry_name(entry: Element): string {
	const label = entry_label(entry);
	if (label) return label.textContent?.trim() ?? "";
	return [...entry.childNodes]
		.filter((node) => node.nodeType === Node.TEXT_NODE)
		.map((node) => node.textContent ?? "")
		.join("")
		.trim();
}

function entriesOf(list: Element | null): Element[] {
	return list
		? [...list.children].filter((child) => child.localName === "li")
		: [];
}

/** The tree's top list: the element itself when it is one, else the first list inside it. */
function topList(tree: Element): Element | null {
	return tree.matches("ul, ol") ? tree : tree.querySelector("ul, ol");
}

function nodesOf(entries: Element[]): PickerNode[] {
	return entries.map((entry) => ({
		label: entry_name(entry),
		children: nodesOf(entriesOf(entry.querySelector(LIST))),
	}));
}

/** Opens the picker over `tree`. */
export function open_tree_picker(
	tree: Element,
	options: TreePickerOptions,
): PickerSheet {
	const top = entriesOf(topList(tree));
	return open_picker_sheet(
		{
			nodes: nodesOf(top),
			title: options.title,
			start: options.start,
			on_cancel: options.on_cancel,
			on_choose: (path) => {
				const chosen: Element[] = [];
				let level = top;
				for (const index of path) {
					const entry = level[index];
					chosen.push(entry);
					level = entriesOf(entry.querySelector(LIST));
				}
				options.on_choose(chosen);
			},
		},
		tree.ownerDocument,
	);
}

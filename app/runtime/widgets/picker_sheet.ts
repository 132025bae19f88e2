/**
 * A list picker on a bottom sheet: one column per level of a tree (province, city,
 * district, street; or day and time slot), each a list to tap. Choosing an entry shows
 * its children in the next column, from their first. "确定" hands over the position
 * chosen at each level; "取消" or a tap beside the sheet gives up.
 */
import { make_element } from "./elements";

/** One entry of the tree; its label is shown as text. */
export interface PickerNode {
	label: string;
	children?: PickerNode[];
}

export interface PickerSheetOptions {
	nodes: PickerNode[];
	title?: string;
	/** Position to start at on each level; out of range counts as the first. */
	start?: number[];
	/** The position chosen at each level, as deep as the tree goes along the choice. */
	on_choose: (path: number[]) => void;
	on_cancel?: () => void;
}

export interface PickerSheet {
	/** Closes the sheet without a choice and without `on_cancel`. */
	close(): void;
}

/** Classes of the sheet's parts, styled with the widgets' styles. */
export const PICKER_CLASSES = {
	backdrop: "picker_backdrop",
	sheet: "picker_sheet",
	bar: "picker_bar",
	cancel: "picker_cancel",
	confirm: "picker_confirm",
	columns: "picker_columns",
	column: "picker_column",
	entry: "picker_entry",
	chosen: "picker_chosen",
} as const;

/** Keeps each level's position in range and follows the tree as deep as it goes. */
function settlePath(nodes: PickerNode[], wanted: number[]): number[] {
	const path: number[] = [];
	let level = nodes;
	while (level.length) {
		const position = wanted[path.length] ?? 0;
		const index = position >= 0 && position < level.length ? position : 0;
		path.push(index);
		level = level[index].children ?? [];
	}
	return path;
}

/** Opens the sheet at the bottom of the page. */
export function open_picker_sheet(
	options: PickerSheetOptions,
	doc: Document = document,
): PickerSheet {
	let path = settlePath(options.nodes, options.start ?? []);
	const backdrop = make_element(doc, "div", PICKER_CLASSES.backdrop);
	const sheet = make_element(doc, "div", PICKER_CLASSES.sheet);
	sheet.setAttribute("role", "dialog");
	const bar = make_element(doc, "div", PICKER_CLASSES.bar);
	const cancel = make_element(doc, "button", PICKER_CLASSES.cancel, "取消");
	const title = make_element(doc, "span", "picker_title", options.title ?? "");
	const confirm = make_element(doc, "button", PICKER_CLASSES.confirm, "确定");
	cancel.type = confirm.type = "button";
	bar.append(cancel, title, confirm);
	const columns = make_element(doc, "div", PICKER_CLASSES.columns);
	sheet.append(bar, columns);

	const drawColumns = () => {
		let level = options.nodes;
		const lists = path.map((chosen, depth) => {
			const list = make_element(doc, "div", PICKER_CLASSES.column);
			list.setAttribute("role", "listbox");
			for (const [index, node] of level.entries()) {
				const entry = make_element(
					doc,
					"div",
					PICKER_CLASSES.entry,
					node.label,
				);
				entry.setAttribute("role", "option");
				entry.setAttribute("aria-selected", String(index === chosen));
				if (index === chosen) entry.classList.add(PICKER_CLASSES.chosen);
				entry.addEventListener("click", () => {
					path = settlePath(options.nodes, [...path.slice(0, depth), index]);
					drawColumns();
				});
				list.append(entry);
			}
			level = level[chosen].children ?? [];
			return list;
		});
		columns.replaceChildren(...lists);
		for (const list of lists)
			list
				.querySelector(`.${PICKER_CLASSES.chosen}`)
				?.scrollIntoView?.({ block: "nearest" });
	};

	const close = () => {
		backdrop.remove();
		sheet.remove();
	};
	const giveUp = () => {
		close();
		options.on_cancel?.();
	};
	cancel.addEventListener("click", giveUp);
	backdrop.addEventListener("click", giveUp);
	confirm.addEventListener("click", () => {
		close();
		options.on_choose([...path]);
	});

	drawColumns();
	doc.body.append(backdrop, sheet);
	return { close };
}

/**
 * The cascading region picker: a trigger element that opens the list picker over a
 * region tree (province → city → district → street) and, on a choice, shows the chosen
 * names in the trigger and puts their ids into a value target. The tree comes from a
 * callback, asked once, the first time the picker opens.
 */
import { is_record } from "../records/is_record";
import { open_picker_sheet, type PickerNode } from "../widgets/picker_sheet";

/** A region as the data gives it: entries carry an id and a name, and their children. */
export type RegionRecord = Record<string, unknown>;

export interface RegionPickerOptions {
	trigger: HTMLElement;
	/** Receives the chosen ids: its value when it is a form field, else its text. */
	value_target?: HTMLElement;
	/**
	 * Asks for the tree; the callback receives the top-level entries. On a failure it gets
	 * an empty list: the picker then stays shut and asks again at the next tap.
	 */
	load: (callback: (regions: RegionRecord[]) => void) => void;
	/** Member names of an entry's id, name and children. */
	keys?: { id?: string; name?: string; children?: string };
	/** Position to start at on each level. */
	start?: number[];
	title?: string;
	/** Runs after the trigger and the value target show the choice, with the chosen entries. */
	on_choose?: (chosen: RegionRecord[]) => void;
}

const NAME_SEPARATOR = " ";
const ID_SEPARATOR = ",";

function listOf(value: unknown): RegionRecord[] {
	return Array.isArray(value)
		? value.filter((entry): entry is RegionRecord => is_record(entry))
		: [];
}

/** Binds the trigger; a tap opens the picker. */
export function init_region_picker(options: RegionPickerOptions): void {
	const keys = {
		id: "id",
		name: "name",
		children: "children",
		...options.keys,
	};
	const text = (entry: RegionRecord, key: string) => String(entry[key] ?? "");
	const nodesOf = (entries: RegionRecord[]): PickerNode[] =>
		entries.map((entry) => ({
			label: text(entry, keys.name),
			children: nodesOf(listOf(entry[keys.children])),
		}));
	let regions: RegionRecord[] | undefined;
	let asking = false;

	const show = (chosen: RegionRecord[]) => {
		options.trigger.textContent = chosen
			.map((entry) => text(entry, keys.name))
			.join(NAME_SEPARATOR);
		const target = options.value_target;
		const ids = chosen.map((entry) => text(entry, keys.id)).join(ID_SEPARATOR);
		if (
			target instanceof HTMLInputElement ||
			target instanceof HTMLSelectElement
		)
			target.value = ids;
		else if (target) target.textContent = ids;
		options.on_choose?.(chosen);
	};

	const open = (tree: RegionRecord[]) =>
		open_picker_sheet(
			{
				nodes: nodesOf(tree),
				title: options.title,
				start: options.start,
				on_choose: (path) => {
					const chosen: RegionRecord[] = [];
					let level = tree;
					for (const index of path) {
						chosen.push(level[index]);
						level = listOf(level[index][keys.children]);
					}
					show(chosen);
				},
			},
			options.trigger.ownerDocument,
		);

	options.trigger.addEventListener("click", () => {
		if (regions) {
			open(regions);
			return;
		}
		if (asking) return;
		asking = true;
		options.load((answer) => {
			asking = false;
			const tree = listOf(answer);
			if (!tree.length) return;
			regions = tree;
			open(tree);
		});
	});
}

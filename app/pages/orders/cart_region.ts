/**
 * The cart's region chooser: the tree-list picker over the four-level region tree
 * the server sends, starting where the server marks; a choice is stored as the
 * shopper's region and announced as a city change, which reloads the cart too.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	CART_ATTRIBUTES as A,
	CART_IDS as ID,
} from "../../../contract/hooks/cart_hooks";
import { publish } from "../../runtime/channels/channels";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { set_region } from "../../runtime/location/location";
import {
	entry_label,
	open_tree_picker,
} from "../../runtime/widgets/tree_picker";

const START_MARKS = [
	ID.SELECTED_PROVINCE,
	ID.SELECTED_CITY,
	ID.SELECTED_DISTRICT,
	ID.SELECTED_XIANGCUN,
];

const LEVELS = ["province", "city", "district", "xiangcun"] as const;

function start_indices(): number[] {
	return START_MARKS.map(
		(id) =>
			Number(document.getElementById(id)?.getAttribute(A.SELECTED_INDEX)) || 0,
	);
}

/** The name and id of each of the four levels; empty where the choice has no such level. */
function chosen_levels(entries: Element[]) {
	return LEVELS.map((_level, index) => {
		const label = entries[index] ? entry_label(entries[index]) : undefined;
		return {
			name: label?.textContent?.trim() ?? "",
			id: label?.getAttribute("name") ?? "",
		};
	});
}

function choose_region(entries: Element[]): void {
	page().bounce?.enable();
	const levels = chosen_levels(entries);
	set_region(
		Object.fromEntries(LEVELS.map((level, index) => [level, levels[index]])),
	);
	const label = document.getElementById(ID.FULL_NAME_LABEL);
	if (label) label.textContent = levels.map((level) => level.name).join("");
	publish(CHANNELS.CHANNEL_CHANGE_CITY, levels[1].name);
}

export function init_region_chooser(): void {
	bind_once(document.getElementById(ID.SELECT_REGION_BUTTON), "click", () => {
		const tree = document.getElementById(ID.TREELIST);
		if (!tree) return;
		// The pull view would take the picker's drags for a pull.
		page().bounce?.disable();
		open_tree_picker(tree, {
			title: "选择地区",
			start: start_indices(),
			on_choose: choose_region,
			on_cancel: () => page().bounce?.enable(),
		});
	});
}

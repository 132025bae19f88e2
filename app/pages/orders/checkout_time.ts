/**
 * The checkout's delivery time: the fixed entries, and the picker of days and slots
 * the server sends as a tree. A pick shows "指定时间" with the day and slot; a cancel
 * while nothing was picked goes back to the first fixed entry.
 */
import {
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
	DELIVERY_TIME_TEXTS as T,
} from "../../../contract/hooks/checkout_hooks";
import { listen } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import {
	entry_name,
	open_tree_picker,
} from "../../runtime/widgets/tree_picker";
import { boxes_of, by_id, is_shown } from "./checkout_dom";

function set_is_time(picked: boolean): void {
	const input = by_id(ID.IS_TIME);
	if (input instanceof HTMLInputElement) input.value = picked ? "1" : "0";
}

/** Writes the time the button and the chosen-time line show. */
function show_time(button_text: string, line_text = button_text): void {
	const button = by_id(ID.DELIVERY_TIME_BUTTON);
	if (button) {
		button.textContent = button_text;
		button.setAttribute("value", button_text);
	}
	const line = by_id(ID.SELECTED_DELIVERY_TIME);
	if (line) line.textContent = line_text;
}

/** The picker's inputs locked while it was open come back. */
function enable_time_inputs(): void {
	const box = by_id(ID.DELIVERY_TIME_BOX);
	for (const input of box?.querySelectorAll("input:disabled") ?? [])
		(input as HTMLInputElement).disabled = false;
}

/** The picker's choice of a day and a slot. */
export function choose_delivery_time(entries: Element[]): void {
	const [day, slot] = entries;
	const text = `${T.PICKED_PREFIX} ${[day, slot]
		.filter(Boolean)
		.map((entry) => entry_name(entry))
		.join(" ")}`;
	show_time(text);
	enable_time_inputs();
	set_is_time(true);
	page().bounce?.enable();
}

/** The picker closed without a choice: back to a fixed entry when nothing was picked. */
export function cancel_delivery_time(): void {
	if (by_id(ID.SELECTED_DELIVERY_TIME)?.textContent === T.PICKED_PREFIX) {
		const entries = boxes_of(N.DELIVERY_TIME).filter(
			(entry) => entry.id !== ID.DELIVERY_TIME_BUTTON && is_shown(entry),
		);
		(entries[0] as HTMLElement | undefined)?.click();
	}
	enable_time_inputs();
	show_time(T.UNPICKED, by_id(ID.SELECTED_DELIVERY_TIME)?.textContent ?? "");
	set_is_time(false);
	page().bounce?.enable();
}

/** Opens the picker over the page's tree of days and slots. */
export function open_delivery_time(): void {
	const tree = by_id(ID.TREELIST);
	if (!tree) return;
	const line = by_id(ID.SELECTED_DELIVERY_TIME);
	if (line) line.textContent = T.PICKED_PREFIX;
	// The pull view would take the picker's drags for a pull.
	page().bounce?.disable();
	open_tree_picker(tree, {
		title: "选择送提时间",
		on_choose: choose_delivery_time,
		on_cancel: cancel_delivery_time,
	});
}

/** The fixed entries show their time and drop a picked one; the button opens the picker. */
export function init_delivery_time(): void {
	for (const entry of boxes_of(N.DELIVERY_TIME)) {
		if (entry.id === ID.DELIVERY_TIME_BUTTON) {
			listen(entry, "click", open_delivery_time);
			continue;
		}
		listen(entry, "click", () => {
			set_is_time(false);
			show_time(T.UNPICKED, entry.getAttribute("value") ?? "");
		});
	}
}

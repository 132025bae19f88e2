/** The goods page's collect toggle: collects the goods, or removes them from the collection. */
import { CHANNELS } from "../../../contract/channels";
import {
	GOODS_PAGE_ATTRIBUTES as A,
	GOODS_PAGE_CLASSES as C,
	GOODS_PAGE_IDS as ID,
} from "../../../contract/hooks/goods_page_hooks";
import { publish } from "../../runtime/channels/channels";
import { message_text, open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";

function button(): HTMLElement | null {
	return document.getElementById(ID.COLLECT_BUTTON);
}

/** Shows the collect state: the first nested part's icon class and the last one's label. */
function show_collected(collected: boolean, collect_id: string): void {
	const toggle = button();
	if (!toggle) return;
	// These two attributes are the toggle's only state: the next tap reads them to choose between
	// collecting and removing.
	toggle.setAttribute(A.IS_COLLECT, collected ? "1" : "0");
	toggle.setAttribute(A.COLLECT_ID, collect_id);
	const parts = toggle.children;
	const icon = parts[0];
	icon?.classList.toggle(C.COLLECTED, collected);
	icon?.classList.toggle(C.NOT_COLLECTED, !collected);
	const label = parts[parts.length - 1];
	// With a single child, first and last are the same element, and writing the label would
	// replace the icon's content.
	if (label && label !== icon)
		label.textContent = collected ? "已收藏" : "收藏";
}

function cb_collect(text: string): void {
	const result = parse_result(text);
	// A failed reply leaves the button, and so the next tap's choice, as it was.
	if (!is_success(result)) return;
	// The id from the reply is what a later removal sends. Without one, "" is stored and the next
	// tap collects again, although the button shows the goods as collected.
	show_collected(true, String(result.collect_id ?? ""));
	open_toast(message_text((result.message as string | string[]) ?? ""));
	publish(CHANNELS.CHANNEL_COLLECT_GOODS, undefined);
}

function cb_uncollect(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) return;
	show_collected(false, "");
	// The removal's text is read from `content`, while collecting reads it from `message`.
	open_toast(String(result.content ?? ""));
	publish(CHANNELS.CHANNEL_UNCOLLECT_GOODS, undefined);
}

export function collect(goods_id: string): void {
	ajax(
		undefined,
		{ script_name: "user", act: "collect", id: goods_id },
		cb_collect,
		undefined,
		"GET",
	);
}

/**
 * Takes the id of the collection entry, as kept on the button, not the goods id that `collect`
 * takes.
 */
export function uncollect(collection_id: string): void {
	ajax(
		undefined,
		{ script_name: "user", act: "delete_collection", collection_id },
		cb_uncollect,
		undefined,
		"GET",
	);
}

export function init_collect(): void {
	bind_once(button(), "click", function (this: Element) {
		const collect_id = this.getAttribute(A.COLLECT_ID) ?? "";
		// Read at tap time, so one binding serves both states: "1" with id "77" removes entry 77,
		// while "0", or "1" with an empty id, collects the page's goods.
		if (this.getAttribute(A.IS_COLLECT) === "1" && collect_id !== "")
			uncollect(collect_id);
		else collect(String(page().page_param.id ?? ""));
	});
}

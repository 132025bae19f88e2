/** The collected goods ("收藏商品"): watch or stop watching an item, or remove it from the collection. */
import { CHANNELS } from "../../../contract/channels";
import {
	USER_ATTRIBUTES as A,
	USER_CLASSES as C,
} from "../../../contract/hooks/user_hooks";
import { subscribe } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { uncollect } from "../catalogue/goods_collect";
import { account_list, reload_list } from "./account_list";

/** Shows the entry's watch state: its icon, its attribute and its button's label. */
export function show_attention(rec_id: string, watched: boolean): void {
	// Comparing the attribute in code, not building a selector from the id, means no character in
	// the id needs escaping.
	const entry = all(`.${C.GOODS}`).find(
		(goods) => goods.getAttribute(A.REC_ID) === rec_id,
	);
	const button = entry?.querySelector(`.${C.ATTENTION}`);
	// Covers both an entry no longer on the page and one without a watch button.
	if (!button) return;
	const icon = button.querySelector(`.${C.LIKE_ICON}, .${C.LIKE_ICON_ON}`);
	// The two forced toggles are opposites, so exactly one of the classes remains whichever the
	// icon had before.
	icon?.classList.toggle(C.LIKE_ICON_ON, watched);
	icon?.classList.toggle(C.LIKE_ICON, !watched);
	button.setAttribute(A.IS_ATTENTION, watched ? "1" : "0");
	const label = button.lastElementChild;
	if (label) label.textContent = watched ? "取消关注" : "关注";
}

/** Watches the entry, or stops watching it when it is watched. */
export function toggle_attention(entry: Element): void {
	// The state is read from the button at the tap and kept for the reply. With the attribute at
	// "1" the request is del_attention, and success sets it to "0" with the label "关注". A missing
	// attribute counts as not watched.
	const button = entry.querySelector(`.${C.ATTENTION}`);
	const watched = button?.getAttribute(A.IS_ATTENTION) === "1";
	ajax(
		undefined,
		{
			script_name: "user",
			act: watched ? "del_attention" : "add_to_attention",
			rec_id: entry.getAttribute(A.REC_ID) ?? "",
		},
		(text) => {
			const result = parse_result(text);
			if (!is_success(result)) return;
			open_toast(String(result.content ?? ""));
			// The entry is looked up again by the id in the reply, so the change lands on what the
			// page holds by then; nothing is altered before the server has agreed.
			show_attention(String(result.rec_id ?? ""), !watched);
		},
		undefined,
		"GET",
	);
}

function bind_entries(): void {
	for (const entry of all(`.${C.GOODS}`)) {
		// The handler keeps the entry itself, so its id and state are those of the moment of the
		// tap.
		bind_once(entry.querySelectorAll(`.${C.ATTENTION}`), "click", () =>
			toggle_attention(entry),
		);
		bind_once(entry.querySelectorAll(`.${C.DELETE}`), "click", () =>
			uncollect(entry.getAttribute(A.REC_ID) ?? ""),
		);
	}
}

account_list("collection_list", bind_entries);
// Collecting or uncollecting announced on these channels reloads the whole list, so entries are
// neither added nor removed by hand here.
subscribe(CHANNELS.CHANNEL_COLLECT_GOODS, reload_list);
subscribe(CHANNELS.CHANNEL_UNCOLLECT_GOODS, reload_list);
expose({ toggle_attention });

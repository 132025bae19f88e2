/**
 * The store script, loaded by every page that shows stores: following and unfollowing
 * a store, and showing the new state on the page that asked.
 */

import { CHANNELS } from "../../../contract/channels";
import {
	STORE_ATTRIBUTES as A,
	STORE_CLASSES as C,
	STORE_IDS as ID,
} from "../../../contract/hooks/store_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { publish } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import type { Envelope } from "../../runtime/lifecycle/page_window";
import {
	del_val,
	get_val,
	set_val,
} from "../../runtime/local_store/local_store";
import { expose } from "../../runtime/operations";
import { text_or_number } from "../../runtime/records/text_or_number";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { show_entry_followed } from "./entry_follow_state";

/** The labels this script writes on the page that followed or unfollowed. */
const LABELS = {
	SHOP_FOCUS_FOLLOWED: "生活圈",
	SHOP_FOCUS_FOLLOW: "+生活圈",
	BUTTON_FOLLOWED: "-生活圈",
	BUTTON_FOLLOW: "+生活圈",
	ENTRY_FOLLOWED: "生活圈",
	ENTRY_FOLLOW: "+生活圈",
} as const;

function by_id(id: string): HTMLElement | null {
	return document.getElementById(id);
}

function set_text(element: Element | null, text: string): void {
	if (element) element.textContent = text;
}

/**
 * Parses a follow reply. Its `cvs_id` names the followed store, not a store the
 * shopper chose; the envelope's rule would keep it as the current store, so the
 * current store is put back as it was.
 */
function parse_follow_reply(text: string): Envelope | false {
	const current = get_val(LOCAL_STORE_KEYS.CVS_ID);
	const result = parse_result(text);
	if (get_val(LOCAL_STORE_KEYS.CVS_ID) !== current) {
		if (current === "") del_val(LOCAL_STORE_KEYS.CVS_ID);
		else set_val(LOCAL_STORE_KEYS.CVS_ID, current);
	}
	return result;
}

function send(act: string, cvs_id: unknown, callback: (text: string) => void) {
	ajax(
		undefined,
		{ script_name: "user", act, cvs_id: String(cvs_id ?? "") },
		callback,
		undefined,
		"GET",
	);
}

export function follow(cvs_id: unknown): void {
	send("add_guanzhu", cvs_id, cb_follow);
}

export function unfollow(cvs_id: unknown): void {
	send("del_follow", cvs_id, cb_unfollow);
}

export function cb_follow(text: string): void {
	const result = parse_follow_reply(text);
	if (!is_success(result)) return;
	open_toast(result.content);
	set_text(by_id(ID.SHOP_FOCUS), LABELS.SHOP_FOCUS_FOLLOWED);
	by_id(ID.FOLLOW_CVS_BUTTON)?.classList.add(C.FOLLOWED);
	const button = by_id(ID.FOLLOW_BUTTON);
	set_text(button, LABELS.BUTTON_FOLLOWED);
	button?.classList.add(C.FOLLOWED);
	show_entry_followed(result.cvs_id, true, LABELS.ENTRY_FOLLOWED);
	publish(CHANNELS.CHANNEL_FOLLOW_SUPPLIER, text_or_number(result.cvs_id));
}

export function cb_unfollow(text: string): void {
	const result = parse_follow_reply(text);
	if (!is_success(result)) return;
	open_toast(result.content);
	by_id(ID.FOLLOW_CVS_BUTTON)?.classList.remove(C.FOLLOWED);
	set_text(by_id(ID.SHOP_FOCUS), LABELS.SHOP_FOCUS_FOLLOW);
	const button = by_id(ID.FOLLOW_BUTTON);
	button?.setAttribute(A.FOLLOW_ID, "");
	set_text(button, LABELS.BUTTON_FOLLOW);
	button?.classList.remove(C.FOLLOWED);
	show_entry_followed(result.cvs_id, false, LABELS.ENTRY_FOLLOW);
	publish(CHANNELS.CHANNEL_UNFOLLOW_SUPPLIER, text_or_number(result.cvs_id));
}

// Server markup and other pages call these by name.
expose({ follow, unfollow, cb_follow, cb_unfollow });

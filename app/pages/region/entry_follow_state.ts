/** The follow state a store list entry shows, and its relabelling when any page follows or unfollows the store. */
import { CHANNELS } from "../../../contract/channels";
import {
	STORE_ATTRIBUTES as A,
	STORE_CLASSES as C,
	type FollowLabels,
	shopEntryId,
} from "../../../contract/hooks/store_hooks";
import { subscribe } from "../../runtime/channels/channels";

const ENTRY_HANDLER_KEY = "store_entries";

/** Shows the follow state in the first follow button of the entry of store `cvs_id`; unfollowing clears its `follow_id`. */
export function show_entry_followed(
	cvs_id: unknown,
	followed: boolean,
	label: string,
): void {
	const entry = document.getElementById(shopEntryId(String(cvs_id)));
	if (!entry) return;
	if (!followed) entry.setAttribute(A.FOLLOW_ID, "");
	const button = entry.querySelector(`.${C.FOLLOW_BUTTON}`);
	if (!button) return;
	button.textContent = label;
	button.classList.toggle(C.FOLLOWED, followed);
}

/** Relabels the entry of a store that any page followed or unfollowed, with the page's own labels. */
export function relabel_followed_entries(labels: FollowLabels): void {
	subscribe(
		CHANNELS.CHANNEL_FOLLOW_SUPPLIER,
		(cvs_id) => show_entry_followed(cvs_id, true, labels.followed),
		ENTRY_HANDLER_KEY,
	);
	subscribe(
		CHANNELS.CHANNEL_UNFOLLOW_SUPPLIER,
		(cvs_id) => show_entry_followed(cvs_id, false, labels.follow),
		ENTRY_HANDLER_KEY,
	);
}

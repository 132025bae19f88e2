/** The taps of store list entries: follow or unfollow, choose (or open) the store, call it. */
import {
	STORE_ATTRIBUTES as A,
	STORE_CLASSES as C,
} from "../../../contract/hooks/store_hooks";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { open_phone } from "../../runtime/navigation/links";
import { follow, unfollow } from "./cvs";

/** What a tap on an entry's store (its `cvs` element or its name) does. */
export type EntryAction = (cvs_id: string, shop_name: string) => void;

/** Binds every entry of the page, replacing earlier bindings, so that entries appended later are bound with the rest. */
export function bind_store_entries(open_entry: EntryAction): void {
	for (const entry of all(`.${C.SHOP_LIST}`)) {
		const cvs_id = entry.getAttribute(A.CVS_ID) ?? "";
		const shop_name = entry.getAttribute(A.SHOP_NAME) ?? "";
		bind_once(
			entry.querySelector(`.${C.FOLLOW_BUTTON}`),
			"click",
			function (this: Element) {
				if (this.classList.contains(C.FOLLOWED)) unfollow(cvs_id);
				else follow(cvs_id);
			},
		);
		bind_once(
			entry.querySelectorAll(`.${C.CVS}, .${C.SHOP_NAME}`),
			"click",
			() => open_entry(cvs_id, shop_name),
		);
		bind_once(
			entry.querySelectorAll(`.${C.PHONE}`),
			"click",
			function (this: Element) {
				open_phone(this.getAttribute(A.PHONE) ?? "");
			},
		);
	}
}

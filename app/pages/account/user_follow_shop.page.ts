/** The followed stores ("关注的店铺"): open a store, or stop following it. */
import { CHANNELS } from "../../../contract/channels";
import {
	USER_ATTRIBUTES as A,
	USER_CLASSES as C,
} from "../../../contract/hooks/user_hooks";
import { subscribe } from "../../runtime/channels/channels";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { open_cvs } from "../../runtime/location/store_choice";
import { unfollow } from "../region/cvs";
import { account_list, reload_list } from "./account_list";

function bind_entries(): void {
	for (const shop of all(`.${C.SHOP}`)) {
		// Read once when binding and shared by both handlers, so a tap on the picture and one on
		// the delete button concern the same store.
		const cvs_id = shop.getAttribute(A.CVS_ID) ?? "";
		bind_once(shop.querySelectorAll(`.${C.SHOP_IMAGE}`), "click", () =>
			open_cvs(cvs_id),
		);
		// The tap only asks to unfollow; the entry stays in place until the list is loaded again.
		bind_once(shop.querySelectorAll(`.${C.DELETE}`), "click", () =>
			unfollow(cvs_id),
		);
	}
}

account_list("follow_shop", bind_entries);
// Either announcement reloads the list, so a store followed or dropped on another page shows here
// too.
subscribe(CHANNELS.CHANNEL_FOLLOW_SUPPLIER, reload_list);
subscribe(CHANNELS.CHANNEL_UNFOLLOW_SUPPLIER, reload_list);

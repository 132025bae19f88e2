/**
 * The barcode result page (`barcode_result`, popover `barcode`): the stores that sell
 * the goods of a scanned code, as the server renders them, the current store's goods
 * item first with its add button; further stores come with a bottom pull.
 */
import {
	BARCODE_ATTRIBUTES as A,
	BARCODE_CLASSES as C,
} from "../../../contract/hooks/barcode_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { open_cvs } from "../../runtime/location/store_choice";

/** Binds the store entries shown so far; again after every further page. */
function bind_stores(): void {
	bind_once(
		document.querySelectorAll(`.${C.CVS}`),
		"click",
		function (this: Element) {
			open_cvs(this.getAttribute(A.CVS_ID) ?? "");
		},
	);
}

/** Where `open_barcode_result` hands the scanned code over. */
const HANDED_BARCODE = "barcode";

// A further page's entries go to the end of the page body.
bounce.set({ scroller: "body", cb_down_init: bind_stores });

Object.assign(page(), {
	page_param: {
		script_name: "barcode",
		act: "search",
		page: 1,
		is_full_page: 1,
		barcode: pop_val(HANDED_BARCODE),
		cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	},
	init: bind_stores,
});

/**
 * The shopper's bought goods with their review state ("商品评价/晒单"): the items of
 * received orders, of one order when opened for it, further pages as the shopper
 * pulls up; each item opens the review form, the photo review form or what was written.
 */
import {
	REVIEW_ATTRIBUTES as A,
	REVIEW_CLASSES as C,
	REVIEW_IDS as ID,
} from "../../../contract/hooks/review_hooks";
import { CHECKBOX_CLASSES } from "../../../contract/hooks/selection_hooks";
import { LOCAL_STORE_KEYS as KEY } from "../../../contract/local_store_keys";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { cb_reload } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";
import {
	open_add_comment,
	open_add_shaidan,
	open_goods_comment,
	open_goods_shaidan,
} from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { get_checkbox_value } from "../../runtime/widgets/checkbox";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";

/** The whole page again from its first page, with the status it shows: after a review was sent. */
export function refresh_list(): void {
	const win = page();
	win.page_param.page = 1;
	win.page_param.is_full_page = 1;
	win.page_callback = cb_reload;
	reload();
}

function on_button(
	entry: Element,
	button_class: string,
	open: (entry: Element) => void,
): void {
	const button = entry.querySelector(`.${button_class}`);
	if (button) bind_once(button, "click", () => open(entry));
}

const attr = (entry: Element, name: string) => entry.getAttribute(name) ?? "";

/** Binds the items on the page, a page just appended too. */
export function init_comment_list(): void {
	for (const entry of all(`.${C.COMMENT}`)) {
		on_button(entry, C.ADD_COMMENT_BUTTON, (item) =>
			open_add_comment(attr(item, A.REC_ID), attr(item, A.GOODS_ID)),
		);
		on_button(entry, C.ADD_SHAIDAN_BUTTON, (item) =>
			open_add_shaidan(attr(item, A.REC_ID), attr(item, A.GOODS_ID)),
		);
		// The review's page opens by the review's own id, as from the goods page.
		on_button(entry, C.VIEW_COMMENT_BUTTON, (item) =>
			open_goods_comment(attr(item, A.COMMENT_ID)),
		);
		on_button(entry, C.VIEW_SHAIDAN_BUTTON, (item) =>
			open_goods_shaidan(attr(item, A.SHAIDAN_ID)),
		);
	}
	lazy_load_images(document);
}

/** The first page of the ticked status, its items alone, in place of the list's. */
export function filter_comments(): void {
	const [status] = get_checkbox_value({ name: A.COMMENT_STATUS }) || [];
	const win = page();
	if (status) win.page_param.comment_status = status;
	else delete win.page_param.comment_status;
	win.page_param.page = 1;
	win.page_param.is_full_page = 0;
	win.page_callback = bounce.get("cb_down_func");
	win.page_loading = true;
	reload();
}

function init(): void {
	init_comment_list();
	// Added beside the selection widget's own tap, which ticks the box first.
	for (const box of all(`.${CHECKBOX_CLASSES.BOX}[name="${A.COMMENT_STATUS}"]`))
		box.addEventListener("click", filter_comments);
	bounce.set({
		scroller: `#${ID.LIST_CONTAINER}`,
		cb_down_init: init_comment_list,
	});
}

const order_id = pop_val(KEY.ORDER_ID);
const comment_status = pop_val(KEY.COMMENT_STATUS);

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "my_comment",
		...(order_id ? { order_id } : {}),
		...(comment_status ? { comment_status } : {}),
		page: 1,
		is_full_page: 1,
	},
	init,
});
expose({ refresh_list, init_comment_list, filter_comments });

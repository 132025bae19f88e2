/**
 * The order list ("订单列表"): the shopper's orders of one composite status, as the
 * shop server renders them, further pages as the shopper pulls up at the end; the
 * filter boxes reload the first page of another status.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	ORDER_ATTRIBUTES as A,
	ORDER_CLASSES as C,
	COMPOSITE_STATUS_NAME,
	ORDER_IDS as ID,
} from "../../../contract/hooks/order_hooks";
import { CHECKBOX_CLASSES } from "../../../contract/hooks/selection_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { subscribe } from "../../runtime/channels/channels";
import { all, bind_once, listen } from "../../runtime/lifecycle/binding";
import { cb_reload } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";
import { open_order } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { get_checkbox_value } from "../../runtime/widgets/checkbox";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";
import { init_order_actions } from "./order_actions";

/** The whole page again from its first page, with the filter it shows. */
function refresh_list(): void {
	const win = page();
	win.page_param.page = 1;
	win.page_param.is_full_page = 1;
	win.page_callback = cb_reload;
	reload();
}

/** Binds the orders on the page, a page just appended too. */
export function init_order_list(): void {
	init_order_actions(refresh_list);
	for (const goods of all(`.${C.GOODS_LIST}`))
		bind_once(goods, "click", () =>
			open_order(goods.getAttribute(A.ORDER_ID) ?? ""),
		);
	lazy_load_images(document);
}

/** The list's first page for the first ticked status, its orders alone, in place of the list's. */
export function filter_orders(): void {
	const [status] = get_checkbox_value({ name: COMPOSITE_STATUS_NAME }) || [];
	const win = page();
	if (status === undefined) delete win.page_param.composite_status;
	else win.page_param.composite_status = status;
	win.page_param.page = 1;
	win.page_param.is_full_page = 0;
	win.page_callback = bounce.get("cb_down_func");
	win.page_loading = true;
	reload();
}

function init(): void {
	init_order_list();
	// Added beside the selection widget's own tap, which ticks the box first.
	listen(
		all(`.${CHECKBOX_CLASSES.BOX}[name="${COMPOSITE_STATUS_NAME}"]`),
		"click",
		filter_orders,
	);
	bounce.set({
		scroller: `#${ID.LIST_CONTAINER}`,
		cb_down_init: init_order_list,
	});
}

const composite_status = pop_val(LOCAL_STORE_KEYS.COMPOSITE_STATUS);

Object.assign(page(), {
	page_ajax_method: "GET",
	page_param: {
		script_name: "user",
		act: "order_list",
		...(composite_status ? { composite_status } : {}),
		page: 1,
		is_full_page: 1,
	},
	init,
});
subscribe(CHANNELS.CHANNEL_PAY_RESPOND, refresh_list);
expose({ init_order_list, filter_orders });

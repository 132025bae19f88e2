/**
 * The root window: the app's first window and the current store's own. Its frame
 * (headers, footer, header buttons, badges) comes from the shop server; the store's
 * home and categories are laid over its content area as popovers.
 */

import { CHANNELS } from "../../../contract/channels";
import {
	FRAME_ATTRIBUTES as A,
	FRAME_CLASSES as C,
	FRAME_IDS as ID,
} from "../../../contract/hooks/frame_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import {
	ANIM_BOTTOM_TO_TOP,
	DEBUG_MODE,
	DEBUG_NONE,
} from "../../config/constants";
import { publish, subscribe } from "../../runtime/channels/channels";
import { all, bind_once, type Elements } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_val } from "../../runtime/local_store/local_store";
import { eval_script } from "../../runtime/navigation/navigation";
import {
	open_cart,
	open_debug,
	open_goods_list,
	open_message,
	open_search,
	open_setting,
	open_trade,
	open_user,
} from "../../runtime/navigation/screens";
import { CART_PAGE } from "../../runtime/navigation/window_names";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { open_scan } from "../../runtime/scanning/scan";
import { exist_arr, lay_home_unseen, open_con, page_arr } from "./root_footer";
import { init_push } from "./root_push";

/** The header variant of the pages the header buttons open: they slide up and close at the top right. */
const HEADER_BUTTON_PAGE = {
	anim_id: ANIM_BOTTOM_TO_TOP,
	header: "right_close_header",
};

/** Writes a count into a badge; the count stays on it as data, so that a zero can stay unseen. */
function show_count(badge: Element | null | undefined, count: unknown): void {
	if (!badge) return;
	const text = String(count ?? "");
	badge.textContent = text;
	badge.setAttribute(A.COUNT, text);
}

/** Writes the cart's goods count into the first child of the cart label. */
export function update_cart_num(count: unknown): void {
	show_count(
		document.getElementById(ID.CART_NUM_LABEL)?.firstElementChild,
		count,
	);
}

function on_tap(elements: Elements, action: (element: Element) => void): void {
	bind_once(elements, "click", function (this: Element) {
		action(this);
	});
}

function by_class(name: string): Element[] {
	return all(`.${name}`);
}

function current_cvs_id(): string {
	return (
		document.querySelector(`.${C.CVS}`)?.getAttribute(A.CVS_ID) ??
		get_val(LOCAL_STORE_KEYS.CVS_ID)
	);
}

function open_frame_goods_list(element: Element): void {
	const flag = element.getAttribute(A.GOODS_TYPE);
	open_goods_list({
		...(flag ? { [flag]: 1 } : {}),
		cvs_id: current_cvs_id(),
	});
}

/** The open cart empties the current store's cart (it empties the stored store's whatever id it is given). */
function clear_cart(): void {
	eval_script(
		CART_PAGE.window,
		`clear(${JSON.stringify(current_cvs_id())})`,
		"popover",
		CART_PAGE.popover,
	);
}

/** Binds the frame, in the order its parts depend on one another. */
function init(): void {
	on_tap(by_class(C.QRCODE_BUTTON), open_scan);
	on_tap(by_class(C.SETTING_BUTTON), () => open_setting(HEADER_BUTTON_PAGE));
	on_tap(document.getElementById(ID.MESSAGE_BUTTON), () =>
		open_message(HEADER_BUTTON_PAGE),
	);
	on_tap(by_class(C.SEARCH_BUTTON), () => open_search());
	on_tap(by_class(C.FOOTER_MENU), (entry) =>
		open_con(entry.getAttribute(A.FOOTER_INDEX)),
	);
	open_con(0);
	on_tap(by_class(C.GOODS_LIST), open_frame_goods_list);
	on_tap(by_class(C.CVS_CART), () => open_cart());
	on_tap(by_class(C.USER_CENTRE), () => open_user());
	subscribe(CHANNELS.CHANNEL_VERSION, () => {
		document.getElementById(ID.SETTING_COUNT_LABEL)?.classList.remove(C.HIDDEN);
	});
	subscribe(CHANNELS.CHANNEL_UPDATE_MESSAGE, (count) => {
		show_count(document.getElementById(ID.MESSAGE_COUNT_LABEL), count);
	});
	init_push();
	on_tap(document.getElementById(ID.SELECT_AREA_BUTTON), () => open_trade());
	subscribe(CHANNELS.CHANNEL_CHANGE_TRADE, (trade_name) => {
		const label = document.getElementById(ID.SELECT_AREA_BUTTON);
		if (label) label.textContent = trade_name;
		publish(
			CHANNELS.CHANNEL_CHANGE_TRADE_ID,
			get_val(LOCAL_STORE_KEYS.TRADE_ID),
		);
	});
	on_tap(document.getElementById(ID.CLEAR_CART_BUTTON), clear_cart);
}

/** A new current store: the frame's goods-list links open that store's lists from now on. */
function follow_current_store(): void {
	document
		.querySelector(`.${C.CVS}`)
		?.setAttribute(A.CVS_ID, get_val(LOCAL_STORE_KEYS.CVS_ID));
}

/**
 * The root content and the home page start together: the home page needs nothing of
 * the root's reply but its place, so it loads and sends its own request while the
 * root's is answered.
 */
function start_with_home(): void {
	reload();
	lay_home_unseen();
}

// A debug build lets the developer choose the shop server first; the debug page
// then hands the start back to this window.
Object.assign(page(), {
	page_param: { script_name: "root" },
	page_ready_func: [DEBUG_MODE !== DEBUG_NONE ? open_debug : start_with_home],
	page_arr,
	exist_arr,
	init,
});
expose({ open_con, update_cart_num });
subscribe(
	[
		CHANNELS.CHANNEL_UPDATE_CART,
		CHANNELS.CHANNEL_ADD_TO_CART,
		CHANNELS.CHANNEL_ORDER_DONE,
	],
	update_cart_num,
);
subscribe(CHANNELS.CHANNEL_CVS_ID, follow_current_store);

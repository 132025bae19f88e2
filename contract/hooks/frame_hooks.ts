/**
 * Ids, classes and attributes of the root window's frame: the shop server renders
 * them and the root page binds them, so both sides import this one table.
 */
import { RUNTIME_HOOKS } from "./runtime_hooks";

export const FRAME_IDS = {
	CONTENT: "content",
	SELECT_AREA_BUTTON: "select_area_button",
	MESSAGE_BUTTON: "message_button",
	MESSAGE_COUNT_LABEL: "message_count_label",
	SETTING_COUNT_LABEL: "setting_count_label",
	CART_NUM_LABEL: "cart_num_label",
	CLEAR_CART_BUTTON: "clear_cart_button",
} as const;

export const FRAME_CLASSES = {
	HIDDEN: RUNTIME_HOOKS.HIDDEN,
	QRCODE_BUTTON: "qrcode_button",
	SEARCH_BUTTON: "search_button",
	SETTING_BUTTON: "setting_button",
	FOOTER_MENU: "footer_menu",
	FOOTER_ON: "footer-on",
	GOODS_LIST: "_goods_list",
	CVS_CART: "_cvs_cart",
	/** The footer's account entry: it opens the user centre, it switches no footer page. */
	USER_CENTRE: "_user_centre",
	CVS: "_cvs",
} as const;

export const FRAME_ATTRIBUTES = {
	/** On each footer entry: the footer position it switches to. */
	FOOTER_INDEX: "data-index",
	/** On a `_goods_list` element: the goods-list flag it opens the list with. */
	GOODS_TYPE: "goods_type",
	/** On the `_cvs` element: the current store. */
	CVS_ID: "cvs_id",
	/** On a header, optional: the iOS status-bar text colour while it shows. */
	STATUS_BAR_COLOR: "status_bar_color",
	/** On a count badge: the count it shows, so that a zero count can stay unseen. */
	COUNT: "data-count",
} as const;

/** Header `index` (0 to 4, one per footer page) has this id. */
export function frameHeaderId(index: number): string {
	return `header${index}`;
}

/**
 * Ids, classes and attributes of the goods page and its two review pages: the shop
 * server renders them and the goods script binds them, so both sides import this table.
 */
import {
	RUNTIME_ATTRIBUTES,
	RUNTIME_HOOKS,
	RUNTIME_IDS,
} from "./runtime_hooks";
import { SHARE_ATTRIBUTES, SHARE_CLASSES } from "./share_hooks";

export const GOODS_PAGE_IDS = {
	NAME_LABEL: "goods_name_label",
	PRICE_LABEL: "goods_price_label",
	/** The tab carousel: goods, details, reviews. */
	TAB_CAROUSEL: "swiper_container_1",
	DESC_CONTAINER: "goods_desc_container",
	/** The attribute-picture carousel and its page dots. */
	PICTURE_CAROUSEL: "swiper_container_2",
	PICTURE_PAGINATION: "swiper_pagination_2",
	FOOTER: "footer_1",
	POPUP_FOOTER_BUY: "popup_footer_1",
	POPUP_FOOTER_CONFIRM: "popup_footer_2",
	GOODS_STATUS: "goods_status",
	ATTR_BUTTON: "goods_attr_button",
	POPUP: "popup",
	DESC_BUTTON: "goods_desc_button",
	DESC_POPUP: "goods_desc_popup",
	PAGE_NUMBER: "page_number",
	POP_NUMBER: "pop_number",
	BUY_NUMBER: "buy_number",
	/** The quantity the price request sends and the server's answer comes back into. */
	NUMBER: "number",
	/** The stock count of the chosen combination. */
	STOCK: "goods_number",
	HAS_STOCK_LABEL: "has_stock_label",
	COLLECT_BUTTON: "collect_button",
	COMMENTS_TAB: "goods_comments_tab",
	COMMENT_CONTAINER: "comment_container",
	MENU_BUTTON: "nav-right",
	MENU_COVER: "cover_div",
	MENU: "pop_menu1",
	CART_NUM_LABEL: "cart_num_label",
	GO_TO_CART: RUNTIME_IDS.GO_TO_CART,
} as const;

export const GOODS_PAGE_CLASSES = {
	PRICE_LABEL: "goods_price_label",
	TAB_HEADER: "goods-check",
	TAB_HEADER_ON: "goods-check-on",
	BUY_SOON: "buy_soon",
	BUY_NEXT_DAY: "buy_secound_day",
	BUY_LAST: "buy_last",
	NO_BUY_SOON: "no_buy_soon",
	OUT_OF_STOCK: "out_of_stock",
	GIFT_POPUP: "has_gift_popup",
	SPEC_GROUP: "spec_key",
	OPTION: "goods_attr",
	SELECTED: RUNTIME_HOOKS.SELECTED,
	DISABLED: RUNTIME_HOOKS.DISABLED,
	GALLERY_OPTION: "gallery_attr",
	PAGE_PLUS: "increase_goods_button",
	PAGE_MINUS: "reduce_goods_button",
	POP_PLUS: "pop_increase_goods_button",
	POP_MINUS: "pop_reduce_goods_button",
	BUY_NOW: "buy_now",
	IN_STOCK: "bc-head1",
	NO_STOCK: "bc-grey5",
	COLLECTED: "shoucang-on",
	NOT_COLLECTED: "shoucang-off",
	COMMENT_TAB: "comment_tap",
	COMMENT_TAB_ON: "curr",
	USEFUL: "good_num",
	PHOTO: "shaidan_img",
	SHARE: SHARE_CLASSES.SHARE,
	WEIXIN_SHARE: SHARE_CLASSES.WEIXIN_SHARE,
	QQ_SHARE: SHARE_CLASSES.QQ_SHARE,
	GOODS: RUNTIME_HOOKS.GOODS,
	HIDDEN: RUNTIME_HOOKS.HIDDEN,
	/** A review on the list that opens its own page. */
	COMMENT_ITEM: "comment_item",
	/** A photo review on the list that opens its own page. */
	SHAIDAN_ITEM: "shaidan_item",
} as const;

export const GOODS_PAGE_ATTRIBUTES = {
	GIFT_POPUP_ID: "gift-popup-id",
	SPEC_KEY: "spec_key",
	ATTR_ID: "attr_id",
	IS_COLLECT: "is_collect",
	COLLECT_ID: "collect_id",
	COMMENT_TYPE: "comment_type",
	COMMENT_ID: "comment_id",
	SHAIDAN_ID: "shaidan_id",
	/** On a photo: the full picture's address; on a description picture: its address until it loads. */
	ORIGIN: "origin",
	SHARE_TYPE: SHARE_ATTRIBUTES.SHARE_TYPE,
	GOODS_ID: RUNTIME_ATTRIBUTES.GOODS_ID,
} as const;

/** The id of option `attrId` of group `specKey`. */
export function optionElementId(
	specKey: string | number,
	attrId: string | number,
): string {
	return `spec_key_${specKey}_attr_id_${attrId}`;
}

/** The id of the useful counter of review `commentId`. */
export function usefulCounterId(commentId: string | number): string {
	return `good_num_${commentId}`;
}

/** The id of gift popup `giftId`. */
export function giftPopupId(giftId: string | number): string {
	return `goods_gift_${giftId}`;
}

/** The review filters of the review tabs, by their `comment_type`. */
export const COMMENT_TYPES = {
	ALL: 0,
	GOOD: 1,
	MIDDLE: 2,
	BAD: 3,
	WITH_PHOTOS: 4,
} as const;

export type CommentType = (typeof COMMENT_TYPES)[keyof typeof COMMENT_TYPES];

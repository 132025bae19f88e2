/**
 * Ids, classes and attributes of the trade page and the store lists: the shop server
 * renders them and the trade, stores and store results pages and the store script bind
 * them, so both sides import this one table.
 */
import { RUNTIME_ATTRIBUTES, RUNTIME_HOOKS } from "./runtime_hooks";

export const STORE_IDS = {
	/** The region picker's trigger on the trade page. */
	GPS_LOCATION: "gps_location",
	/** Receives the region ids chosen in the picker. */
	GPS_LOCATION_VALUE: "gps_location_value",
	/** The entries of the stores and store results pages. */
	STORE_CONTAINER: "store_container",
	/** Follow state of the one store a store page shows (home, goods). */
	SHOP_FOCUS: "shop_focus",
	FOLLOW_CVS_BUTTON: "follow_cvs_button",
	FOLLOW_BUTTON: "follow_button",
} as const;

export const STORE_CLASSES = {
	/** One tab per trade area. */
	TAB_TRADE: "_tab_trade",
	SELECTED: RUNTIME_HOOKS.SELECTED,
	/** The trade page's scrolling area, which carries the pull-up loader. */
	OUTER: "outer",
	/** The trade page's container of store entries. */
	INNER: "inner",
	/** One store entry. */
	SHOP_LIST: "shop_list",
	/** Follows or unfollows the entry's store. */
	FOLLOW_BUTTON: "follow_button",
	FOLLOWED: "followed",
	/** Chooses (or opens) the entry's store; so does its name. */
	CVS: "cvs",
	SHOP_NAME: "shop_name",
	/** Calls the number in the element's `phone` attribute. */
	PHONE: RUNTIME_HOOKS.PHONE,
	/** Opens the page its `page_file`, `page_name` and `page_title` attributes name. */
	PAGE: RUNTIME_HOOKS.PAGE,
} as const;

/** The city chooser, which the trade page's region row offers. */
export const CITY_CHOOSER = {
	file: "area.html",
	name: "area",
	title: "选择城市",
} as const;

export const STORE_ATTRIBUTES = {
	TRADE_ID: "trade_id",
	CVS_ID: "cvs_id",
	FOLLOW_ID: "follow_id",
	SHOP_NAME: "shop_name",
	PHONE: RUNTIME_ATTRIBUTES.PHONE,
} as const;

/** The id of the entry of store `cvsId`. */
export function shopEntryId(cvsId: string | number): string {
	return `shop_${cvsId}`;
}

/** Texts of an entry's follow button, by the page kind that shows the entry. */
export const FOLLOW_LABELS = {
	trade: { follow: "+生活圈", followed: "-生活圈" },
	stores: { follow: "关注", followed: "已关注" },
} as const;

export type StoreListKind = keyof typeof FOLLOW_LABELS;
export type FollowLabels = (typeof FOLLOW_LABELS)[StoreListKind];

/**
 * Ids, classes, attributes and field names of the goods list, its filter popup and
 * sort bar, the category page and the brand list: the shop server renders them and
 * the catalogue pages bind them, so both sides import this one table.
 */
import { RUNTIME_HOOKS, RUNTIME_IDS } from "./runtime_hooks";

export const GOODS_LIST_IDS = {
	CONTAINER: RUNTIME_IDS.GOODS_LIST_CONTAINER,
	HEADER: "header",
	SCROLL_TO_TOP: "scroll_to_top",
	FILTER_BUTTON: "filter_button",
	FILTER_CONTAINER: "filter_container",
	CONFIRM_SELECT_BUTTON: "confirm_select_button",
	PRICE_MIN: "price_min",
	PRICE_MAX: "price_max",
	SEARCH_INPUT: "search_input",
	SORT_LABEL: "sort_label",
	FILTER_LIST_BUTTON: "filter_list_button",
	MENU_CONTENT: "menu_content",
	MENU_BACKGROUND: "menu_background",
	/** The sort keys' panel inside `menu_content`. */
	SORT_MENU: "sort_menu",
	CART_NUM: "cart_num",
	STYLE_BUTTON: RUNTIME_IDS.STYLE_BUTTON,
	REGION_LABEL: "region_label",
	REGION_LIST_BUTTON: "region_list_button",
	TAB_ALL_CITY: "tab_all_city",
} as const;

export const GOODS_LIST_CLASSES = {
	FILTER_BOX: "filter_box",
	SORT: "sort",
	/** The mark of the sorted key; its direction is the class `ASC` or `DESC`. */
	SORTED: "f-color-red",
	ASC: "ASC",
	DESC: "DESC",
	MENU: "menu",
	LIST_STYLE: RUNTIME_HOOKS.LIST_STYLE,
	LAZY: RUNTIME_HOOKS.LAZY,
	XIANGCUN: "xiangcun",
	DISTANCE: "distance",
	NEARBY_AREA: "nearby_area",
	HIDDEN: RUNTIME_HOOKS.HIDDEN,
	/** The filter popup while it is open. */
	FILTER_OPEN: "filter_open",
	/** A goods list with no goods for the question. */
	EMPTY: "goods_list_empty",
} as const;

export const GOODS_LIST_ATTRIBUTES = {
	SORT: "sort",
	ORDER: "order",
} as const;

/** Names of the filter popup's selection boxes. */
export const FILTER_NAMES = {
	PRICE: "price",
	CATEGORY: "category",
	BRAND: "brand",
	/** Every attribute box's name begins so, followed by the attribute's name. */
	ATTRIBUTE_PREFIX: "attr_",
	/** The menu tabs' name. */
	MENU_LIST: "menu_list",
} as const;

/** The value of the price box that takes the typed range. */
export const TYPED_PRICE = "input";

/** The sort keys a list may ask for; any other key is the default order. */
export const GOODS_SORT_KEYS = {
	DEFAULT: "sort_order",
	SALES: "sales",
	PRICE: "shop_price",
	NEWEST: "add_time",
	DISTANCE: "distance",
} as const;

export type GoodsSortKey =
	(typeof GOODS_SORT_KEYS)[keyof typeof GOODS_SORT_KEYS];

export const CATEGORY_PAGE = {
	/** A second-level category: opens its goods list. */
	CAT_ID: "cat_id",
	TAB: RUNTIME_HOOKS.TAB,
	TAB_CONTENT: RUNTIME_HOOKS.TAB_CONTENT,
	SELECTED: RUNTIME_HOOKS.SELECTED,
	/** What a tab not shown takes. */
	UNSELECTED: "ubr",
} as const;

export const CATEGORY_ATTRIBUTES = {
	CAT_ID: "cat_id",
} as const;

export const BRAND_LIST = {
	BRAND: "brand",
} as const;

export const BRAND_ATTRIBUTES = {
	BRAND_ID: "brand_id",
} as const;

const SORT_KEY_VALUES: readonly string[] = Object.values(GOODS_SORT_KEYS);

/** Whether a text is one of the sort keys. */
export function isGoodsSortKey(key: string): key is GoodsSortKey {
	return SORT_KEY_VALUES.includes(key);
}

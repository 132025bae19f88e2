/**
 * Classes, ids and attributes of the hooks the page runtime binds on every page: server
 * markup carries them (goods items, advertisements, countdowns, lazy pictures, telephone
 * links, page links, tabs, folds, menus) and `init_common` binds them over each content.
 * The carousel's classes are its own table.
 */
export const RUNTIME_HOOKS = {
	GOODS: "goods",
	GOODS_IMG: "goods-img",
	GOODS_NAME: "goods-name",
	ADD_TO_CART: "add_to_cart",
	/** Steps a goods item's quantity down or up. */
	MINUS: "minus",
	PLUS: "plus",
	/** A quantity step that may not be taken now. */
	DISABLED: "disabled",
	/** A countdown to the `END_TIME` attribute. */
	SETTIME: "settime",
	AD: "ad",
	LAZY: "lazy",
	PHONE: "_phone",
	/** Opens the page its `page_*` attributes name. */
	PAGE: "_page",
	MENU: "_menu",
	CHAT: "_chat",
	BACK: "_back",
	LOGIN: "_login",
	LOGOUT: "_logout",
	REGISTER: "_register",
	TO_INDEX: "_to_index",
	TO_CAT: "_to_cat",
	TO_CART: "_to_cart",
	TO_USER: "_to_user",
	LIST_STYLE: "_list_style",
	TAB: "_tab",
	TAB_CONTENT: "_tab_content",
	/** Opens or closes the element its `fold_key` names. */
	FOLD: "_fold",
	/** A fold whose element is open. */
	EXPANDED: "expand",
	/** The tab shown. */
	SELECTED: "selected",
	HIDDEN: "uhide",
} as const;

export const RUNTIME_IDS = {
	/** Opens the cart; goods fly to it when added. */
	GO_TO_CART: "go_to_cart",
	GOODS_LIST_CONTAINER: "goods_list_container",
	/** Switches the goods list between its layouts. */
	STYLE_BUTTON: "style_button",
} as const;

/** The ids of a goods item's quantity input and its two steps. */
export function goodsQuantityIds(goodsId: string | number): {
	input: string;
	minus: string;
	plus: string;
} {
	return {
		input: `goods_number_${goodsId}`,
		minus: `minus_${goodsId}`,
		plus: `plus_${goodsId}`,
	};
}

/** The id of the tab of key `key`. */
export function tabId(key: string): string {
	return `tab_${key}`;
}

/** The id of the content the tab of key `key` shows. */
export function tabContentId(key: string): string {
	return `tab_content_${key}`;
}

/** The two layouts of a goods list, and its style button's look in each. */
export const LIST_STYLE_CLASSES = {
	LIST_BIG: "goodlist-b",
	LIST_SMALL: "goodlist-s",
	BUTTON_BIG: "top-r-glist1",
	BUTTON_SMALL: "top-r-glist2",
} as const;

export const RUNTIME_ATTRIBUTES = {
	GOODS_ID: "goods_id",
	/** The purchase mode an add from the item takes. */
	GOODS_STATUS: "goods_status",
	/** On the plus control: the most the item may be bought in. */
	BUY_MAX: "buy_max",
	/** On a countdown: its end, in seconds since the epoch. */
	END_TIME: "endTime",
	AD_LINK: "ad_link",
	PHONE: "phone",
	/** On a lazy picture: its address until it loads. */
	LAZY_SOURCE: "data-src",
	/** "popover" (the default) or "window". */
	PAGE_TYPE: "page_type",
	PAGE_FILE: "page_file",
	PAGE_NAME: "page_name",
	PAGE_TITLE: "page_title",
	/** The names, joined by "|", of the attributes handed over to the page. */
	PAGE_PARAM: "page_param",
	MENU_TYPE: "menu_type",
	MENU_LINK: "menu_link",
	MENU_NAME: "menu_name",
	/** The names, joined by "|", of the attributes handed to the chat. */
	CHAT_ATTR: "chat_attr",
	TAB_KEY: "tab_key",
	FOLD_KEY: "fold_key",
} as const;

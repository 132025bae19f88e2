/**
 * Ids, classes and attributes of a store's home page: the shop server renders them
 * and the home page binds them, so both sides import this one table.
 */
import { STORE_CLASSES, STORE_IDS } from "./store_hooks";

export const HOME_IDS = {
	/** The store script shows the follow state on it, as on every page of one store. */
	FOLLOW_BUTTON: STORE_IDS.FOLLOW_BUTTON,
	CVS_BUTTON: "cvs_button",
} as const;

export const HOME_CLASSES = {
	MENU: "_menu",
	MORE_BUYMAX: "more_buymax",
	CATEGORY: "_category",
	UBCVS: "_ubcvs",
	FOLLOWED: STORE_CLASSES.FOLLOWED,
	HIDDEN: "uhide",
} as const;

/** Attributes the home page reads from its hooks. */
export const HOME_ATTRIBUTES = {
	MENU_TYPE: "menu_type",
	MENU_LINK: "menu_link",
	MENU_NAME: "menu_name",
	CVS_ID: "cvs_id",
	CAT_ID: "cat_id",
	/** Read through `dataset.type`: written `data-type` in markup. */
	BUYMAX_TYPE: "data-type",
	SWIPER_DIRECTION: "swiper_direction",
	SWIPER_AUTOPLAY: "swiper_autoplay",
	SWIPER_DISABLE_AUTOPLAY_ON_TOUCH: "swiper_disable_autoplay_on_touch",
} as const;

/** The menu entry types the home page acts on; the server shows no entry of another type there. */
export const HOME_MENU_TYPES = {
	PAGE: "page",
	CVS: "cvs",
	PHONE: "phone",
} as const;

export type HomeMenuType =
	(typeof HOME_MENU_TYPES)[keyof typeof HOME_MENU_TYPES];

/** Whether the home page acts on entries of a menu type. */
export function is_home_menu_type(type: string): type is HomeMenuType {
	return Object.values<string>(HOME_MENU_TYPES).includes(type);
}

/**
 * Class names of the page runtime's common hooks that the home and promotion markup
 * carries (goods items, advertisements, countdowns, lazy pictures, telephone links);
 * the runtime binds them on every page. The carousel's classes are its own table.
 */
export const RUNTIME_HOOKS = {
	GOODS: "goods",
	GOODS_IMG: "goods-img",
	GOODS_NAME: "goods-name",
	ADD_TO_CART: "add_to_cart",
	SETTIME: "settime",
	AD: "ad",
	LAZY: "lazy",
	PHONE: "_phone",
} as const;

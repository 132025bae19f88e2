/**
 * Ids, classes and attributes of a store's home page: the shop server renders them
 * and the home page binds them, so both sides import this one table.
 */
import { RUNTIME_ATTRIBUTES, RUNTIME_HOOKS } from "./runtime_hooks";
import { STORE_CLASSES, STORE_IDS } from "./store_hooks";

export const HOME_IDS = {
	/** The store script shows the follow state on it, as on every page of one store. */
	FOLLOW_BUTTON: STORE_IDS.FOLLOW_BUTTON,
	CVS_BUTTON: "cvs_button",
} as const;

export const HOME_CLASSES = {
	MENU: RUNTIME_HOOKS.MENU,
	MORE_BUYMAX: "more_buymax",
	CATEGORY: "_category",
	UBCVS: "_ubcvs",
	FOLLOWED: STORE_CLASSES.FOLLOWED,
	HIDDEN: RUNTIME_HOOKS.HIDDEN,
} as const;

/** Attributes the home page reads from its hooks. */
export const HOME_ATTRIBUTES = {
	MENU_TYPE: RUNTIME_ATTRIBUTES.MENU_TYPE,
	MENU_LINK: RUNTIME_ATTRIBUTES.MENU_LINK,
	MENU_NAME: RUNTIME_ATTRIBUTES.MENU_NAME,
	CVS_ID: "cvs_id",
	CAT_ID: "cat_id",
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

/** The pages a page entry may open at a category of their own: its link is "goods_list/12". */
export const MENU_CATEGORY_PAGES = ["goods_list", "article_cat"] as const;
export type MenuCategoryPage = (typeof MENU_CATEGORY_PAGES)[number];

/** The link of a page entry that opens `page` at the category `id`. */
export function menuPageLink(page: MenuCategoryPage, id: number): string {
	return `${page}/${id}`;
}

/** The page and category a page entry's link names, or undefined when it names a page alone. */
export function menuCategoryOf(
	link: string,
): { page: MenuCategoryPage; id: string } | undefined {
	const match = /^([a-z_]+)\/([1-9][0-9]{0,9})$/.exec(link);
	const page = MENU_CATEGORY_PAGES.find((name) => name === match?.[1]);
	return page && match ? { page, id: match[2] } : undefined;
}

/** Names of the windows and popovers that pages address in one another. */

/**
 * The root window, the app's first window. It is also the current store's own
 * window: its footer pages are the store's home and categories, so every return
 * "to the store" lands here.
 */
export const ROOT_WINDOW = "root";

/** The cart as `open_cart` opens it: the popover "cart" of the common page window "cart". */
export const CART_PAGE = { window: "cart", popover: "cart" } as const;

/** The user centre, opened as the popover window "user". */
export const USER_WINDOW = "user";

/**
 * The root window's footer pages, laid over its content area as popovers named
 * after them. No window carries these names, so going back from one reaches nothing.
 */
export const FOOTER_POPOVERS: readonly string[] = ["index", "category"];

/**
 * The debug page, the popover window where a debug build's developer chooses the
 * shop server; the window and its popover carry this name.
 */
export const DEBUG_WINDOW = "debug";

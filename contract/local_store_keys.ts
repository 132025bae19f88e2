/**
 * Keys of the key-value store that every page of the app shares: one page writes what
 * another (or the same page in another frame) reads, so each key is named once here.
 */
export const LOCAL_STORE_KEYS = {
	ROOT_PATH: "_root_path",
	PATH: "_path",
	GOODS_HISTORY: "_goods_history",
	SEARCH_HISTORY: "_search_history",
	FIRST_OPEN_THIS_APP: "_first_open_this_app",
	REGION: "_region",
	LOCATION: "_location",
	MESSAGE: "_message",
	/** The shopper's current store. */
	CVS_ID: "cvs_id",
	TRADE_ID: "trade_id",
	/** The type and name an opener leaves for the page it opens. */
	PAGE_TYPE: "page_type",
	PAGE_NAME: "page_name",
	/** The window being opened, with its address, title, name and type. */
	OPENING_WINDOW: "opening_window",
	WIN_URL: "win_url",
	WIN_TITLE: "win_title",
	WIN_NAME: "win_name",
	WIN_TYPE: "win_type",
	HEADER: "header",
	STATUS_BAR_COLOR: "status_bar_color",
	VERSION: "version",
	IS_USER: "is_user",
	CONNECT_STATUS: "connectStatus",
	/** What the cart hands the checkout: the purchase mode, the ticked lines and their quantities. */
	STATUS: "status",
	SELECTED_GOODS: "selected_goods",
	KEYWORDS: "keywords",
	IN_CAT_ID: "in_cat_id",
	/** What a goods list is opened for: its script, category and brand; the category the article pages show. */
	SCRIPT_NAME: "script_name",
	CAT_ID: "cat_id",
	BRAND_ID: "brand_id",
	/** The article the article page shows. */
	ARTICLE_ID: "article_id",
	GOODS_NUMBER: "goods_number",
	ONE_STEP_BUY: "one_step_buy",
	/** The goods a goods page opens with, and the goods a stock booking names. */
	GOODS_ID: "goods_id",
	GOODS_NAME: "goods_name",
	/** The review and the photo review their detail pages open with. */
	REC_ID: "rec_id",
	SHAIDAN_ID: "shaidan_id",
	/** The review state the shopper's bought-goods list opens with. */
	COMMENT_STATUS: "comment_status",
	/** The order the order detail, the tracking page and the address form open with. */
	ORDER_ID: "order_id",
	/** The order number a chat is about. */
	ORDER_SN: "order_sn",
	/** The filter the order list opens with. */
	COMPOSITE_STATUS: "composite_status",
	/** The carrier and waybill the tracking page opens with. */
	EXPRESS_NUMBER: "express_number",
	EXPRESS_NAME: "express_name",
	/** The code the pay page pays with. */
	PAY_ONLINE: "pay_online",
	/** What the address form is opened for: the address, the order (above) whose address it changes, its load and save acts. */
	ADDRESS_ID: "address_id",
	ACT: "act",
	CONFIRM_ACT: "confirm_act",
} as const;

/** The flags a goods list is opened for, each handed over under its own name. */
export const GOODS_LIST_FLAG_KEYS = [
	"is_new",
	"is_best",
	"is_hot",
	"is_buymax",
	"goods_status",
	"is_promote",
	"is_wedding",
	"is_foodie",
	"exclusive",
] as const;

export type LocalStoreKey =
	(typeof LOCAL_STORE_KEYS)[keyof typeof LOCAL_STORE_KEYS];

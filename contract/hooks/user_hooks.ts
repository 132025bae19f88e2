/**
 * Ids, classes and attributes of the user centre, the profile page and the account's
 * lists (collections, followed stores, stock bookings): the shop server renders them
 * and the account page scripts bind them.
 */

export const USER_IDS = {
	GOODS_HISTORY_BUTTON: "goods_history_button",
	SETUP_MEG: "setup-meg",
	USER_STORE_CARD: "user_store_card",
	USER_COLLECTION_GOODS: "user_collection_goods",
	USER_COLLECTION_SHOP: "user_collection_shop",
	USER_EXCHANGE_SHOP: "user_exchange_shop",
	USER_RED_PACKAGE: "user_red_package",
	USER_ACCOUNT: "user_account",
	USER_MESSAGE: "user_message",
	USER_LESS_LIST: "user_less_list",
	ADDRESS_LIST: "address-list",
	SET_PASSWORD: "set-password",
	EXCHANGE_CODE: "exchange_code",
	/** Opens the affiliate page, where the shopper shares their recommendation link. */
	USER_AFFILIATE: "user_affiliate",
	USER_PHOTO_BUTTON: "user_photo_button",
	USER_PHOTO: "user_photo",
	USERNAME: "username",
	CONFIRM_BUTTON_1: "confirm_button_1",
	SELECT_HEADIMG: "select_headimg",
	HEADIMG_PREVIEW: "headimg_preview",
	CONFIRM_BUTTON_2: "confirm_button_2",
	REAL_NAME: "real_name",
	CARD: "card",
	ADDRESS: "address",
	COUNTRY: "country",
	PROVINCE: "province",
	CITY: "city",
	DISTRICT: "district",
	SELECT_FACE_CARD: "select_face_card",
	FACE_CARD_PREVIEW: "face_card_preview",
	SELECT_BACK_CARD: "select_back_card",
	BACK_CARD_PREVIEW: "back_card_preview",
	CONFIRM_BUTTON_3: "confirm_button_3",
	/** The list area of the collections, followed stores and bookings, which grows page by page. */
	USER_LIST: "user_list",
	/** The booking form's parts. */
	GOODS_NAME: "goods_name",
	NUM: "num",
	TEL: "tel",
	EM: "em",
	CONFIRM_BUTTON: "confirm_button",
} as const;

export const USER_CLASSES = {
	ORDER_LIST: "order_list",
	MY_COMMENT: "my_comment",
	GOODS: "goods",
	ATTENTION: "attention",
	LIKE_ICON: "like-icon",
	LIKE_ICON_ON: "like-icon-on",
	DELETE: "delete",
	SHOP: "shop",
	SHOP_IMAGE: "shop_image",
	DISABLED: "disabled",
	HIDDEN: "uhide",
} as const;

export const USER_ATTRIBUTES = {
	COMPOSITE_STATUS: "composite_status",
	COMMENT_STATUS: "comment_status",
	GOODS_ID: "goods_id",
	REC_ID: "rec_id",
	IS_ATTENTION: "is_attention",
	CVS_ID: "cvs_id",
} as const;

/** Form field names of the profile page. */
export const PROFILE_FIELDS = {
	BIRTHDAY_YEAR: "birthdayYear",
	BIRTHDAY_MONTH: "birthdayMonth",
	BIRTHDAY_DAY: "birthdayDay",
	SEX: "sex",
} as const;

/** The picture a preview shows while no picture of its kind is on file. */
export const EMPTY_PREVIEW = "img/empty_image.png";

/** The file fields of the uploads of the profile page. */
export const PROFILE_UPLOAD_FIELDS = {
	HEADIMG: "headimg",
	FACE_CARD: "face_card",
	BACK_CARD: "back_card",
} as const;

/**
 * Ids, classes and attributes of the wallet pages (balance, deposit, withdrawal,
 * coupons, exchange code, stores with points) and the password page: the shop server
 * renders them and the account page scripts bind them.
 */

export const WALLET_IDS = {
	RECHARGE: "user_capital_recharge",
	WITHDRAW: "user_capital_withdrawals",
	LOG_BUTTON: "account_log_button",
	DETAIL_BUTTON: "account_detail_button",
	/** Where the entries of a paged wallet list go; further pages are appended in it. */
	LIST: "wallet_list",
	AMOUNT: "amount",
	USER_NOTE: "user_note",
	/** A hidden value the deposit form sends back. */
	REC_ID: "rec_id",
	CONFIRM_BUTTON: "confirm_button",
	BONUS_SN: "bonus_sn",
	EXCHANGE_CODE: "exchange_code",
} as const;

export const WALLET_CLASSES = {
	/** An entry paid by its `pay_online` code. */
	PAYMENT: "payment",
	/** An entry deleted by its `account_id`. */
	CANCEL: "cancel",
	/** Opens the order of its `order_id`. */
	ORDER: "order",
	/** The switch button of the list shown now. */
	CURRENT: "current",
} as const;

export const WALLET_ATTRIBUTES = {
	PAY_ONLINE: "pay_online",
	ACCOUNT_ID: "account_id",
	ORDER_ID: "order_id",
} as const;

/** The name of the deposit form's payment method boxes; each box's value is a method's code. */
export const DEPOSIT_PAYMENT_NAME = "payment";

/** The two passwords the password page sets: the login password and the balance password. */
export const PASSWORD_TYPES = { LOGIN: "login", SURPLUS: "surplus" } as const;

export const PASSWORD_IDS = {
	/** The current login password, asked for before either password changes. */
	OLD_PASSWORD: "old_password",
	CLEAR_OLD_PASSWORD: "clear_old_password",
	SHOW_OLD_PASSWORD: "show_old_password",
	PASSWORD: "password",
	CONFIRM_PASSWORD: "confirm_password",
	CLEAR_PASSWORD: "clear_password",
	CLEAR_CONFIRM_PASSWORD: "clear_confirm_password",
	SHOW_PASSWORD: "show_password",
	SHOW_CONFIRM_PASSWORD: "show_confirm_password",
	CONFIRM_BUTTON: "confirm_button",
	/** A hidden input: which password the form sets, one of `PASSWORD_TYPES`. */
	PASSWORD_TYPE: "password_type",
} as const;

export const PASSWORD_CLASSES = {
	/** A tab that shows the form of its `password_type`. */
	TAB: "password_tab",
	/** The tab of the form shown. */
	CURRENT: "current",
} as const;

export const PASSWORD_ATTRIBUTES = { TYPE: "password_type" } as const;

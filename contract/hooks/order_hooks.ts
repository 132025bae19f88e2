/**
 * Ids, classes and attributes of the order list and the order detail: the shop
 * server renders them and the order pages bind them, so both sides import this table.
 */
export const ORDER_IDS = {
	/** The list that later pages are appended to. */
	LIST_CONTAINER: "order_list_container",
	/** Changes the delivery address of the order. */
	EDIT_ADDRESS_BUTTON: "edit_address_button",
	/** The balance share's input and its button. */
	SURPLUS: "surplus",
	CONFIRM_SURPLUS_BUTTON: "confirm_surplus_button",
	/** The payment method's choice and its button. */
	PAY_CODE: "pay_code",
	EDIT_PAYMENT_BUTTON: "edit_payment_button",
} as const;

export const ORDER_CLASSES = {
	/** The actions of one order. */
	ACTION_CONTAINER: "order_action_container",
	/** One action button. */
	ACTION: "order_action",
	/** The goods of an order: opens its detail. */
	GOODS_LIST: "goods_list",
	/** Pays the order with its `pay_online` code. */
	PAYMENT: "payment",
	/** Opens the tracking page. */
	EXPRESS_INFO: "express_info",
} as const;

export const ORDER_ATTRIBUTES = {
	ORDER_ID: "order_id",
	/** The action an `order_action` button runs (see `ORDER_ACTIONS`). */
	ORDER_ACTION: "order_action",
	/** The number an "order_phone" action calls. */
	ORDER_PHONE: "order_phone",
	PAY_ONLINE: "pay_online",
	EXPRESS_NUMBER: "express_number",
	EXPRESS_NAME: "express_name",
} as const;

/** The values of `order_action`. */
export const ORDER_ACTIONS = {
	DETAIL: "order_detail",
	PHONE: "order_phone",
	CANCEL: "cancel_order",
	AFFIRM_RECEIVED: "affirm_received",
	MY_COMMENT: "my_comment",
	SHAIDAN_SEND: "shaidan_send",
} as const;

/** The name of the order list's filter boxes. */
export const COMPOSITE_STATUS_NAME = "composite_status";

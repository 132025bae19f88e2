/**
 * Ids, classes and attributes of the checkout, its pickup point popup and the
 * order-done page: the shop server renders them and the checkout page binds them.
 */
import { CHECKBOX_CLASSES } from "./selection_hooks";

export const CHECKOUT_IDS = {
	USE_FREE_SHIPPING: "use_free_shipping",
	USE_USER_PICK: "use_user_pick",
	ADDRESS: "address",
	PICK_ADDRESS: "pick_address",
	P_CONSIGNEE: "p_consignee",
	P_MOBILE: "p_mobile",
	EDIT_ADDRESS_BUTTON: "edit_address_button",
	SELECTED_DELIVERY_TIME: "selected_delivery_time",
	DELIVERY_TIME_BUTTON: "delivery_time_button",
	DELIVERY_TIME_BOX: "delivery_time_box",
	TREELIST: "treelist",
	IS_TIME: "is_time",
	IS_OPEN: "is_open",
	SELECTED_PAYMENT: "selected_payment",
	PAYMEN_CONTAINER: "paymen_container",
	ORDER_TOTAL: "order_total",
	AMOUNT_FORMATED: "amount_formated",
	ORDER_TOTAL_LABEL: "order_total_label",
	ORDER_CVS_SHIPPING: "order_cvs_shipping",
	SURPLUS_SWITCH: "surplus_switch",
	SURPLUS_BOX: "surplus_box",
	SURPLUS: "surplus",
	INVOICE_SWITCH: "invoice_switch",
	INVOICE_BOX: "invoice_box",
	INV_TYPE_BOX: "inv_type_box",
	NORMAL_INVOICE_BOX: "normal_invoice_box",
	VAT_INVOICE_BOX: "vat_invoice_box",
	INV_PAYEE_BOX: "inv_payee_box",
	CONFIRM_BUTTON: "confirm_button",
	CONFIRM_PICKUP_POINT: "confirm_pickup_point",
	/** The popup's way to the pickup points page, to look for points of other districts. */
	OPEN_PICKUP_INFO: "open_pickup_info",
	SURPLUS_PASSWORD: "surplus_password",
	CONFIRM_SURPLUS_PASSWORD: "confirm_surplus_password",
	CANCEL_SURPLUS_PASSWORD: "cancel_surplus_password",
} as const;

export const CHECKOUT_CLASSES = {
	BOX: CHECKBOX_CLASSES.BOX,
	FLAT: "flat",
	CAC: "cac",
	SHIPPING_INDICATOR: "shipping_indicator",
	SHIPPING: "shipping",
	CVS_BOX: "cvs_box",
	PICKUP_POINT: "pickup_point",
	FREE_SHIPPING: "free_shipping",
	USER_PICK: "user_pick",
	NO_TIME: "no_time",
	COD: "cod",
	PICK: "pick",
	PAYMENT: "payment",
	BONUS: "bonus",
	BONUS_SN: "bonus_sn",
	VALIDATE_BONUS: "validate_bonus",
	INV_PAYEE_TYPE: "inv_payee_type",
	FOLD: "_fold",
	SELECTED: "selected",
	TO_ORDER_LIST: "to_order_list",
	TO_CART_LIST: "to_cart_list",
} as const;

export const CHECKOUT_ATTRIBUTES = {
	ADDRESS_ID: "address_id",
	IS_UBS: "is_ubs",
	VALUE: "value",
	STATUS: "status",
	SELLER: "seller",
	CVS_ID: "cvs_id",
	PICKUP_ID: "pickup_id",
	KEY: "key",
	VALUE_KEY: "value_key",
	PRIVATESTATUS: "privatestatus",
	COMPOSITE_STATUS: "composite_status",
	PAY_ONLINE: "pay_online",
} as const;

/** Names of the selection boxes the order request reads. */
export const CHECKOUT_BOX_NAMES = {
	SHIPPING: "shipping",
	DELIVERY_TIME: "delivery_time",
	PAYMENT: "payment",
	PAYMENT_OTHER: "payment_other",
	PAYMENT_ITEM: "payment_item",
	INV_PAYEE_TYPE: "inv_payee_type",
	HOW_OOS: "how_oos",
	PICKUP_POINT: "pickup_point",
} as const;

/** The invoice input names the order request and the invoice request carry. */
export const INVOICE_FIELDS = {
	NEED_INV: "need_inv",
	INV_TYPE: "inv_type",
	INV_PAYEE: "inv_payee",
	INV_CONTENT: "inv_content",
} as const;

/** The VAT invoice's inputs and its delivery address, all needed for a VAT invoice. */
export const VAT_INVOICE_FIELDS = [
	"vat_inv_company_name",
	"vat_inv_taxpayer_id",
	"vat_inv_registration_address",
	"vat_inv_registration_phone",
	"vat_inv_deposit_bank",
	"vat_inv_bank_account",
	"inv_consignee_name",
	"inv_consignee_phone",
	"inv_consignee_province",
	"inv_consignee_city",
	"inv_consignee_district",
	"inv_consignee_address",
] as const;

/** The values of `inv_type`. */
export const INVOICE_TYPES = {
	NONE: "0",
	NORMAL: "normal_invoice",
	VAT: "vat_invoice",
} as const;

/** The invoice title type of a company. */
export const COMPANY_PAYEE = "unit";

/** The time texts of the delivery-time button and its fixed entries. */
export const DELIVERY_TIME_TEXTS = {
	/** What the button shows while no time is picked. */
	UNPICKED: "指定送提时间",
	/** What the chosen-time line shows while the picker is open; a pick follows it with the day and the slot. */
	PICKED_PREFIX: "指定时间",
	/** What a home delivery asks for when nothing is picked. */
	AT_ONCE: "立即送货",
	AT_ONCE_PICKUP: "立即自提",
	NO_TIME: "无需指定时间",
} as const;

/** The pickup point line of a store. */
export function pickupPointLineId(cvsId: string | number): string {
	return `select_pickup_point_${cvsId}`;
}

/** The typed coupon number input of a store. */
export function bonusNumberInputId(cvsId: string | number): string {
	return `bonus_sn_${cvsId}`;
}

/** The field of the order request that tells a repeated request from a new one. */
export const ORDER_KEY_FIELD = "order_key";

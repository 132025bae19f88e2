/**
 * Ids, classes and attributes of the cart page and its gift box: the shop server
 * renders them and the cart page binds them, so both sides import this one table.
 */
import { CHECKBOX_CLASSES } from "./selection_hooks";

export const CART_CLASSES = {
	/** A line's and a section's selection box. */
	CHECKBOX: CHECKBOX_CLASSES.BOX,
	CHECKOUT_BUTTON: "_checkout_button",
	DELETE: "cart-del",
	REDUCE: "reduce_goods_button",
	INCREASE: "increase_goods_button",
	INPUT_NUMBER: "input_number",
	CHOOSE_GIFT: "choose_gift",
	/** Opens the store's promotions page. */
	ACTIVITY: "activity",
	/** The confirm button of a gift tab with no gift ticked. */
	CANCEL: "cancel",
} as const;

export const CART_ATTRIBUTES = {
	/** The purchase mode of a section and of its boxes, buttons and inputs. */
	STATUS: "status",
	REC_ID: "rec_id",
	GOODS_ID: "goods_id",
	PACKAGE_BUY: "package_buy",
	CVS_ID: "cvs_id",
	/** On a gift tab: its promotion. */
	ACT_ID: "act_id",
	/** On a region tree's level marks. */
	SELECTED_INDEX: "selected_index",
} as const;

export const CART_IDS = {
	GIFT_BOX: "goods_gift_box",
	CONFIRM_BUTTON: "confirm_button",
	SELECTED_PROVINCE: "selected_province",
	SELECTED_CITY: "selected_city",
	SELECTED_DISTRICT: "selected_district",
	SELECTED_XIANGCUN: "selected_xiangcun",
	TREELIST: "treelist",
	SELECT_REGION_BUTTON: "select_region_button",
	FULL_NAME_LABEL: "full_name_label",
} as const;

/** The texts of the gift box's confirm button. */
export const GIFT_CONFIRM_LABELS = { CONFIRM: "确定", CANCEL: "取消" } as const;

/** The name of the line boxes of a section: "goods_" and its purchase mode. */
export function lineBoxName(status: string | number): string {
	return `goods_${status}`;
}

/** The id of a section's select-all box. */
export function sectionBoxId(status: string | number): string {
	return `cart_section_${status}`;
}

/** The name of a gift tab's boxes. */
export function giftBoxName(tabKey: string | number): string {
	return `gift_${tabKey}`;
}

export const quantityInputId = (recId: string | number) => `number_${recId}`;
export const subtotalId = (recId: string | number) => `goods_subtotal_${recId}`;
export const amountTextId = (status: string | number) =>
	`cart_amount_desc_${status}`;
export const freeShippingHintId = (status: string | number) =>
	`min_amount_free_shipping_desc_${status}`;

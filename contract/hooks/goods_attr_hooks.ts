/**
 * Ids, classes and attributes of the attribute box the shop server sends when goods
 * need their attributes chosen before they can be added; the runtime binds them.
 */
import { RUNTIME_ATTRIBUTES, RUNTIME_HOOKS } from "./runtime_hooks";

export const GOODS_ATTR_CLASSES = {
	/** One attribute group of the box. */
	GROUP: "goods_attr_container",
	/** One option of a group. */
	OPTION: "goods_attr",
	SELECTED: RUNTIME_HOOKS.SELECTED,
	CONFIRM: "confirm_attr_button",
} as const;

export const GOODS_ATTR_ATTRIBUTES = {
	/** On the box: the goods it chooses attributes of. */
	GOODS_ID: RUNTIME_ATTRIBUTES.GOODS_ID,
	GOODS_STATUS: RUNTIME_ATTRIBUTES.GOODS_STATUS,
	PARENT_ID: "parent_id",
	/** On an option. */
	ATTR_ID: "attr_id",
} as const;

/** The id of the attribute box of goods `goodsId`. */
export function goodsAttrBoxId(goodsId: string | number): string {
	return `goods_attr_container_${goodsId}`;
}

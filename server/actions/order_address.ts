/**
 * Changing the delivery address of one of the user's orders: the address form filled
 * with the order's address, and its save, checked against the order's store.
 */
import { z } from "zod";
import { addressOfOrder, changeOrderAddress } from "../data/order_addresses";
import { storeById } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { checkedAddress, submittedAddress } from "../shop/consignee_check";
import { consigneeFormContent, placeText } from "../shop/consignee_pages";
import { isFailure, storeGone } from "../shop/requested_store";
import { parseRecordId } from "../values/record_id";
import type { ScriptActions } from "./action";
import { userAction } from "./user_action";

/**
 * Two actions share one lookup: each first asks for the order by the logged-in user's id together
 * with the order id, and stops with a refusal when none comes back. Editing then loads the order's
 * store and returns the form filled from the order. Saving checks the submitted fields against
 * that same store and writes them with the place's text.
 */
const orderField = { order_id: z.string().max(20).optional() };

/**
 * An id that doesn't parse gives undefined without a query, so both actions answer a malformed id
 * and an order that isn't found alike.
 */
function orderOfField(db: ShopDb, userId: number, field: string | undefined) {
	const orderId = parseRecordId(field);
	return orderId === undefined
		? Promise.resolve(undefined)
		: addressOfOrder(db, userId, orderId);
}

export const orderAddressActions: ScriptActions = {
	edit_order_address: userAction(
		z.object(orderField),
		async (fields, { db }, userId) => {
			const order = await orderOfField(db, userId, fields.order_id);
			if (!order) return refusal("ORDER_NOT_FOUND");
			const store = await storeById(db, order.cvs_id);
			if (!store) return storeGone();
			return success({
				content: await consigneeFormContent(db, store, order, true),
			});
		},
	),
	save_order_address: userAction(
		submittedAddress.extend(orderField),
		async (fields, { db }, userId) => {
			const order = await orderOfField(db, userId, fields.order_id);
			if (!order) return refusal("ORDER_NOT_FOUND");
			// The store id is the one kept with the order, so the address is judged by the store
			// that holds the order, whichever store the session has as current.
			const values = await checkedAddress(db, order.cvs_id, fields);
			if (isFailure(values)) return values;
			const changed = await changeOrderAddress(
				db,
				userId,
				order.order_id,
				values,
				await placeText(db, values),
				Date.now(),
			);
			// The order was found above, so a falsy result is answered as an address that can't be
			// changed, not as a missing order.
			if (!changed) return refusal("ORDER_ADDRESS_FIXED");
			return success({ content: "订单收货地址修改成功" });
		},
	),
};

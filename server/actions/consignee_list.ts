/**
 * The address list's requests: the list of the user's addresses for the store, using
 * one of them, deleting one. Every address id is looked up among the user's own.
 */
import { z } from "zod";
import { deleteAddress, useAddress } from "../data/consignee_addresses";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { consigneeListContent } from "../shop/consignee_pages";
import { ownAddress } from "../shop/own_address";
import { isFailure, requestedStore } from "../shop/requested_store";
import { sessionStoreId } from "../shop/shopper_session";
import type { ScriptActions } from "./action";
import { userAction } from "./user_action";

const idText = z.string().max(20).optional();

const listFields = z.object({ cvs_id: idText });
const addressFields = z.object({
	address_id: idText,
	// The box's own mark, which the server knows better: read from the address.
	is_ubs: idText,
	cvs_id: idText,
});

/** The list's requests, under whichever script the list was opened for. */
export const consigneeListActions: ScriptActions = {
	consignee_list: userAction(
		listFields,
		async (fields, { db, session }, userId) => {
			const store = await requestedStore(
				db,
				fields.cvs_id || sessionStoreId(session),
			);
			if (isFailure(store)) return store;
			return success({
				content: await consigneeListContent(db, userId, store.id),
			});
		},
	),
	delAddress: userAction(addressFields, async (fields, { db }, userId) => {
		const address = await ownAddress(db, userId, fields.address_id);
		if (!address) return refusal("ADDRESS_NOT_FOUND");
		if (address.is_ubs === 1) return refusal("EXCLUSIVE_NOT_DELETABLE");
		await deleteAddress(db, userId, address.id);
		return success({ content: "收货地址已删除", address_id: address.id });
	}),
};

/** Using an address, which the list always asks of the checkout's script. */
export const selectAddressAction = userAction(
	addressFields,
	async (fields, { db }, userId) => {
		const address = await ownAddress(db, userId, fields.address_id);
		if (!address) return refusal("ADDRESS_NOT_FOUND");
		await useAddress(db, address);
		return success({ message: "已设为当前使用的收货地址" });
	},
);

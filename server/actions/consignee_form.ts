/**
 * The address form's requests: the form of a new address or of one of the user's
 * own, and its save. The checkout's form sends the address as one JSON record; the
 * user centre's sends its fields one by one and has a preferred delivery time.
 */
import { z } from "zod";
import { addAddress, updateAddress } from "../data/consignee_addresses";
import { storeById } from "../data/stores";
import { MOST_ADDRESSES_PER_STORE } from "../replies/consignee_failures";
import { type ActionReply, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import {
	checkedAddress,
	type SubmittedAddress,
	submittedAddress,
} from "../shop/consignee_check";
import { consigneeFormContent, EMPTY_ADDRESS } from "../shop/consignee_pages";
import { ownAddress } from "../shop/own_address";
import { isFailure, requestedStore, storeGone } from "../shop/requested_store";
import { sessionStoreId } from "../shop/shopper_session";
import { jsonText } from "../values/json_field";
import type { ActionContext, ScriptActions } from "./action";
import { userAction } from "./user_action";

const idValue = z
	.union([z.string().max(20), z.number()])
	.transform(String)
	.optional()
	.default("");

const whichAddress = { address_id: idValue, cvs_id: idValue };

const editFields = z.object(whichAddress);
const savedAddress = submittedAddress.extend(whichAddress);
type SavedAddress = z.output<typeof savedAddress>;

/** The form of the address the fields name, or of a new one for the request's store. */
function editAddress(showBestTime: boolean) {
	return userAction(editFields, async (fields, { db, session }, userId) => {
		if (fields.address_id === "") {
			const store = await requestedStore(
				db,
				fields.cvs_id || sessionStoreId(session),
			);
			if (isFailure(store)) return store;
			return success({
				content: await consigneeFormContent(
					db,
					store,
					EMPTY_ADDRESS,
					showBestTime,
				),
			});
		}
		const address = await ownAddress(db, userId, fields.address_id);
		if (!address) return refusal("ADDRESS_NOT_FOUND");
		if (address.is_ubs === 1) return refusal("EXCLUSIVE_NOT_EDITABLE");
		const store = await storeById(db, address.cvs_id);
		if (!store) return storeGone();
		return success({
			content: await consigneeFormContent(db, store, address, showBestTime),
		});
	});
}

/** Saves a new address for the request's store, or rewrites one of the user's own. */
async function saveAddress(
	fields: SavedAddress,
	{ db, session }: ActionContext,
	userId: number,
): Promise<ActionReply> {
	const now = Date.now();
	const submitted: SubmittedAddress = fields;
	if (fields.address_id === "") {
		const store = await requestedStore(
			db,
			fields.cvs_id || sessionStoreId(session),
		);
		if (isFailure(store)) return store;
		const values = await checkedAddress(db, store.id, submitted);
		if (isFailure(values)) return values;
		const added = await addAddress(db, userId, store.id, values, {
			now,
			most: MOST_ADDRESSES_PER_STORE,
		});
		if (added === undefined) return refusal("TOO_MANY_ADDRESSES");
		return success({ content: "收货地址保存成功" });
	}
	const address = await ownAddress(db, userId, fields.address_id);
	if (!address) return refusal("ADDRESS_NOT_FOUND");
	if (address.is_ubs === 1) return refusal("EXCLUSIVE_NOT_EDITABLE");
	const values = await checkedAddress(db, address.cvs_id, submitted);
	if (isFailure(values)) return values;
	await updateAddress(db, userId, address.id, values, now);
	return success({ content: "收货地址修改成功" });
}

// The checkout's record; its `shipping_bian` is always 0 and means nothing here.
const checkoutSave = z.object({
	address: jsonText(4000).pipe(savedAddress.omit({ best_time: true })),
});

/** The form's requests of the checkout's script. */
export const checkoutFormActions: ScriptActions = {
	EditAddress: editAddress(false),
	saveAddress: userAction(checkoutSave, ({ address }, context, userId) =>
		saveAddress({ ...address, best_time: "" }, context, userId),
	),
};

/** The form's requests of the user centre's script. */
export const userFormActions: ScriptActions = {
	EditAddress: editAddress(true),
	saveAddress: userAction(savedAddress, saveAddress),
};

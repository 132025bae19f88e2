/** The address a request's field names, looked up among the logged-in user's own. */
import {
	addressOfUser,
	type ConsigneeAddress,
} from "../data/consignee_addresses";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";

/** The user's address of the field's id; undefined for a malformed id, another user's address or none. */
export async function ownAddress(
	db: ShopDb,
	userId: number,
	field: unknown,
): Promise<ConsigneeAddress | undefined> {
	const addressId = parseRecordId(
		typeof field === "number" ? String(field) : field,
	);
	return addressId === undefined
		? undefined
		: addressOfUser(db, userId, addressId);
}

/**
 * Each order's delivery address, a copy of the consignee address it was placed with:
 * the order keeps it whatever becomes of the user's own address.
 */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { OrderAddressTable } from "../db/schema";
import type { AddressValues, ConsigneeAddress } from "./consignee_addresses";

export type OrderAddress = Selectable<OrderAddressTable>;

/** Gives a new order of the address's user the address's copy; the checkout calls it as it writes the order. */
export async function copyAddressToOrder(
	db: ShopDb,
	orderId: number,
	address: ConsigneeAddress,
	now: number,
): Promise<void> {
	const { id, is_ubs, created_at, updated_at, ...columns } = address;
	await db
		.insertInto("order_addresses")
		.values({ ...columns, order_id: orderId, updated_at: now })
		.execute();
}

/** The delivery address of one of the user's orders; undefined for another user's order or none. */
export function addressOfOrder(
	db: ShopDb,
	userId: number,
	orderId: number,
): Promise<OrderAddress | undefined> {
	return db
		.selectFrom("order_addresses")
		.selectAll()
		.where("order_id", "=", orderId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
}

/** Rewrites the delivery address of one of the user's orders; false when it is no such order. */
export async function changeOrderAddress(
	db: ShopDb,
	userId: number,
	orderId: number,
	values: AddressValues,
	now: number,
): Promise<boolean> {
	const result = await db
		.updateTable("order_addresses")
		.set({ ...values, updated_at: now })
		.where("order_id", "=", orderId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return result.numUpdatedRows > 0n;
}

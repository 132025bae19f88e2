/**
 * Each order's delivery address, a copy of the consignee address it was placed with:
 * the order keeps it whatever becomes of the user's own address.
 */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { OrderAddressTable } from "../db/schema";
import type { AddressValues, ConsigneeAddress } from "./consignee_addresses";
import { ADDRESS_CHANGEABLE } from "./orders/order_states";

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

/**
 * Rewrites the delivery address of one of the user's orders, its copy and what the
 * order shows of it (`shownPlace`: the places and the door as one text) together;
 * false when it is no such order or the order is on its way already.
 */
export async function changeOrderAddress(
	db: ShopDb,
	userId: number,
	orderId: number,
	values: AddressValues,
	shownPlace: string,
	now: number,
): Promise<boolean> {
	return db.transaction().execute(async (trx) => {
		const shown = await trx
			.updateTable("orders")
			.set({
				consignee: values.consignee,
				mobile: values.mobile,
				address: shownPlace,
				best_time: values.best_time,
			})
			.where("id", "=", orderId)
			.where("user_id", "=", userId)
			.where("status", "in", ADDRESS_CHANGEABLE)
			.executeTakeFirst();
		if (shown.numUpdatedRows === 0n) return false;
		await trx
			.updateTable("order_addresses")
			.set({ ...values, updated_at: now })
			.where("order_id", "=", orderId)
			.where("user_id", "=", userId)
			.execute();
		return true;
	});
}

/**
 * The addresses each user keeps per store, and the one in use for each store. An
 * exclusive-store address (`is_ubs` 1) is used like any other but never changed or
 * deleted here.
 */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type {
	ConsigneeAddressTable,
	DeliveryAddressColumns,
} from "../db/schema";

export type ConsigneeAddress = Selectable<ConsigneeAddressTable>;

/** What an address says, apart from its store. */
export type AddressValues = Omit<DeliveryAddressColumns, "cvs_id">;

/** The user's addresses for the store, the oldest first. */
export function addressesOfUser(
	db: ShopDb,
	userId: number,
	cvsId: number,
): Promise<ConsigneeAddress[]> {
	return db
		.selectFrom("consignee_addresses")
		.selectAll()
		.where("user_id", "=", userId)
		.where("cvs_id", "=", cvsId)
		.orderBy("id")
		.execute();
}

/** One of the user's addresses; undefined when the id is another user's or nobody's. */
export function addressOfUser(
	db: ShopDb,
	userId: number,
	addressId: number,
): Promise<ConsigneeAddress | undefined> {
	return db
		.selectFrom("consignee_addresses")
		.selectAll()
		.where("id", "=", addressId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
}

/** The address the user uses for the store; undefined before one is chosen. */
export function addressInUse(
	db: ShopDb,
	userId: number,
	cvsId: number,
): Promise<ConsigneeAddress | undefined> {
	return db
		.selectFrom("consignee_in_use")
		.innerJoin(
			"consignee_addresses",
			"consignee_addresses.id",
			"consignee_in_use.address_id",
		)
		.selectAll("consignee_addresses")
		.where("consignee_in_use.user_id", "=", userId)
		.where("consignee_in_use.cvs_id", "=", cvsId)
		.executeTakeFirst();
}

/**
 * Adds an address of the user for the store and gives its id; undefined when the
 * user keeps `most` addresses there already.
 */
export function addAddress(
	db: ShopDb,
	userId: number,
	cvsId: number,
	values: AddressValues,
	{ now, most, isUbs = false }: { now: number; most: number; isUbs?: boolean },
): Promise<number | undefined> {
	return db.transaction().execute(async (trx) => {
		const { kept } = await trx
			.selectFrom("consignee_addresses")
			.select((eb) => eb.fn.countAll<number | string>().as("kept"))
			.where("user_id", "=", userId)
			.where("cvs_id", "=", cvsId)
			.executeTakeFirstOrThrow();
		if (Number(kept) >= most) return undefined;
		const row = await trx
			.insertInto("consignee_addresses")
			.values({
				...values,
				user_id: userId,
				cvs_id: cvsId,
				is_ubs: isUbs ? 1 : 0,
				created_at: now,
				updated_at: now,
			})
			.returning("id")
			.executeTakeFirstOrThrow();
		return row.id;
	});
}

/** Rewrites one of the user's addresses; false when it is no such address or an exclusive one. */
export async function updateAddress(
	db: ShopDb,
	userId: number,
	addressId: number,
	values: AddressValues,
	now: number,
): Promise<boolean> {
	const result = await db
		.updateTable("consignee_addresses")
		.set({ ...values, updated_at: now })
		.where("id", "=", addressId)
		.where("user_id", "=", userId)
		.where("is_ubs", "=", 0)
		.executeTakeFirst();
	return result.numUpdatedRows > 0n;
}

/**
 * Deletes one of the user's addresses; false when it is no such address or an
 * exclusive one. An address in use stops being so: its choice goes with it.
 */
export async function deleteAddress(
	db: ShopDb,
	userId: number,
	addressId: number,
): Promise<boolean> {
	const result = await db
		.deleteFrom("consignee_addresses")
		.where("id", "=", addressId)
		.where("user_id", "=", userId)
		.where("is_ubs", "=", 0)
		.executeTakeFirst();
	return result.numDeletedRows > 0n;
}

/** Makes the address the one its user uses for its store. */
export async function useAddress(
	db: ShopDb,
	address: Pick<ConsigneeAddress, "id" | "user_id" | "cvs_id">,
): Promise<void> {
	await db
		.insertInto("consignee_in_use")
		.values({
			user_id: address.user_id,
			cvs_id: address.cvs_id,
			address_id: address.id,
		})
		.onConflict((conflict) =>
			conflict
				.columns(["user_id", "cvs_id"])
				.doUpdateSet({ address_id: address.id }),
		)
		.execute();
}

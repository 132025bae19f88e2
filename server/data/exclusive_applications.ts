/**
 * Applications to make a store one's exclusive store. One application per user and
 * store is open (waiting or accepted) at a time; the store accepts or refuses it, and
 * an acceptance makes the user's exclusive-store address for that store.
 */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { ExclusiveStoreApplicationTable } from "../db/schema";

export type ExclusiveApplication = Selectable<ExclusiveStoreApplicationTable>;

export const APPLICATION_STATUS = {
	WAITING: 0,
	ACCEPTED: 1,
	REFUSED: 2,
} as const;

/** What an applicant wrote, with the places of the store's tree it names. */
export interface ApplicationValues {
	consignee: string;
	address: string;
	mobile: string;
	village_id: number | null;
	building_id: number | null;
	unit_id: number | null;
}

/** The user's open application for the store (waiting or accepted); undefined when none. */
export function openApplication(
	db: ShopDb,
	userId: number,
	cvsId: number,
): Promise<ExclusiveApplication | undefined> {
	return db
		.selectFrom("exclusive_store_applications")
		.selectAll()
		.where("user_id", "=", userId)
		.where("cvs_id", "=", cvsId)
		.where("open_slot", "=", 1)
		.executeTakeFirst();
}

/** Whether the user's latest application for the store was refused. */
export async function lastApplicationRefused(
	db: ShopDb,
	userId: number,
	cvsId: number,
): Promise<boolean> {
	const latest = await db
		.selectFrom("exclusive_store_applications")
		.select("status")
		.where("user_id", "=", userId)
		.where("cvs_id", "=", cvsId)
		.orderBy("id", "desc")
		.executeTakeFirst();
	return latest?.status === APPLICATION_STATUS.REFUSED;
}

/** Files an application and gives its id; undefined when the user has one open for the store. */
export async function fileApplication(
	db: ShopDb,
	userId: number,
	cvsId: number,
	values: ApplicationValues,
	now: number,
): Promise<number | undefined> {
	const row = await db
		.insertInto("exclusive_store_applications")
		.values({
			...values,
			user_id: userId,
			cvs_id: cvsId,
			open_slot: 1,
			address_id: null,
			created_at: now,
			decided_at: null,
		})
		.onConflict((conflict) =>
			conflict.columns(["user_id", "cvs_id", "open_slot"]).doNothing(),
		)
		.returning("id")
		.executeTakeFirst();
	return row?.id;
}

export type Decision = "accept" | "refuse";

export type DecisionOutcome =
	| { decided: true; addressId?: number }
	| { decided: false; reason: "not_found" }
	| { decided: false; reason: "decided"; status: 1 | 2 };

/**
 * Accepts or refuses a waiting application, once: an acceptance adds the user's
 * exclusive-store address from what the application says, and makes it the address
 * in use where the user uses none for that store yet; all in one transaction.
 */
export function decideApplication(
	db: ShopDb,
	applicationId: number,
	decision: Decision,
	now: number,
): Promise<DecisionOutcome> {
	return db.transaction().execute(async (trx) => {
		const accepted = decision === "accept";
		// Conditional on still waiting, so two decisions at once settle it once.
		const moved = await trx
			.updateTable("exclusive_store_applications")
			.set({
				status: accepted
					? APPLICATION_STATUS.ACCEPTED
					: APPLICATION_STATUS.REFUSED,
				open_slot: accepted ? 1 : null,
				decided_at: now,
			})
			.where("id", "=", applicationId)
			.where("status", "=", APPLICATION_STATUS.WAITING)
			.executeTakeFirst();
		if (moved.numUpdatedRows === 0n) {
			const found = await trx
				.selectFrom("exclusive_store_applications")
				.select("status")
				.where("id", "=", applicationId)
				.executeTakeFirst();
			return found && found.status !== APPLICATION_STATUS.WAITING
				? { decided: false, reason: "decided", status: found.status }
				: { decided: false, reason: "not_found" };
		}
		if (!accepted) return { decided: true };
		const application = await trx
			.selectFrom("exclusive_store_applications")
			.selectAll()
			.where("id", "=", applicationId)
			.executeTakeFirstOrThrow();
		const { id: addressId } = await trx
			.insertInto("consignee_addresses")
			.values({
				user_id: application.user_id,
				cvs_id: application.cvs_id,
				consignee: application.consignee,
				address: application.address,
				mobile: application.mobile,
				email: "",
				zipcode: "",
				tel: "",
				best_time: "",
				village_id: application.village_id,
				building_id: application.building_id,
				unit_id: application.unit_id,
				is_ubs: 1,
				created_at: now,
				updated_at: now,
			})
			.returning("id")
			.executeTakeFirstOrThrow();
		await trx
			.updateTable("exclusive_store_applications")
			.set({ address_id: addressId })
			.where("id", "=", applicationId)
			.execute();
		await trx
			.insertInto("consignee_in_use")
			.values({
				user_id: application.user_id,
				cvs_id: application.cvs_id,
				address_id: addressId,
			})
			.onConflict((conflict) =>
				conflict.columns(["user_id", "cvs_id"]).doNothing(),
			)
			.execute();
		return { decided: true, addressId };
	});
}

/** The stores a user follows, and each follow's id. */
import type { ShopDb } from "../db/connection";
import { type Paging, pageWindow } from "./paging";
import type { Store } from "./stores";

/** Follows a store (again: nothing changes) and gives the follow's id. */
export async function followStore(
	db: ShopDb,
	userId: number,
	cvsId: number,
	now: number,
): Promise<number> {
	await db
		.insertInto("store_follows")
		.values({ user_id: userId, cvs_id: cvsId, created_at: now })
		.onConflict((conflict) =>
			conflict.columns(["user_id", "cvs_id"]).doNothing(),
		)
		.execute();
	const row = await db
		.selectFrom("store_follows")
		.select("id")
		.where("user_id", "=", userId)
		.where("cvs_id", "=", cvsId)
		.executeTakeFirstOrThrow();
	return row.id;
}

/** Stops following a store; nothing happens when the user did not follow it. */
export async function unfollowStore(
	db: ShopDb,
	userId: number,
	cvsId: number,
): Promise<void> {
	await db
		.deleteFrom("store_follows")
		.where("user_id", "=", userId)
		.where("cvs_id", "=", cvsId)
		.execute();
}

/** The follow ids of those of the stores the user follows, by store id. */
export async function followIdsOf(
	db: ShopDb,
	userId: number,
	cvsIds: number[],
): Promise<Map<number, number>> {
	if (cvsIds.length === 0) return new Map();
	const rows = await db
		.selectFrom("store_follows")
		.select(["id", "cvs_id"])
		.where("user_id", "=", userId)
		.where("cvs_id", "in", cvsIds)
		.execute();
	return new Map(rows.map((row) => [row.cvs_id, row.id]));
}

/** A page of the stores the user follows, the latest followed first. */
export function followedStores(
	db: ShopDb,
	userId: number,
	paging: Paging,
): Promise<Store[]> {
	const { offset, limit } = pageWindow(paging);
	return db
		.selectFrom("store_follows")
		.innerJoin("stores", "stores.id", "store_follows.cvs_id")
		.selectAll("stores")
		.where("store_follows.user_id", "=", userId)
		.orderBy("store_follows.id", "desc")
		.limit(limit)
		.offset(offset)
		.execute();
}

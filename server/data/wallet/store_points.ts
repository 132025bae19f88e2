/** Points a user has earned in each store, and the stores where they have some. */
import type { ShopDb } from "../../db/connection";

/** A store where the user has points. */
export interface StoreWithPoints {
	cvsId: number;
	storeName: string;
	address: string;
	points: number;
}

/** A page of the stores where the user has points, the most points first. */
export async function storesWithPoints(
	db: ShopDb,
	userId: number,
	offset: number,
	limit: number,
): Promise<StoreWithPoints[]> {
	const rows = await db
		.selectFrom("store_points")
		.innerJoin("stores", "stores.id", "store_points.cvs_id")
		.select([
			"store_points.cvs_id as cvs_id",
			"stores.name as name",
			"stores.address as address",
			"store_points.points as points",
		])
		.where("store_points.user_id", "=", userId)
		.where("store_points.points", ">", 0)
		.orderBy("store_points.points", "desc")
		.orderBy("store_points.cvs_id")
		.offset(offset)
		.limit(limit)
		.execute();
	return rows.map((row) => ({
		cvsId: row.cvs_id,
		storeName: row.name,
		address: row.address,
		points: row.points,
	}));
}

/** The user's points across every store. */
export async function totalPoints(db: ShopDb, userId: number): Promise<number> {
	const row = await db
		.selectFrom("store_points")
		.select((eb) => eb.fn.sum<number | string | null>("points").as("total"))
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return Number(row?.total ?? 0);
}

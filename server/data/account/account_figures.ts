/** The counts the user centre shows: orders by state, and the sizes of the account's lists. */
import type { ShopDb } from "../../db/connection";
import type { OrderStatus } from "../../db/schema";

export interface AccountFigures {
	ordersByStatus: ReadonlyMap<OrderStatus, number>;
	collections: number;
	follows: number;
	bookings: number;
}

/** Rows of the user in a table of `user_id`, counted in the database. */
async function countOf(
	db: ShopDb,
	table: "goods_collections" | "store_follows" | "goods_bookings",
	userId: number,
): Promise<number> {
	const row = await db
		.selectFrom(table)
		.select((eb) => eb.fn.countAll().as("count"))
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return Number(row?.count ?? 0);
}

export async function accountFigures(
	db: ShopDb,
	userId: number,
): Promise<AccountFigures> {
	const [orders, collections, follows, bookings] = await Promise.all([
		db
			.selectFrom("orders")
			.select((eb) => ["status", eb.fn.countAll().as("count")])
			.where("user_id", "=", userId)
			.groupBy("status")
			.execute(),
		countOf(db, "goods_collections", userId),
		countOf(db, "store_follows", userId),
		countOf(db, "goods_bookings", userId),
	]);
	return {
		ordersByStatus: new Map(
			orders.map((row) => [row.status, Number(row.count)]),
		),
		collections,
		follows,
		bookings,
	};
}

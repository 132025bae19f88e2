/** A user's orders as their pages show them: the list, one order with its lines, its history. */

import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { OrderStatus, OrderTable } from "../../db/schema";

export type OrderRow = Selectable<OrderTable>;

export interface OrderLine {
	goodsId: number;
	goodsName: string;
	optionValues: string;
	thumb: string;
	quantity: number;
	unitPrice: number;
}

/** An order with its store and lines. */
export interface OrderWithLines extends OrderRow {
	storeName: string;
	storePhone: string;
	lines: OrderLine[];
}

/** Which of a user's orders, and which page of them, newest first. */
export interface OrderListQuery {
	userId: number;
	/** Only orders in these states; all when absent. */
	states?: readonly OrderStatus[];
	/** Only orders older than this one (the end of the page before); else `offset` rows skipped. */
	beforeId?: number;
	offset: number;
	limit: number;
}

async function linesOfOrders(
	db: ShopDb,
	orderIds: number[],
): Promise<Map<number, OrderLine[]>> {
	const byOrder = new Map<number, OrderLine[]>(orderIds.map((id) => [id, []]));
	if (orderIds.length === 0) return byOrder;
	const rows = await db
		.selectFrom("order_lines")
		.select([
			"order_id",
			"goods_id",
			"goods_name",
			"option_values",
			"thumb",
			"quantity",
			"unit_price",
		])
		.where("order_id", "in", orderIds)
		.orderBy("order_id")
		.orderBy("id")
		.execute();
	for (const row of rows)
		byOrder.get(row.order_id)?.push({
			goodsId: row.goods_id,
			goodsName: row.goods_name,
			optionValues: row.option_values,
			thumb: row.thumb,
			quantity: row.quantity,
			unitPrice: row.unit_price,
		});
	return byOrder;
}

function withStore(db: ShopDb) {
	return db
		.selectFrom("orders")
		.innerJoin("stores", "stores.id", "orders.cvs_id")
		.selectAll("orders")
		.select(["stores.name as storeName", "stores.phone as storePhone"]);
}

/** A page of the user's orders with their lines. */
export async function ordersOfUser(
	db: ShopDb,
	query: OrderListQuery,
): Promise<OrderWithLines[]> {
	let rows = withStore(db)
		.where("orders.user_id", "=", query.userId)
		.orderBy("orders.id", "desc")
		.limit(query.limit);
	if (query.states) rows = rows.where("orders.status", "in", [...query.states]);
	rows =
		query.beforeId === undefined
			? rows.offset(query.offset)
			: rows.where("orders.id", "<", query.beforeId);
	const orders = await rows.execute();
	const lines = await linesOfOrders(
		db,
		orders.map((order) => order.id),
	);
	return orders.map((order) => ({
		...order,
		lines: lines.get(order.id) ?? [],
	}));
}

/** One of the user's orders; undefined when the user has none of that id. */
export async function orderOfUser(
	db: ShopDb,
	userId: number,
	orderId: number,
): Promise<OrderWithLines | undefined> {
	const order = await withStore(db)
		.where("orders.id", "=", orderId)
		.where("orders.user_id", "=", userId)
		.executeTakeFirst();
	if (!order) return undefined;
	const lines = await linesOfOrders(db, [order.id]);
	return { ...order, lines: lines.get(order.id) ?? [] };
}

/** The states the order entered, oldest first. */
export async function orderEvents(
	db: ShopDb,
	orderId: number,
): Promise<{ status: OrderStatus; at: number }[]> {
	return db
		.selectFrom("order_events")
		.select(["status", "at"])
		.where("order_id", "=", orderId)
		.orderBy("id")
		.execute();
}

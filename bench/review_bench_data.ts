/**
 * What the review benchmarks start from: the demo data at a small scale, a shopper
 * logged in, and lines of theirs received, made as the checkout and the store's side
 * make them.
 */
import { createUser } from "../server/data/accounts/users";
import { moveOrder } from "../server/data/orders/move_order";
import type { ShopDb } from "../server/db/connection";
import { placeDeliveryOrder } from "./bench_orders";
import { sessionCookie } from "./page_depth";

/** The received order lines' ids and goods, and the cookie of the shopper's session. */
export interface ReviewingShopper {
	cookie: string;
	lines: { lineId: number; goodsId: number }[];
}

/** A shopper with one received order of `lineCount` lines of store 1's goods. */
export async function reviewingShopper(
	db: ShopDb,
	lineCount: number,
): Promise<ReviewingShopper> {
	const now = Date.now();
	const userId = await createUser(
		db,
		{ mobile: "13600000001", password_hash: "" },
		now,
	);
	if (userId === undefined) throw new Error("no user made");
	const goods = await db
		.selectFrom("goods")
		.select(["id", "name", "thumb", "shop_price"])
		.where("cvs_id", "=", 1)
		.orderBy("id")
		.limit(lineCount)
		.execute();
	await db
		.updateTable("goods")
		.set({ stock: 1000 })
		.where("cvs_id", "=", 1)
		.execute();
	const orderId = await placeDeliveryOrder(
		db,
		{ userId, mobile: "13600000001", goods, paymentCode: "weixin" },
		now,
	);
	for (const step of ["paid", "preparing", "delivering", "received"] as const) {
		const move = await moveOrder(db, orderId, step, now);
		if (!move.moved) throw new Error(`order not moved to ${step}`);
	}
	const lines = await db
		.selectFrom("order_lines")
		.select(["id as lineId", "goods_id as goodsId"])
		.where("order_id", "=", orderId)
		.orderBy("id")
		.execute();
	return { cookie: await sessionCookie(db, userId, now), lines };
}

/**
 * What the review benchmarks start from: the demo data at a small scale, a shopper
 * logged in, and lines of theirs received, made as the checkout and the store's side
 * make them.
 */
import { createUser } from "../server/data/accounts/users";
import { createOrder } from "../server/data/orders/create_order";
import { moveOrder } from "../server/data/orders/move_order";
import { newSessionId, saveSession } from "../server/data/sessions";
import type { ShopDb } from "../server/db/connection";
import { SESSION_COOKIE } from "../server/http/sessions";
import { SESSION_KEYS } from "../server/shop/shopper_session";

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
	const made = await createOrder(
		db,
		{
			userId,
			cvsId: 1,
			goodsStatus: 1,
			shippingMode: "delivery",
			consignee: "张三",
			mobile: "13600000001",
			address: "幸福小区 3幢 2单元 501室",
			bestTime: "立即送货",
			postscript: "",
			invoice: "",
			lines: goods.map((item) => ({
				goodsId: item.id,
				optionKey: "",
				goodsName: item.name,
				optionValues: "",
				thumb: item.thumb,
				quantity: 1,
				unitPrice: item.shop_price,
			})),
			shippingFee: 500,
			couponId: null,
			couponAmount: 0,
			balanceAmount: 0,
			paymentCode: "weixin",
			cartLineIds: [],
		},
		now,
	);
	if (made.kind !== "created") throw new Error(`order refused: ${made.kind}`);
	for (const step of ["paid", "preparing", "delivering", "received"] as const) {
		const move = await moveOrder(db, made.orderId, step, now);
		if (!move.moved) throw new Error(`order not moved to ${step}`);
	}
	const lines = await db
		.selectFrom("order_lines")
		.select(["id as lineId", "goods_id as goodsId"])
		.where("order_id", "=", made.orderId)
		.orderBy("id")
		.execute();
	const session = {
		id: newSessionId(),
		data: { [SESSION_KEYS.USER_ID]: userId },
		expiresAt: now + 3600000,
	};
	await saveSession(db, session, now);
	return { cookie: `${SESSION_COOKIE}=${session.id}`, lines };
}

/**
 * Orders for the tests, made as the checkout makes them (through `createOrder`), and
 * moved on as the store's side moves them.
 */
import { createOrder, type NewOrder } from "../data/orders/create_order";
import { moveOrder } from "../data/orders/move_order";
import type { ShopDb } from "../db/connection";
import type { OrderStatus } from "../db/schema";

export interface OrderedGoods {
	goodsId: number;
	optionKey?: string;
	quantity: number;
	/** In fen; 1000 unless given. */
	unitPrice?: number;
	/** The name and picture as ordered; a made-up name and none unless given. */
	name?: string;
	thumb?: string;
}

/** An order of the goods for home delivery, paid by WeChat, with no coupon or balance. */
export function newOrder(
	userId: number,
	cvsId: number,
	goods: readonly OrderedGoods[],
	changes: Partial<NewOrder> = {},
): NewOrder {
	return {
		userId,
		cvsId,
		goodsStatus: 1,
		shippingMode: "delivery",
		consignee: "张三",
		mobile: "13800138000",
		address: "幸福小区 3幢 2单元 501室",
		bestTime: "立即送货",
		postscript: "",
		invoice: "",
		lines: goods.map((line) => ({
			goodsId: line.goodsId,
			optionKey: line.optionKey ?? "",
			goodsName: line.name ?? `商品${line.goodsId}`,
			optionValues: "",
			thumb: line.thumb ?? "",
			quantity: line.quantity,
			unitPrice: line.unitPrice ?? 1000,
		})),
		shippingFee: 500,
		couponId: null,
		couponAmount: 0,
		balanceAmount: 0,
		paymentCode: "weixin",
		cartLineIds: [],
		...changes,
	};
}

/** Makes the order; fails the test when it is refused. */
export async function placedOrder(
	db: ShopDb,
	order: NewOrder,
	now = Date.now(),
): Promise<number> {
	const made = await createOrder(db, order, now);
	if (made.kind !== "created") throw new Error(`order refused: ${made.kind}`);
	return made.orderId;
}

/** The moves from an unpaid order paid online to each state, the store's side making them. */
const ROADS: Record<OrderStatus, OrderStatus[]> = {
	unpaid: [],
	paid: ["paid"],
	preparing: ["paid", "preparing"],
	delivering: ["paid", "preparing", "delivering"],
	ready_for_pickup: ["paid", "preparing", "ready_for_pickup"],
	received: ["paid", "preparing", "delivering", "received"],
	cancelled: ["cancelled"],
};

/** Moves an unpaid order (a pickup one for "ready_for_pickup") on to `to`. */
export async function moveOn(
	db: ShopDb,
	orderId: number,
	to: OrderStatus,
	now = Date.now(),
): Promise<void> {
	for (const step of ROADS[to]) {
		const move = await moveOrder(db, orderId, step, now);
		if (!move.moved) throw new Error(`order ${orderId} not moved to ${step}`);
	}
}

/** The shelf of a goods item: its total, and a combination's when one is named. */
export async function stockOf(
	db: ShopDb,
	goodsId: number,
	optionKey = "",
): Promise<number> {
	if (optionKey === "")
		return (
			await db
				.selectFrom("goods")
				.select("stock")
				.where("id", "=", goodsId)
				.executeTakeFirstOrThrow()
		).stock;
	return (
		await db
			.selectFrom("goods_combinations")
			.select("stock")
			.where("goods_id", "=", goodsId)
			.where("option_key", "=", optionKey)
			.executeTakeFirstOrThrow()
	).stock;
}

/** Sets the shelf of a goods item without attributes. */
export async function setStock(
	db: ShopDb,
	goodsId: number,
	stock: number,
): Promise<void> {
	await db
		.updateTable("goods")
		.set({ stock })
		.where("id", "=", goodsId)
		.execute();
}

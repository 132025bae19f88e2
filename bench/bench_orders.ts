/** Orders for the benchmarks: a user's many orders of the first store, made as the checkout makes them. */
import { createOrder } from "../server/data/orders/create_order";
import type { ShopDb } from "../server/db/connection";

/** A goods row as an order line takes it. */
export interface OrderedGoods {
	id: number;
	name: string;
	thumb: string;
	shop_price: number;
}

/** Who orders, what, and how they pay, for one delivery order of store 1. */
export interface BenchOrder {
	userId: number;
	mobile: string;
	goods: OrderedGoods[];
	paymentCode: string;
}

/** Makes one delivery order of one of each goods item at `at`; answers its id, or throws if refused. */
export async function placeDeliveryOrder(
	db: ShopDb,
	order: BenchOrder,
	at: number,
): Promise<number> {
	const made = await createOrder(
		db,
		{
			userId: order.userId,
			cvsId: 1,
			goodsStatus: 1,
			shippingMode: "delivery",
			consignee: "张三",
			mobile: order.mobile,
			address: "幸福小区 3幢 2单元 501室",
			bestTime: "立即送货",
			postscript: "",
			invoice: "",
			lines: order.goods.map((item) => ({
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
			paymentCode: order.paymentCode,
			cartLineIds: [],
		},
		at,
	);
	if (made.kind !== "created") throw new Error(`order refused: ${made.kind}`);
	return made.orderId;
}

/** Makes `count` delivery orders of two goods each for the user, a second apart, the last one now. */
export async function placeOrders(
	db: ShopDb,
	userId: number,
	count: number,
	now: number,
): Promise<void> {
	const goods = await db
		.selectFrom("goods")
		.select(["id", "cvs_id", "name", "thumb", "shop_price"])
		.where("cvs_id", "=", 1)
		.orderBy("id")
		.limit(20)
		.execute();
	await db
		.updateTable("goods")
		.set({ stock: count * 10 })
		.where("cvs_id", "=", 1)
		.execute();
	for (let index = 0; index < count; index++) {
		const ordered = [0, 7].map((offset) => {
			const item = goods[(index + offset) % goods.length];
			if (!item) throw new Error("the store has no goods");
			return item;
		});
		await placeDeliveryOrder(
			db,
			{ userId, mobile: "13600000000", goods: ordered, paymentCode: "cod" },
			now - (count - index) * 1000,
		);
	}
}

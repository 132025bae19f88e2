/** A shopper with goods in the cart of an open store, for the cart page's tests. */
import type { FastifyInstance } from "fastify";
import { setStoreOpen } from "./goods_fixture";
import { type Reply, Shopper, shopperWith } from "./stores_shopper";

/**
 * A dailyLimit of 0 means that the goods have no limit.
 */
export interface CartGoods {
	id: number;
	stock: number;
	dailyLimit: number;
}

/** Goods of the store without attributes: `count` with stock of at least 5 and no limit. */
export async function plainGoodsOfStore(
	app: FastifyInstance,
	cvsId: number,
	count: number,
	limited = false,
): Promise<CartGoods[]> {
	// With `limited` the same query picks goods that do have a daily limit. The subquery drops
	// goods with any attribute group, so they can be added by id and number alone. Sorting by id
	// gives repeated calls the same goods first.
	const rows = await app.db
		.selectFrom("goods")
		.select(["id", "stock", "daily_limit"])
		.where("cvs_id", "=", cvsId)
		.where("stock", ">=", 5)
		.where("daily_limit", limited ? ">" : "=", 0)
		.where((where) =>
			where.not(
				where.exists(
					where
						.selectFrom("attribute_groups")
						.select("id")
						.whereRef("attribute_groups.goods_id", "=", "goods.id"),
				),
			),
		)
		.orderBy("id")
		.limit(count)
		.execute();
	// Fails here rather than hand a test fewer goods than it goes on to index.
	if (rows.length < count) throw new Error(`store ${cvsId} lacks such goods`);
	return rows.map((row) => ({
		id: row.id,
		stock: row.stock,
		dailyLimit: row.daily_limit,
	}));
}

/** A store whose goods include a limited one, opened around the clock. */
export async function openStoreWithLimitedGoods(
	app: FastifyInstance,
): Promise<number> {
	// Takes the store with the lowest id that has such goods, and throws when there is none.
	const row = await app.db
		.selectFrom("goods")
		.select("cvs_id")
		.where("daily_limit", ">", 0)
		.where("stock", ">=", 5)
		.orderBy("cvs_id")
		.executeTakeFirstOrThrow();
	await setStoreOpen(app, row.cvs_id, true);
	return row.cvs_id;
}

/** A shopper's cart requests in one store. */
export class CartShopper {
	constructor(
		readonly shopper: Shopper,
		readonly cvsId: number,
	) {}

	static guest(app: FastifyInstance, cvsId: number): CartShopper {
		return new CartShopper(new Shopper(app), cvsId);
	}

	static async user(
		app: FastifyInstance,
		cvsId: number,
		userId: number,
	): Promise<CartShopper> {
		// The session is given its user id directly, so no login takes place and no guest cart is
		// merged.
		return new CartShopper(await shopperWith(app, { user_id: userId }), cvsId);
	}

	/** Adds goods; answers the new line's id. */
	async add(goodsId: number, number = 1, goodsStatus = 1): Promise<number> {
		// The goods travel as JSON in one field, with the store's id inside it instead of beside
		// it as in `step`.
		const reply = await this.shopper.send({
			script_name: "flow",
			step: "add_to_cart",
			goods: JSON.stringify({
				goods_id: goodsId,
				number,
				goods_status: goodsStatus,
				cvs_id: this.cvsId,
			}),
		});
		// A refused add throws, so a test can't go on with a cart that lacks the line.
		if (reply.error !== 0) throw new Error(JSON.stringify(reply));
		return Number(reply.rec_id);
	}

	step(
		fields: Record<string, string>,
		method: "GET" | "POST" = "GET",
	): Promise<Reply> {
		// The caller's fields are spread last, so they can replace the store id or the script
		// name.
		return this.shopper.send(
			{ script_name: "flow", cvs_id: String(this.cvsId), ...fields },
			method,
		);
	}

	page(): Promise<Reply> {
		return this.step({ step: "cart" }, "POST");
	}

	select(status: number, recIds: number[]): Promise<Reply> {
		return this.step({
			act: "selcart",
			status: String(status),
			sel_goods: recIds.join(","),
		});
	}

	/**
	 * The number is text, so a test can also send what is no quantity. Unless `selected` is given,
	 * the request names no ticked lines.
	 */
	setQuantity(
		recId: number,
		number: string,
		selected: number[] = [],
	): Promise<Reply> {
		return this.step({
			step: "update_group_cart",
			rec_id: String(recId),
			number,
			sel_goods: selected.join(","),
			goods_id: "0",
			status: "1",
			is_package: "0",
		});
	}
}

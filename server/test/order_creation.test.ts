/*
 * Runs order creation against a test server's database and checks both the answer and what it
 * leaves behind in stock, orders, order lines, history and cart. One server, one registered user,
 * one open store and three plain goods are set up once and shared by the tests. The tests run in
 * sequence on the same rows, so each sets the stock it needs before ordering and works out its
 * expected numbers from that. Orders that must succeed go through `placedOrder`, which throws on a
 * refusal; where the refusal itself is the subject, `createOrder` is called directly and its
 * `kind` is compared.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userCartKey } from "../data/cart";
import { createOrder } from "../data/orders/create_order";
import { registeredUser } from "./account_shopper";
import { CartShopper, plainGoodsOfStore } from "./cart_fixture";
import { goodsWithGroups, setStoreOpen } from "./goods_fixture";
import { newOrder, placedOrder, setStock, stockOf } from "./order_fixture";
import { testServer } from "./test_server";

describe("creating an order", () => {
	let app: FastifyInstance;
	let userId: number;
	let cvsId: number;
	let goods: { id: number }[];
	beforeAll(async () => {
		app = await testServer();
		userId = await registeredUser(app, "13900000001");
		// Picking the store from the goods table means the store has at least one goods item, and
		// the lowest cvs_id keeps the choice the same for the same data.
		const { cvs_id } = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.orderBy("cvs_id")
			.executeTakeFirstOrThrow();
		cvsId = cvs_id;
		// Opened explicitly, so the tests do not depend on the state the store had in the data.
		await setStoreOpen(app, cvsId, true);
		goods = await plainGoodsOfStore(app, cvsId, 3);
	});
	afterAll(() => app.close());

	it("takes the stock, writes the lines at the charged prices and the amounts, and starts unpaid", async () => {
		const [first, second] = goods;
		await setStock(app.db, first.id, 20);
		await setStock(app.db, second.id, 20);
		const orderId = await placedOrder(
			app.db,
			newOrder(userId, cvsId, [
				{ goodsId: first.id, quantity: 2, unitPrice: 1250 },
				{ goodsId: second.id, quantity: 1, unitPrice: 300 },
			]),
		);
		// 20 − 2 = 18 for the first item and 20 − 1 = 19 for the second.
		expect(await stockOf(app.db, first.id)).toBe(18);
		expect(await stockOf(app.db, second.id)).toBe(19);
		const order = await app.db
			.selectFrom("orders")
			.selectAll()
			.where("id", "=", orderId)
			.executeTakeFirstOrThrow();
		// Goods come to 2 × 1250 + 300 = 2800. The fixture's shipping fee of 500 brings the
		// payment to 3300, with no coupon or balance to take off.
		expect(order).toMatchObject({
			status: "unpaid",
			goods_amount: 2800,
			shipping_fee: 500,
			pay_amount: 3300,
		});
		// Ordering by id gives the lines in the order they were written, which `toEqual` needs to
		// match them one by one.
		const lines = await app.db
			.selectFrom("order_lines")
			.select(["goods_id", "quantity", "unit_price"])
			.where("order_id", "=", orderId)
			.orderBy("id")
			.execute();
		expect(lines).toEqual([
			{ goods_id: first.id, quantity: 2, unit_price: 1250 },
			{ goods_id: second.id, quantity: 1, unit_price: 300 },
		]);
		const events = await app.db
			.selectFrom("order_events")
			.select("status")
			.where("order_id", "=", orderId)
			.execute();
		// Creating the order also writes the first entry of its history, and just that one.
		expect(events).toEqual([{ status: "unpaid" }]);
	});

	it("refuses an order short of one line's stock and leaves every shelf and cart line as it was", async () => {
		// The first line could be filled (3 of 5) but the second could not (2 of 1), so a creation
		// that took stock line by line without undoing it would leave the first shelf at 2.
		const [first, second] = goods;
		await setStock(app.db, first.id, 5);
		await setStock(app.db, second.id, 1);
		const cart = await CartShopper.user(app, cvsId, userId);
		// Only the survival of this cart line matters here; its quantity of 1 differs from the 3
		// ordered and the answer is still about stock.
		const lineId = await cart.add(first.id, 1);
		const made = await createOrder(
			app.db,
			newOrder(
				userId,
				cvsId,
				[
					{ goodsId: first.id, quantity: 3 },
					{ goodsId: second.id, quantity: 2 },
				],
				{ cartLineIds: [lineId] },
			),
			Date.now(),
		);
		// The answer names the line that fell short. The expected name is the default one
		// `newOrder` gives a line.
		expect(made).toEqual({
			kind: "short",
			goodsId: second.id,
			goodsName: `商品${second.id}`,
		});
		expect(await stockOf(app.db, first.id)).toBe(5);
		expect(await stockOf(app.db, second.id)).toBe(1);
		const kept = await app.db
			.selectFrom("cart_lines")
			.select("id")
			.where("id", "=", lineId)
			.execute();
		expect(kept).toHaveLength(1);
		// A later test expects this user's cart to be empty after ordering, so a line left here
		// would make it fail.
		await app.db.deleteFrom("cart_lines").where("id", "=", lineId).execute();
	});

	it("writes what completes the order in its transaction, and a failure there leaves no order and no stock taken", async () => {
		const [first] = goods;
		await setStock(app.db, first.id, 4);
		// The time in the key keeps it apart from keys of earlier runs, so the lookup by
		// `request_key` below can only find an order of this test.
		const key = `completion-${Date.now()}`;
		const order = newOrder(
			userId,
			cvsId,
			[{ goodsId: first.id, quantity: 1 }],
			{
				requestKey: key,
			},
		);
		// The last argument runs inside the creating transaction. Its error must undo the order
		// and the stock, and must reach the caller as a rejection rather than as a refusal `kind`.
		await expect(
			createOrder(app.db, order, Date.now(), async () => {
				throw new Error("address copy failed");
			}),
		).rejects.toThrow("address copy failed");
		expect(await stockOf(app.db, first.id)).toBe(4);
		const left = await app.db
			.selectFrom("orders")
			.select("id")
			.where("request_key", "=", key)
			.execute();
		expect(left).toEqual([]);
		// Stays undefined if the callback is not run or finds no row, and the comparison with
		// `orderId` then fails.
		let seen: number | undefined;
		// The same order goes in again under the same request key. It is answered as "created",
		// which shows that the failed attempt did not use up the key.
		const made = await createOrder(
			app.db,
			order,
			Date.now(),
			async (trx, id) => {
				// Reading through `trx` shows that the order row is already written when the
				// callback runs, so completing code can refer to the order by its id.
				seen = (
					await trx
						.selectFrom("orders")
						.select("id")
						.where("id", "=", id)
						.executeTakeFirst()
				)?.id;
			},
		);
		expect(made).toEqual({ kind: "created", orderId: seen });
		expect(await stockOf(app.db, first.id)).toBe(3);
	});

	it("takes the ordered cart lines out of the cart, and refuses lines no longer there", async () => {
		const [first] = goods;
		await setStock(app.db, first.id, 10);
		const cart = await CartShopper.user(app, cvsId, userId);
		const lineId = await cart.add(first.id, 2);
		const order = newOrder(
			userId,
			cvsId,
			[{ goodsId: first.id, quantity: 2 }],
			{
				cartLineIds: [lineId],
			},
		);
		await placedOrder(app.db, order);
		// The query covers the user's whole cart, so the test relies on earlier tests having left
		// nothing in it.
		const left = await app.db
			.selectFrom("cart_lines")
			.select("id")
			.where("shopper_key", "=", userCartKey(userId))
			.execute();
		expect(left).toEqual([]);
		// The same lines ordered again (a second tap without a key): nothing more is taken.
		expect(await createOrder(app.db, order, Date.now())).toEqual({
			kind: "cart_changed",
		});
		// 10 − 2 for the first order; the refused one took nothing.
		expect(await stockOf(app.db, first.id)).toBe(8);
	});

	it("answers a repeated request key with the first order and takes nothing twice", async () => {
		// Takes the third item, which no other test in this suite orders.
		const [, , third] = goods;
		await setStock(app.db, third.id, 10);
		const order = newOrder(
			userId,
			cvsId,
			[{ goodsId: third.id, quantity: 1 }],
			{
				requestKey: "checkout-7f3a",
			},
		);
		// Started together, so the calls can overlap and the key has to hold between orders in
		// progress, not just against one already finished.
		const outcomes = await Promise.all([
			createOrder(app.db, order, Date.now()),
			createOrder(app.db, order, Date.now()),
			createOrder(app.db, order, Date.now()),
		]);
		// An outcome without an order id counts as 0, so a refusal beside a success would make two
		// ids. Three refusals would still give one id, which is why exactly one "created" is
		// required as well.
		const ids = new Set(
			outcomes.map((outcome) => ("orderId" in outcome ? outcome.orderId : 0)),
		);
		expect(ids.size).toBe(1);
		expect(
			outcomes.filter((outcome) => outcome.kind === "created"),
		).toHaveLength(1);
		expect(await stockOf(app.db, third.id)).toBe(9);
	});

	it("takes a combination's stock and the goods' total together", async () => {
		// These goods bring their own store, so the orders below use `attributed.cvsId` instead of
		// the shared one.
		const attributed = await goodsWithGroups(app, 1);
		const optionKey = attributed.combinations[0];
		await app.db
			.updateTable("goods_combinations")
			.set({ stock: 4 })
			.where("goods_id", "=", attributed.id)
			.where("option_key", "=", optionKey)
			.execute();
		// `setStock` writes only the goods' total; the combination's own stock is set by the
		// update above.
		await setStock(app.db, attributed.id, 30);
		const comboBefore = 4;
		const totalBefore = 30;
		await placedOrder(
			app.db,
			newOrder(userId, attributed.cvsId, [
				{ goodsId: attributed.id, optionKey, quantity: 1 },
			]),
		);
		expect(await stockOf(app.db, attributed.id, optionKey)).toBe(
			comboBefore - 1,
		);
		expect(await stockOf(app.db, attributed.id)).toBe(totalBefore - 1);
		// Asks for 4 with 3 left of the combination. The total of 29 would be enough, so it is the
		// combination's stock that refuses.
		const tooMany = await createOrder(
			app.db,
			newOrder(userId, attributed.cvsId, [
				{ goodsId: attributed.id, optionKey, quantity: comboBefore },
			]),
			Date.now(),
		);
		expect(tooMany.kind).toBe("short");
	});

	it("refuses amounts that do not add up or spend a balance the user lacks", async () => {
		const [first] = goods;
		await setStock(app.db, first.id, 10);
		const line = [{ goodsId: first.id, quantity: 1, unitPrice: 1000 }];
		// In turn: no lines, a zero quantity, a negative price, a fractional quantity, a coupon of
		// 2000 on goods worth 1000, a negative shipping fee, and 100 of balance the user does not
		// have.
		const refused = [
			newOrder(userId, cvsId, []),
			newOrder(userId, cvsId, [{ goodsId: first.id, quantity: 0 }]),
			newOrder(userId, cvsId, [
				{ goodsId: first.id, quantity: 1, unitPrice: -5 },
			]),
			newOrder(userId, cvsId, [{ goodsId: first.id, quantity: 1.5 }]),
			newOrder(userId, cvsId, line, { couponAmount: 2000 }),
			newOrder(userId, cvsId, line, { shippingFee: -1 }),
			newOrder(userId, cvsId, line, { balanceAmount: 100 }),
		];
		// A stock of 10 covers each of these orders, so none can be refused as short instead.
		for (const order of refused)
			expect(await createOrder(app.db, order, Date.now())).toEqual({
				kind: "amounts_refused",
			});
		expect(await stockOf(app.db, first.id)).toBe(10);
	});

	it("makes exactly 10 orders of 100 at once for the last 10 units, and the shelf ends at 0", async () => {
		const [first] = goods;
		await setStock(app.db, first.id, 10);
		// Each order has its own request key, so none is answered as a repeat of another. All 100
		// compete for the same row.
		const outcomes = await Promise.all(
			Array.from({ length: 100 }, (_, index) =>
				createOrder(
					app.db,
					newOrder(userId, cvsId, [{ goodsId: first.id, quantity: 1 }], {
						requestKey: `rush-${index}`,
					}),
					Date.now(),
				),
			),
		);
		const kinds = outcomes.map((outcome) => outcome.kind);
		console.log(
			`100 orders at once for 10 units: ${kinds.filter((kind) => kind === "created").length} made, ${kinds.filter((kind) => kind === "short").length} refused as short; stock ${await stockOf(app.db, first.id)}`,
		);
		// 10 created and 90 short account for all 100, which leaves no room for another outcome. A
		// single rejected call would already have failed `Promise.all`.
		expect(kinds.filter((kind) => kind === "created")).toHaveLength(10);
		expect(kinds.filter((kind) => kind === "short")).toHaveLength(90);
		expect(await stockOf(app.db, first.id)).toBe(0);
	});
});

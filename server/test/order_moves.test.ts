/*
 * Checks how an existing order changes state: by direct moves, by the sweep of overdue orders and
 * by the command line. The first group shares one server, user and goods item; each test places
 * its own orders of 3 units, then compares the answer, the stored status and the stock. The second
 * group starts a server with a very short time limit and waits for it to cancel an order by
 * itself.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOrderCommand } from "../commands/order_command";
import { moveOrder } from "../data/orders/move_order";
import { cancelOverdueOrders } from "../data/orders/overdue_orders";
import { registeredUser } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import {
	moveOn,
	newOrder,
	placedOrder,
	setStock,
	stockOf,
} from "./order_fixture";
import { testServer } from "./test_server";

/**
 * In milliseconds, like the `Date.now()` values it is subtracted from.
 */
const MINUTE = 60000;

describe("moving orders on", () => {
	let app: FastifyInstance;
	let userId: number;
	let cvsId: number;
	let goodsId: number;
	// Reads the shared ids when called, so it works only once `beforeAll` has run. The 3 units
	// explain the stock figures below: 10 falls to 7 with an order and returns to 10 with its
	// cancellation.
	const order = (changes = {}) =>
		newOrder(userId, cvsId, [{ goodsId, quantity: 3 }], changes);
	// Reads the stored row, so a check does not rely on what a move reported about itself.
	const statusOf = async (orderId: number) =>
		(
			await app.db
				.selectFrom("orders")
				.select("status")
				.where("id", "=", orderId)
				.executeTakeFirstOrThrow()
		).status;
	beforeAll(async () => {
		app = await testServer();
		userId = await registeredUser(app, "13900000002");
		const { cvs_id } = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.orderBy("cvs_id")
			.executeTakeFirstOrThrow();
		cvsId = cvs_id;
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
	});
	afterAll(() => app.close());

	it("gives a cancelled order's stock back once, however many cancels arrive at once", async () => {
		await setStock(app.db, goodsId, 10);
		const orderId = await placedOrder(app.db, order());
		expect(await stockOf(app.db, goodsId)).toBe(7);
		// One cancel wins. If all five gave stock back, the shelf would stand at 7 + 5 × 3 = 22
		// instead of 10.
		const moves = await Promise.all(
			Array.from({ length: 5 }, () =>
				moveOrder(app.db, orderId, "cancelled", Date.now()),
			),
		);
		expect(moves.filter((move) => move.moved)).toHaveLength(1);
		// The losers report "cancelled" as the current status, so they were judged against the
		// state the winner left and not against a stale "unpaid".
		expect(moves.filter((move) => !move.moved)).toEqual(
			Array(4).fill({ moved: false, reason: "refused", status: "cancelled" }),
		);
		expect(await stockOf(app.db, goodsId)).toBe(10);
		const events = await app.db
			.selectFrom("order_events")
			.select("status")
			.where("order_id", "=", orderId)
			.orderBy("id")
			.execute();
		// The four refused cancels add nothing to the history.
		expect(events.map((event) => event.status)).toEqual([
			"unpaid",
			"cancelled",
		]);
	});

	it("refuses moves out of turn and leaves the order, its stock and history as they were", async () => {
		await setStock(app.db, goodsId, 10);
		const orderId = await placedOrder(app.db, order());
		await moveOn(app.db, orderId, "paid");
		// A paid order's next state is "preparing"; these four go back, skip ahead or cancel too
		// late.
		for (const to of [
			"cancelled",
			"unpaid",
			"received",
			"ready_for_pickup",
		] as const)
			expect(await moveOrder(app.db, orderId, to, Date.now())).toEqual({
				moved: false,
				reason: "refused",
				status: "paid",
			});
		expect(await statusOf(orderId)).toBe("paid");
		expect(await stockOf(app.db, goodsId)).toBe(7);
		// No order has this id. The answer then carries no `status`, unlike a refusal.
		expect(await moveOrder(app.db, 999999, "paid", Date.now())).toEqual({
			moved: false,
			reason: "not_found",
		});
	});

	it("lets a shopper move only their own orders", async () => {
		const other = await registeredUser(app, "13900000003");
		await setStock(app.db, goodsId, 10);
		const orderId = await placedOrder(app.db, order());
		// With a `userId` given, someone else's order is answered just like a missing one, without
		// revealing its status.
		expect(
			await moveOrder(app.db, orderId, "cancelled", Date.now(), {
				userId: other,
			}),
		).toEqual({ moved: false, reason: "not_found" });
		expect(await statusOf(orderId)).toBe("unpaid");
	});

	it("cancels unpaid orders past the time limit, not younger ones, not paid ones, not ones paid on receipt", async () => {
		await setStock(app.db, goodsId, 20);
		// One clock value serves both the orders' ages and the sweep, so 31 and 29 minutes stay
		// exactly one minute either side of the 30-minute limit.
		const now = Date.now();
		const overdue = await placedOrder(app.db, order(), now - 31 * MINUTE);
		const young = await placedOrder(app.db, order(), now - 29 * MINUTE);
		const paid = await placedOrder(app.db, order(), now - 40 * MINUTE);
		await moveOn(app.db, paid, "paid");
		// An order paid on receipt also has the status "unpaid", so the sweep has to tell it apart
		// by its payment method, however old it is.
		const onReceipt = await placedOrder(
			app.db,
			order({ paymentCode: "cod" }),
			now - 40 * MINUTE,
		);
		// Four orders of 3 units: 20 − 12 = 8.
		expect(await stockOf(app.db, goodsId)).toBe(8);
		// The result is the number of orders cancelled. The sweep is not told which orders to look
		// at; unpaid ones left by earlier tests were placed moments ago and are too young to
		// count.
		expect(await cancelOverdueOrders(app.db, now, 30 * MINUTE)).toBe(1);
		expect(await statusOf(overdue)).toBe("cancelled");
		expect(await statusOf(young)).toBe("unpaid");
		expect(await statusOf(paid)).toBe("paid");
		expect(await statusOf(onReceipt)).toBe("unpaid");
		// Only the overdue order's 3 units return: 8 + 3.
		expect(await stockOf(app.db, goodsId)).toBe(11);
		// A second sweep, or one in another process, finds nothing left to cancel.
		expect(await cancelOverdueOrders(app.db, now, 30 * MINUTE)).toBe(0);
	});

	it("moves an order on from the command line and says why it will not", async () => {
		await setStock(app.db, goodsId, 10);
		const orderId = await placedOrder(app.db, order());
		const run = (...args: string[]) =>
			runOrderCommand(app.db, args, Date.now());
		expect(await run(String(orderId), "paid")).toEqual({
			ok: true,
			text: `订单 ${orderId}：待付款 → 已付款`,
		});
		expect(await run(String(orderId), "received")).toEqual({
			ok: false,
			text: `订单 ${orderId} 当前为「已付款」，不能改为「已完成」`,
		});
		expect(await run("999999", "paid")).toEqual({
			ok: false,
			text: "订单 999999 不存在",
		});
		// No arguments, a missing state, an id that is not a number, an unknown state, and one
		// argument too many. All get the usage text and change nothing.
		for (const args of [
			[],
			[String(orderId)],
			["x", "paid"],
			[String(orderId), "shipped"],
			[String(orderId), "paid", "more"],
		])
			expect((await run(...args)).text).toMatch(
				/^用法：npm run order -- <订单号> <状态>/,
			);
		expect(await statusOf(orderId)).toBe("paid");
	});
});

describe("the server's sweep of overdue orders", () => {
	it("cancels an unpaid order past UNPAID_ORDER_TTL while nobody asks, its stock back", async () => {
		// A limit of 200 runs out well inside the 3000 ms the poll below waits.
		const app = await testServer({ UNPAID_ORDER_TTL: 200 });
		try {
			const userId = await registeredUser(app, "13900000004");
			const { cvs_id } = await app.db
				.selectFrom("goods")
				.select("cvs_id")
				.orderBy("cvs_id")
				.executeTakeFirstOrThrow();
			const [{ id }] = await plainGoodsOfStore(app, cvs_id, 1);
			await setStock(app.db, id, 5);
			const orderId = await placedOrder(
				app.db,
				newOrder(userId, cvs_id, [{ goodsId: id, quantity: 2 }]),
			);
			// The poll only reads the status. Nothing here asks for a move, so the change has to
			// come from the running server.
			await expect
				.poll(
					async () =>
						(
							await app.db
								.selectFrom("orders")
								.select("status")
								.where("id", "=", orderId)
								.executeTakeFirstOrThrow()
						).status,
					{ timeout: 3000, interval: 50 },
				)
				.toBe("cancelled");
			// The order took 2 of the 5, and the cancellation returned them.
			expect(await stockOf(app.db, id)).toBe(5);
		} finally {
			// Closed in `finally`, so a failed poll does not leave this server and its sweep
			// running.
			await app.close();
		}
	});
});

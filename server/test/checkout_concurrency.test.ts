/**
 * A hundred shoppers, each in a session of their own, sending the order of the same
 * goods at once over HTTP while the shelf holds ten: exactly ten orders are made and
 * the shelf ends empty, never below.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	checkoutSessions,
	placePickupOrder,
	type ShopEndpoint,
} from "../../tests/support/checkout_sessions";
import { plainGoodsOfStore } from "./cart_fixture";
import { firstStoreIds } from "./consignee_fixture";
import { testEngine } from "./db_fixture";
import { setStoreOpen } from "./goods_fixture";
import { setStock, stockOf } from "./order_fixture";
import { TEST_SETTINGS, testServer } from "./test_server";

const SHOPPERS = 100;
const ON_SHELF = 10;

describe("checkouts at once for the last units", () => {
	let app: FastifyInstance;
	let shop: ShopEndpoint;
	beforeAll(async () => {
		app = await testServer();
		await app.listen({ port: 0, host: "127.0.0.1" });
		const { port } = app.server.address() as AddressInfo;
		shop = { baseUrl: `http://127.0.0.1:${port}`, credentials: TEST_SETTINGS };
	});
	afterAll(async () => {
		// The clients keep their sockets alive; the worker ends only once they are gone.
		app.server.closeAllConnections();
		await app.close();
	});

	it(`make exactly ${ON_SHELF} orders of ${SHOPPERS}, and the shelf ends at 0`, async () => {
		const [cvsId] = await firstStoreIds(app, 1);
		await setStoreOpen(app, cvsId, true);
		const [{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
		await setStock(app.db, goodsId, ON_SHELF);
		const cookies = await checkoutSessions(app.db, shop, {
			count: SHOPPERS,
			cvsId,
			goodsId,
			mobilePrefix: "135",
		});
		const replies = await Promise.all(
			cookies.map((cookie) => placePickupOrder(shop, cookie, cvsId)),
		);
		const placed = replies.filter((reply) => Number(reply.error) === 0).length;
		const refusals = new Set(
			replies
				.filter((reply) => Number(reply.error) > 0)
				.map((reply) => String(reply.message)),
		);
		const orders = await app.db
			.selectFrom("order_lines")
			.select((select) => [
				select.fn.countAll<number | string>().as("orders"),
				select.fn.sum<number | string>("quantity").as("units"),
			])
			.where("goods_id", "=", goodsId)
			.executeTakeFirstOrThrow();
		const shelf = await stockOf(app.db, goodsId);
		console.log(
			`${testEngine()}: ${SHOPPERS} checkouts at once for ${ON_SHELF} on the shelf: ${placed} orders placed, ${Number(orders.units)} units ordered, shelf at ${shelf}; refused with ${[...refusals].join(" / ")}`,
		);
		expect(placed).toBe(ON_SHELF);
		expect(Number(orders.orders)).toBe(ON_SHELF);
		expect(Number(orders.units)).toBe(ON_SHELF);
		expect(shelf).toBe(0);
	}, 120000);
});

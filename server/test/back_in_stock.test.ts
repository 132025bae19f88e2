/*
 * Tests restockAndTell, and the stock command built on it, against the app's database with a
 * sender that only records pushes. A test sets the stock, lets bookers register users and book the
 * goods, restocks, and then compares the outcome with the recorded pushes, the stock and the
 * bookings still untold. Stock and bookings outlive a test, so each test that restocks has a goods
 * id to itself.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runStockCommand } from "../commands/stock_command";
import { bookGoods } from "../data/account/bookings";
import type { PushSender } from "../push/push_sender";
import type { SendBody } from "../push/send_body";
import { restockAndTell } from "../shop/back_in_stock";
import { registeredUser } from "./account_shopper";
import { setStock, stockOf } from "./order_fixture";
import { testServer } from "./test_server";

let app: FastifyInstance;

beforeAll(async () => {
	app = await testServer();
});
afterAll(() => app.close());

/** A sender that keeps what it is handed; the aliases in `failing` fail. */
function recordingSender(failing: ReadonlySet<string> = new Set()) {
	// Holds successful sends only, since a failing alias throws before it is recorded.
	const sent: SendBody[] = [];
	const sender: PushSender = {
		async send(body) {
			// Gives way to the event loop before each push settles, so two restocks started
			// together can interleave here.
			await new Promise((resolve) => setImmediate(resolve));
			if (failing.has(body.alias)) throw new Error("push service down");
			sent.push(body);
			return { delivered: 1 };
		},
	};
	return { sent, sender };
}

/**
 * Kept outside bookers so that no mobile is used twice in the file.
 */
let nextMobile = 13900000400;

/** Users who booked the goods, by mobile. */
async function bookers(goodsId: number, count: number): Promise<string[]> {
	const mobiles: string[] = [];
	// Users are registered one after another, which keeps the returned mobiles in ascending order.
	for (let i = 0; i < count; i++) {
		const mobile = String(nextMobile++);
		const userId = await registeredUser(app, mobile);
		await bookGoods(
			app.db,
			{ userId, goodsId, quantity: 1, tel: mobile, email: "a@b.cn" },
			Date.now(),
		);
		mobiles.push(mobile);
	}
	return mobiles;
}

/**
 * A booking counts as untold while its told_at is null.
 */
async function untold(goodsId: number): Promise<number> {
	const rows = await app.db
		.selectFrom("goods_bookings")
		.select("id")
		.where("goods_id", "=", goodsId)
		.where("told_at", "is", null)
		.execute();
	return rows.length;
}

describe("back in stock", () => {
	it("tells each booking's user once, by a push that opens the goods", async () => {
		const goodsId = 8;
		await setStock(app.db, goodsId, 0);
		const mobiles = await bookers(goodsId, 3);
		const { sent, sender } = recordingSender();
		const outcome = await restockAndTell(
			app.db,
			sender,
			goodsId,
			5,
			Date.now(),
		);
		expect(outcome).toEqual({ restocked: true, stock: 5, told: 3, failed: 0 });
		expect(await stockOf(app.db, goodsId)).toBe(5);
		// Sorted so that the order of sending does not matter; the mobiles are ascending already.
		// The push alias is the user's mobile.
		expect(sent.map((push) => push.alias).sort()).toEqual(mobiles);
		expect(sent[0]).toMatchObject({
			kind: "notification",
			title: "到货通知",
			extras: { goods: String(goodsId) },
		});
		// A second restock has nobody left to tell.
		await restockAndTell(app.db, sender, goodsId, 1, Date.now());
		expect(sent).toHaveLength(3);
	});

	it("tells each booking once when two restocks run at the same time", async () => {
		const goodsId = 9;
		await setStock(app.db, goodsId, 0);
		await bookers(goodsId, 20);
		const { sent, sender } = recordingSender();
		await Promise.all([
			restockAndTell(app.db, sender, goodsId, 1, Date.now()),
			restockAndTell(app.db, sender, goodsId, 1, Date.now()),
		]);
		// Twenty pushes and, below, twenty different aliases: together they rule out both a
		// booking told twice and one left out.
		expect(sent).toHaveLength(20);
		expect(new Set(sent.map((push) => push.alias)).size).toBe(20);
		// Each restock added 1, so a 2 shows that neither overwrote the other.
		expect(await stockOf(app.db, goodsId)).toBe(2);
	});

	it("keeps a booking whose push failed for the next restock", async () => {
		const goodsId = 10;
		await setStock(app.db, goodsId, 0);
		const [down, up] = await bookers(goodsId, 2);
		const failing = recordingSender(new Set([down]));
		// One failed push is counted and does not keep the other user from being told.
		expect(
			await restockAndTell(app.db, failing.sender, goodsId, 1, Date.now()),
		).toMatchObject({ told: 1, failed: 1 });
		expect(failing.sent.map((push) => push.alias)).toEqual([up]);
		expect(await untold(goodsId)).toBe(1);
		const later = recordingSender();
		// The stock is already 1 at this point, so telling does not depend on the goods having
		// been sold out just before.
		await restockAndTell(app.db, later.sender, goodsId, 1, Date.now());
		expect(later.sent.map((push) => push.alias)).toEqual([down]);
	});

	it("tells nobody while a restock leaves the goods out of stock", async () => {
		const goodsId = 11;
		await setStock(app.db, goodsId, -3);
		await bookers(goodsId, 1);
		const { sent, sender } = recordingSender();
		// -3 + 2 = -1. The restock itself counts as done, but nothing is available yet, so the
		// booking waits.
		expect(
			await restockAndTell(app.db, sender, goodsId, 2, Date.now()),
		).toEqual({ restocked: true, stock: -1, told: 0, failed: 0 });
		expect(sent).toEqual([]);
		expect(await untold(goodsId)).toBe(1);
	});
});

describe("the stock command", () => {
	const usage =
		"用法：npm run stock -- <商品编号> <补货数量>，数量为 1 到 100000 的整数";

	// Each case is wrapped once more because it.each spreads the outer array into parameters, and
	// the test takes the argument list as a single one. The cases cover missing and surplus
	// arguments, a text for an id, and quantities that are fractional or just outside 1 to 100000.
	it.each([
		[[]],
		[["8"]],
		[["x", "1"]],
		[["8", "0"]],
		[["8", "-1"]],
		[["8", "1.5"]],
		[["8", "100001"]],
		[["8", "1", "2"]],
	])("refuses the arguments %j with its usage", async (args) => {
		const { sender } = recordingSender();
		expect(await runStockCommand(app.db, sender, args, Date.now())).toEqual({
			ok: false,
			text: usage,
		});
	});

	it("says what it did, and which goods do not exist", async () => {
		const goodsId = 12;
		await setStock(app.db, goodsId, 0);
		await bookers(goodsId, 2);
		const { sender } = recordingSender();
		expect(
			await runStockCommand(app.db, sender, [String(goodsId), "4"], Date.now()),
		).toEqual({
			ok: true,
			text: `商品 ${goodsId} 库存 4，已通知 2 位登记的用户`,
		});
		// The arguments are well formed, so the answer names the goods and does not repeat the
		// usage.
		expect(
			await runStockCommand(app.db, sender, ["99999999", "4"], Date.now()),
		).toEqual({ ok: false, text: "商品 99999999 不存在" });
	});
});

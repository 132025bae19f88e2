/*
 * Exercises the wallet's data functions directly against a test database, without going through
 * HTTP. The first block follows what an order takes, balance share and coupon, from placing
 * through changes to cancelling, and checks that each is taken and returned once. The second
 * settles deposits by their trade number. Amounts are whole fen, and the time is passed in as an
 * argument, which lets a test move it forward without waiting.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../accounts/password_hash";
import { createOrder } from "../data/orders/create_order";
import { moveOrder } from "../data/orders/move_order";
import { changeBalanceShare } from "../data/orders/order_changes";
import {
	checkBalancePassword,
	couponOfNumber,
	giveBackCredits,
	usableCoupons,
} from "../data/orders/order_credits";
import {
	cancelRequest,
	createDeposit,
	depositNumber,
	settleDeposit,
} from "../data/wallet/account_requests";
import { setBalancePasswordHash } from "../data/wallet/balance_password";
import { walletSummary } from "../data/wallet/wallet_summary";
import { registeredUser } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { newOrder, placedOrder, setStock } from "./order_fixture";
import { TEST_SETTINGS, testServer } from "./test_server";
import {
	balanceOf,
	DAY_MS,
	giveBalance,
	logOf,
	makeCoupon,
} from "./wallet_fixture";

describe("what an order takes from the wallet", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let otherCvsId: number;
	let goodsId: number;
	// Each test registers users under fresh numbers, so balances, logs and coupons do not mix
	// between tests sharing this database.
	let mobiles = 13900000100;
	const newUser = () => registeredUser(app, String(mobiles++));
	// One piece at 3000 fen; the changes set what the order takes from the wallet.
	const order = (userId: number, changes: Parameters<typeof newOrder>[3]) =>
		newOrder(
			userId,
			cvsId,
			[{ goodsId, quantity: 1, unitPrice: 3000 }],
			changes,
		);

	beforeAll(async () => {
		app = await testServer();
		// Two different stores that have goods: orders go to the first, and the second serves for
		// a coupon bound to another store.
		const stores = await app.db
			.selectFrom("goods")
			.select("cvs_id")
			.distinct()
			.orderBy("cvs_id")
			.limit(2)
			.execute();
		cvsId = stores[0]?.cvs_id ?? 0;
		otherCvsId = stores[1]?.cvs_id ?? 0;
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
		// Plenty of stock for the whole block, so that a refused order is refused over the wallet
		// and not for want of goods.
		await setStock(app.db, goodsId, 10_000);
	});
	afterAll(() => app.close());

	it("takes the balance share with a log row naming the order, and gives it back once on cancel", async () => {
		const userId = await newUser();
		await giveBalance(app.db, userId, 5000);
		const orderId = await placedOrder(
			app.db,
			order(userId, { balanceAmount: 1200 }),
		);
		expect(await balanceOf(app.db, userId)).toBe(3800);
		const cancel = () => moveOrder(app.db, orderId, "cancelled", Date.now());
		// The first cancel moves the order and returns 1200 fen, 3800 back to 5000; the second
		// finds it already cancelled and reports that nothing moved.
		expect((await cancel()).moved).toBe(true);
		expect((await cancel()).moved).toBe(false);
		// Given back by hand a second time, as a repeated cancel would: nothing more.
		await app.db
			.transaction()
			.execute((trx) =>
				giveBackCredits(
					trx,
					{ userId, orderId, couponId: null, balanceAmount: 1200 },
					Date.now(),
				),
			);
		expect(await balanceOf(app.db, userId)).toBe(5000);
		// The log adds up to the balance, 5000 - 1200 + 1200, and a second return would show here
		// as a fourth row.
		expect(await logOf(app.db, userId)).toEqual([
			{ change: 5000, reason: "gift", order_id: null },
			{ change: -1200, reason: "order", order_id: orderId },
			{ change: 1200, reason: "order_returned", order_id: orderId },
		]);
	});

	it("refuses an order whose share the balance does not cover, leaving balance and stock as they were", async () => {
		const userId = await newUser();
		await giveBalance(app.db, userId, 1000);
		// One fen more than the balance holds, the smallest overdraft there can be.
		const made = await createOrder(
			app.db,
			order(userId, { balanceAmount: 1001 }),
			Date.now(),
		);
		expect(made.kind).toBe("amounts_refused");
		expect(await balanceOf(app.db, userId)).toBe(1000);
		// The refusal leaves no order row behind either.
		expect(
			await app.db
				.selectFrom("orders")
				.select("id")
				.where("user_id", "=", userId)
				.execute(),
		).toEqual([]);
	});

	it("lets two orders at once spend the balance only once", async () => {
		const userId = await newUser();
		await giveBalance(app.db, userId, 2000);
		// Whichever order gets in first leaves 2000 - 1500 = 500 fen, too little for either of the
		// others. Reading the balance and deducting it later in separate steps would let more than
		// one through.
		const made = await Promise.all(
			[0, 1, 2].map(() =>
				createOrder(app.db, order(userId, { balanceAmount: 1500 }), Date.now()),
			),
		);
		expect(made.filter((one) => one.kind === "created")).toHaveLength(1);
		expect(await balanceOf(app.db, userId)).toBe(500);
	});

	it("marks the coupon used by the order, refuses it to a second order, and frees it on cancel", async () => {
		const userId = await newUser();
		const couponId = await makeCoupon(app.db, {
			sn: "7100000001",
			userId,
			amount: 500,
		});
		const first = await placedOrder(
			app.db,
			order(userId, { couponId, couponAmount: 500 }),
		);
		const again = await createOrder(
			app.db,
			order(userId, { couponId, couponAmount: 500 }),
			Date.now(),
		);
		expect(again.kind).toBe("amounts_refused");
		// Reads the row afresh at each call, since the order and its cancelling both change it.
		const used = () =>
			app.db
				.selectFrom("coupons")
				.select("used_order_id")
				.where("id", "=", couponId)
				.executeTakeFirstOrThrow();
		expect((await used()).used_order_id).toBe(first);
		await moveOrder(app.db, first, "cancelled", Date.now());
		expect((await used()).used_order_id).toBeNull();
		// The same coupon goes into an order again, now that cancelling has cleared its mark.
		await placedOrder(app.db, order(userId, { couponId, couponAmount: 500 }));
	});

	it("refuses another user's coupon to an order", async () => {
		const owner = await newUser();
		const other = await newUser();
		const couponId = await makeCoupon(app.db, {
			sn: "7100000002",
			userId: owner,
		});
		const made = await createOrder(
			app.db,
			order(other, { couponId, couponAmount: 500 }),
			Date.now(),
		);
		expect(made.kind).toBe("amounts_refused");
	});

	it("moves the balance share of an unpaid order up and down, the balance following", async () => {
		const userId = await newUser();
		await giveBalance(app.db, userId, 3000);
		// Raising the share below is done with the balance password, so one has to be set first.
		await setBalancePasswordHash(
			app.db,
			userId,
			await hashPassword("123456", TEST_SETTINGS.PASSWORD_HASH_COST),
		);
		const orderId = await placedOrder(
			app.db,
			order(userId, { balanceAmount: 1000 }),
		);
		// Only the difference moves: the share rises from 1000 to 2500, so another 1500 leaves the
		// 2000 still in the balance and 500 remain.
		expect(
			await changeBalanceShare(
				app.db,
				userId,
				orderId,
				2500,
				Date.now(),
				"123456",
			),
		).toBe("changed");
		expect(await balanceOf(app.db, userId)).toBe(500);
		// No password is given, and the answer is still about the amount. Nothing moves: the share
		// stays at 2500 for the next step.
		expect(
			await changeBalanceShare(app.db, userId, orderId, 3501, Date.now()),
		).toBe("over_amount");
		// Lowering the share needs no password. The whole 2500 returns to the 500 in the balance,
		// which makes 3000.
		expect(
			await changeBalanceShare(app.db, userId, orderId, 0, Date.now()),
		).toBe("changed");
		expect(await balanceOf(app.db, userId)).toBe(3000);
		// With the share at 0 the cancelled order has nothing to return, so the balance must not
		// rise above 3000.
		await moveOrder(app.db, orderId, "cancelled", Date.now());
		expect(await balanceOf(app.db, userId)).toBe(3000);
	});

	it("tells why a typed coupon number cannot be used, in the order a shopper asks", async () => {
		const userId = await newUser();
		const someone = await newUser();
		const now = Date.now();
		const usedOrder = await placedOrder(app.db, order(someone, {}));
		// Marked as used straight in the table, with someone else's order as the one that used it.
		const usedCoupon = await makeCoupon(app.db, { sn: "7200000003", userId });
		await app.db
			.updateTable("coupons")
			.set({ used_order_id: usedOrder })
			.where("id", "=", usedCoupon)
			.execute();
		await makeCoupon(app.db, {
			sn: "7200000001",
			userId,
			amount: 800,
			minGoodsAmount: 5000,
		});
		await makeCoupon(app.db, { sn: "7200000002", userId: someone });
		await makeCoupon(app.db, {
			sn: "7200000004",
			userId,
			useEnd: now - DAY_MS,
		});
		await makeCoupon(app.db, {
			sn: "7200000005",
			userId,
			useStart: now + DAY_MS,
		});
		await makeCoupon(app.db, { sn: "7200000006", userId, cvsId: otherCvsId });
		await makeCoupon(app.db, { sn: "7200000007" });
		// Each row is a number, a goods amount in fen and the expected refusal, undefined where
		// the coupon may be used. The minimum of 5000 is inclusive: 4999 is refused and 5000
		// passes. The spaces around the last number are trimmed before the lookup.
		const cases: [string, number, string | undefined][] = [
			["7299999999", 9000, "该优惠券不存在"],
			["7200000002", 9000, "该优惠券已被其他用户领取"],
			["7200000003", 9000, "该优惠券已被使用"],
			["7200000004", 9000, "该优惠券已过期"],
			["7200000005", 9000, "该优惠券尚未到使用时间"],
			["7200000006", 9000, "该优惠券不能在本店使用"],
			["7200000001", 4999, "商品金额满¥50.00才能使用该优惠券"],
			["7200000001", 5000, undefined],
			// Nobody's yet: the order that takes it makes it the user's.
			[" 7200000007 ", 100, undefined],
		];
		for (const [sn, goodsAmount, message] of cases) {
			const lookup = await couponOfNumber(
				app.db,
				userId,
				cvsId,
				sn,
				goodsAmount,
				now,
			);
			// The number is passed as the message, so a failure tells which case it was.
			expect(lookup.kind === "refused" ? lookup.message : undefined, sn).toBe(
				message,
			);
		}
		// Only the 800 fen coupon is left for this store now. The unowned one is missing, which
		// also shows that looking a number up does not claim it.
		const usable = await usableCoupons(app.db, userId, cvsId, 5000, now);
		expect(usable.map((coupon) => coupon.amount)).toEqual([800]);
		// The summary is broader than the list for one order: of the user's five coupons the used
		// and the expired one drop out, while the one not yet started and the one of the other
		// store still count.
		expect((await walletSummary(app.db, userId)).usableCoupons).toBe(3);
	});

	it("checks the balance password and locks it after five wrong tries", async () => {
		const userId = await newUser();
		const now = Date.now();
		expect(await checkBalancePassword(app.db, userId, "123456", now)).toBe(
			"not_set",
		);
		await setBalancePasswordHash(
			app.db,
			userId,
			await hashPassword("123456", TEST_SETTINGS.PASSWORD_HASH_COST),
		);
		expect(await checkBalancePassword(app.db, userId, "123456", now)).toBe(
			"right",
		);
		// The fifth wrong try is itself still answered as wrong; the lock shows from the next try
		// on.
		for (let attempt = 0; attempt < 5; attempt++)
			expect(await checkBalancePassword(app.db, userId, "654321", now)).toBe(
				"wrong",
			);
		// Even the right password is turned away while the lock holds, so guessing on gains
		// nothing.
		expect(await checkBalancePassword(app.db, userId, "123456", now)).toBe(
			"locked",
		);
		// Sixteen minutes later by the passed time, the lock has run out and the same password
		// works again.
		expect(
			await checkBalancePassword(
				app.db,
				userId,
				"123456",
				now + 16 * 60 * 1000,
			),
		).toBe("right");
	});
});

describe("settling a deposit", () => {
	let app: FastifyInstance;
	let userId: number;
	beforeAll(async () => {
		app = await testServer();
		userId = await registeredUser(app, "13900000200");
	});
	afterAll(() => app.close());

	// Each call runs in a transaction of its own, as separate payment reports would.
	const settle = (number: string, fen: number) =>
		app.db
			.transaction()
			.execute((trx) => settleDeposit(trx, number, fen, Date.now()));

	it("credits the deposit once however often it is reported, and only for its own amount", async () => {
		// This test expects a balance of exactly 5000 and a single log row, so it has to run
		// before the others that credit the shared user.
		const deposit = await createDeposit(
			app.db,
			userId,
			{ amount: 5000, userNote: "", paymentCode: "weixin" },
			Date.now(),
		);
		const number = depositNumber(deposit);
		expect(number).toBe(`D${deposit.id}`);
		// A report of the wrong amount does not use the deposit up: the right amount still settles
		// it on the next line.
		expect(await settle(number, 4999)).toBe("amount_mismatch");
		expect(await settle(number, 5000)).toBe("settled");
		expect(
			await Promise.all([settle(number, 5000), settle(number, 5000)]),
		).toEqual(["already_paid", "already_paid"]);
		expect(await balanceOf(app.db, userId)).toBe(5000);
		expect((await logOf(app.db, userId)).map((row) => row.reason)).toEqual([
			"deposit",
		]);
	});

	it("still credits a deposit the shopper cancelled before the payment arrived", async () => {
		// The user already holds money from the test above, so the check is on the difference.
		const before = await balanceOf(app.db, userId);
		const deposit = await createDeposit(
			app.db,
			userId,
			{ amount: 700, userNote: "", paymentCode: "weixin" },
			Date.now(),
		);
		expect(await cancelRequest(app.db, userId, deposit.id, Date.now())).toBe(
			"cancelled",
		);
		// The money has arrived whatever the request's state, so cancelling must not keep it from
		// the balance.
		expect(await settle(depositNumber(deposit), 700)).toBe("settled");
		expect(await balanceOf(app.db, userId)).toBe(before + 700);
	});

	it("knows no trade number that is not a deposit's", async () => {
		// Numbers without the D, without digits or with a zero id, one too large for an exact
		// JavaScript number, and a well-formed one that names no deposit. None may throw, since
		// the expected answer is a plain result.
		for (const number of [
			"",
			"D",
			"D0",
			"Dabc",
			"20240501000001",
			`D${Number.MAX_SAFE_INTEGER}9`,
			"D99999",
		])
			expect(await settle(number, 100), number).toBe("unknown");
	});
});

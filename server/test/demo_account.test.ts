/*
 * Starts a server with the demo account switched on and checks what its start left in the
 * database, then asks for the account again and checks that nothing was replaced. Both tests use
 * the same server, and the second relies on the account made at its start.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verifyPassword } from "../accounts/password_hash";
import { userByMobile } from "../data/accounts/users";
import {
	checkBalancePassword,
	usableCoupons,
} from "../data/orders/order_credits";
import { walletSummary } from "../data/wallet/wallet_summary";
import {
	DEMO_BALANCE,
	DEMO_MOBILE,
	ensureDemoAccount,
} from "../db/seed/demo_account";
import { TEST_SETTINGS, testServer } from "./test_server";
import { logOf } from "./wallet_fixture";

describe("the demo account", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer({
			DEMO_ACCOUNT: true,
			DEMO_PASSWORD: "demopass1",
			DEMO_BALANCE_PASSWORD: "135790",
		});
	});
	afterAll(() => app.close());

	it("is made at the start with its passwords, balance, log, coupons and points", async () => {
		const user = await userByMobile(app.db, DEMO_MOBILE);
		// Stops with a clear message and lets the lines below use the user without null checks.
		if (!user) throw new Error("no demo account");
		expect(
			await verifyPassword(
				"demopass1",
				user.password_hash,
				TEST_SETTINGS.PASSWORD_HASH_COST,
			),
		).toBe(true);
		expect(
			await checkBalancePassword(app.db, user.id, "135790", Date.now()),
		).toBe("right");
		expect(await walletSummary(app.db, user.id)).toEqual({
			balance: DEMO_BALANCE,
			usableCoupons: 2,
			points: 405,
		});
		// The opening balance has its own log entry, so the log adds up to the balance.
		expect(await logOf(app.db, user.id)).toEqual([
			{ change: DEMO_BALANCE, reason: "gift", order_id: null },
		]);
		const store = await app.db
			.selectFrom("stores")
			.select("id")
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// For an amount of 5000 in the first store both coupons can be used, the larger first.
		expect(
			(await usableCoupons(app.db, user.id, store.id, 5000, Date.now())).map(
				(coupon) => coupon.amount,
			),
		).toEqual([1000, 800]);
	});

	it("is left alone when its number has an account already, however often a start asks", async () => {
		// Passes other passwords, so an overwritten account would show when the old one is
		// verified below.
		const made = () =>
			ensureDemoAccount(
				app.db,
				{
					password: "other",
					balancePassword: "other",
					hashCost: TEST_SETTINGS.PASSWORD_HASH_COST,
				},
				Date.now(),
			);
		// False means that no account was made; two calls at once must agree on it.
		expect(await Promise.all([made(), made()])).toEqual([false, false]);
		const user = await userByMobile(app.db, DEMO_MOBILE);
		expect(
			await verifyPassword(
				"demopass1",
				user?.password_hash ?? "",
				TEST_SETTINGS.PASSWORD_HASH_COST,
			),
		).toBe(true);
		// Repeated calls must not add to the three coupon types.
		expect(
			await app.db.selectFrom("coupon_types").select("id").execute(),
		).toHaveLength(3);
	});
});

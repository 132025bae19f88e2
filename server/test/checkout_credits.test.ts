/**
 * The checkout with a wallet that holds a balance, a balance password and coupons,
 * all kept by the wallet itself.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { hashPassword } from "../accounts/password_hash";
import { setBalancePasswordHash } from "../data/wallet/balance_password";
import { registeredUser } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { CheckoutShopper } from "./checkout_fixture";
import { firstStoreIds } from "./consignee_fixture";
import { setStoreOpen } from "./goods_fixture";
import { setStock } from "./order_fixture";
import { fragment } from "./stores_shopper";
import { TEST_SETTINGS, testServer } from "./test_server";
import { giveBalance, makeCoupon } from "./wallet_fixture";

/**
 * Amounts are in hundredths: a surplus of "1.50" is stored as 150 below, so this is ¥10,000.00,
 * enough to cover the two units ordered in full.
 */
const BALANCE = 1_000_000;
const PASSWORD = "246810";
/**
 * Takes ¥5.00 off and needs goods worth at least ¥10.00, which the two units in the cart have to
 * reach.
 */
const COUPON = { amount: 500, minGoodsAmount: 1000 };

describe("the checkout with the wallet's balance and coupons", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goodsId: number;
	// Numbers the shoppers: the third gets 13600000002. A new number each time means a new user,
	// whose balance, coupons and failed tries are not shared with another case.
	let nextMobile = 0;

	/** A shopper with the balance, the balance password and a coupon of the list. */
	async function readyShopper() {
		const mobile = `1360000${String(nextMobile++).padStart(4, "0")}`;
		const shopper = await CheckoutShopper.user(app, cvsId, mobile);
		const { id: userId } = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", mobile)
			.executeTakeFirstOrThrow();
		await giveBalance(app.db, userId, BALANCE);
		// Stored directly as a hash, at the cost the test server is configured with, so no request
		// for setting a password is involved.
		await setBalancePasswordHash(
			app.db,
			userId,
			await hashPassword(PASSWORD, TEST_SETTINGS.PASSWORD_HASH_COST),
		);
		// The coupon number is built from the mobile to be unique per shopper: 13600000002 without
		// its first three digits, after "81", gives 8100000002.
		const couponId = await makeCoupon(app.db, {
			sn: `81${mobile.slice(3)}`,
			...COUPON,
			userId,
		});
		await shopper.useNewAddress(app);
		const recId = await shopper.cart.add(goodsId, 2);
		expect(Number((await shopper.load(1, [recId])).error)).toBe(0);
		return { shopper, userId, couponId };
	}

	// Goes through the shopper's own session, because a correct password has to count for the
	// order that session sends next. The bare body is "1" for a match and "0" otherwise.
	function verify(shopper: CheckoutShopper, password: string) {
		return shopper.shopper.reply(
			{
				script_name: "user",
				act: "verify_surplus_password",
				surplus_password: password,
			},
			"GET",
		);
	}

	// Newest order of the whole table. That is the one just placed, since the cases run one after
	// another.
	async function lastOrder() {
		return app.db
			.selectFrom("orders")
			.selectAll()
			.orderBy("id", "desc")
			.executeTakeFirstOrThrow();
	}

	beforeAll(async () => {
		app = await testServer();
		[cvsId] = await firstStoreIds(app, 1);
		await setStoreOpen(app, cvsId, true);
		[{ id: goodsId }] = await plainGoodsOfStore(app, cvsId, 1);
		await setStock(app.db, goodsId, 1000);
	});
	afterAll(() => app.close());

	it("asks for the balance password, then pays the whole order from the balance at once", async () => {
		const { shopper } = await readyShopper();
		// Asks for ¥99,999.00, more than the wallet holds and more than the order costs. The reply
		// leaves ¥0.00 to pay, and the order later takes only goods plus shipping from the
		// balance.
		const covered = await shopper.step("change_surplus", { surplus: "99999" });
		expect(covered).toMatchObject({ error: 0, show: true });
		expect(
			fragment(covered.content)
				.querySelector("#amount_formated")
				?.getAttribute("value"),
		).toBe("¥0.00");
		// The order answers 106 until the password has been verified, and a wrong password in
		// between changes nothing.
		expect(Number((await shopper.done({ payment: "5" })).error)).toBe(106);
		expect((await verify(shopper, "000000")).body).toBe("0");
		expect(Number((await shopper.done({ payment: "5" })).error)).toBe(106);
		expect((await verify(shopper, PASSWORD)).body).toBe("1");
		// Whatever the request names, a balance that pays everything is the payment.
		const done = await shopper.done({ payment: "1" });
		expect(Number(done.error)).toBe(0);
		// Nothing is left to pay, so the order page has no payment block.
		expect(fragment(done.content).querySelector(".payment")).toBeNull();
		const order = await lastOrder();
		expect(order).toMatchObject({
			status: "paid",
			payment_code: "balance",
			pay_amount: 0,
		});
		expect(order.balance_amount).toBe(order.goods_amount + order.shipping_fee);
	});

	it("tells a shopper with no balance password to set one instead of asking for it", async () => {
		const { shopper, userId } = await readyShopper();
		// Takes away the password readyShopper has set but leaves the balance, so only the missing
		// password can stop the order.
		await setBalancePasswordHash(app.db, userId, "");
		await shopper.step("change_surplus", { surplus: "1" });
		const done = await shopper.done({ payment: "2" });
		expect(done).toMatchObject({
			error: ERROR_CODES.ERR_OTHERS,
			message: ["请先设置余额支付密码"],
		});
	});

	it("applies part of the balance and leaves the rest to the method chosen", async () => {
		const { shopper } = await readyShopper();
		const part = await shopper.step("change_surplus", { surplus: "1.50" });
		expect(part).toMatchObject({ error: 0, show: false, surplus: 1.5 });
		// No number, three decimals, and thirteen digits. Each is refused, and the 1.50 applied
		// before still stands, as the order's balance_amount of 150 shows.
		for (const bad of ["abc", "1.234", "9".repeat(13)])
			expect(
				Number((await shopper.step("change_surplus", { surplus: bad })).error),
			).toBe(1);
		expect((await verify(shopper, PASSWORD)).body).toBe("1");
		expect(Number((await shopper.done({ payment: "2" })).error)).toBe(0);
		expect(await lastOrder()).toMatchObject({
			status: "unpaid",
			payment_code: "alipay",
			balance_amount: 150,
		});
	});

	it("takes a coupon from the list or by its number, and refuses another", async () => {
		const { shopper, userId, couponId } = await readyShopper();
		const chosen = await shopper.step("change_bonus", {
			bonus: String(couponId),
		});
		expect(String(chosen.content)).toContain("-¥5.00");
		// A coupon bound to another user, registered just for this. Its number is padded to ten
		// digits, so user 7 gives 8270000000.
		const othersCoupon = await makeCoupon(app.db, {
			sn: `82${userId}`.padEnd(10, "0"),
			userId: await registeredUser(
				app,
				`1370000${String(userId).padStart(4, "0")}`,
			),
		});
		expect(
			Number(
				(await shopper.step("change_bonus", { bonus: String(othersCoupon) }))
					.error,
			),
		).toBe(1);
		const expired = `83${userId}`.padEnd(10, "0");
		// Ended one second ago, and bound to nobody, so its date is the reason for the refusal.
		await makeCoupon(app.db, { sn: expired, useEnd: Date.now() - 1000 });
		expect(
			(await shopper.step("validate_bonus", { bonus_sn: expired })).message,
		).toEqual(["该优惠券已过期"]);
		expect(
			(await shopper.step("validate_bonus", { bonus_sn: " " })).message,
		).toEqual(["请输入优惠券代码"]);
		const typed = `84${userId}`.padEnd(10, "0");
		// Worth 300 where the coupon chosen first is worth 500, so the order's amount tells which
		// one was used: the later choice replaces the earlier.
		const typedId = await makeCoupon(app.db, { sn: typed, amount: 300 });
		expect(
			Number((await shopper.step("validate_bonus", { bonus_sn: typed })).error),
		).toBe(0);
		expect(Number((await shopper.done()).error)).toBe(0);
		expect(await lastOrder()).toMatchObject({
			coupon_id: typedId,
			coupon_amount: 300,
		});
		// The coupon records the order that used it, which ties the two rows together.
		const used = await app.db
			.selectFrom("coupons")
			.select("used_order_id")
			.where("id", "=", typedId)
			.executeTakeFirstOrThrow();
		expect(used.used_order_id).toBe((await lastOrder()).id);
	});

	it("counts numbers naming no coupon with the coupon page's, and stops looking them up after ten", async () => {
		const { shopper, userId } = await readyShopper();
		// An existing coupon, kept for the last try: if it were still looked up, the answer would
		// differ from the one expected.
		const known = `85${userId}`.padEnd(10, "0");
		await makeCoupon(app.db, { sn: known });
		for (let guess = 0; guess < 5; guess++)
			expect(
				(
					await shopper.step("validate_bonus", {
						bonus_sn: `86999999${guess}0`,
					})
				).message,
			).toEqual(["该优惠券不存在"]);
		// Five more misses on the coupon page, after five at the checkout. Only a count shared by
		// both reaches ten, so the next try is turned away even though its number exists.
		for (let guess = 0; guess < 5; guess++)
			await shopper.shopper.reply(
				{
					script_name: "user",
					act: "act_add_bonus",
					bonus_sn: `87999999${guess}0`,
				},
				"POST",
			);
		expect(
			(await shopper.step("validate_bonus", { bonus_sn: known })).message,
		).toEqual(["尝试次数过多，请稍后再试"]);
	});
});

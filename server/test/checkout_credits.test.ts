/**
 * The checkout with a wallet that holds a balance, a balance password and a coupon:
 * the wallet's call points stand in for the wallet, which keeps them for real.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { plainGoodsOfStore } from "./cart_fixture";
import { CheckoutShopper } from "./checkout_fixture";
import { firstStoreIds } from "./consignee_fixture";
import { setStoreOpen } from "./goods_fixture";
import { setStock } from "./order_fixture";
import { fragment } from "./stores_shopper";
import { testServer } from "./test_server";

const BALANCE = 1_000_000;
const PASSWORD = "246810";
const COUPON = { id: 41, name: "满10减5", amount: 500, minGoodsAmount: 1000 };

vi.mock("../data/orders/order_credits", async (original) => ({
	...(await original<typeof import("../data/orders/order_credits")>()),
	spendableBalance: async () => BALANCE,
	usableCoupons: async () => [COUPON],
	couponOfNumber: async (
		_db: unknown,
		_user: number,
		_cvs: number,
		number: string,
	) =>
		number === "SAVE5"
			? { kind: "found", coupon: COUPON }
			: { kind: "refused", message: "该优惠券已过期" },
	checkBalancePassword: async (
		_db: unknown,
		_user: number,
		password: string,
	) => (password === PASSWORD ? "right" : "wrong"),
}));

describe("the checkout with the wallet's balance and coupons", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goodsId: number;
	let nextMobile = 0;

	async function readyShopper() {
		const shopper = await CheckoutShopper.user(
			app,
			cvsId,
			`1360000${String(nextMobile++).padStart(4, "0")}`,
		);
		await shopper.useNewAddress(app);
		const recId = await shopper.cart.add(goodsId, 2);
		expect(Number((await shopper.load(1, [recId])).error)).toBe(0);
		return shopper;
	}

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
		const shopper = await readyShopper();
		const covered = await shopper.step("change_surplus", { surplus: "99999" });
		expect(covered).toMatchObject({ error: 0, show: true });
		expect(
			fragment(covered.content)
				.querySelector("#amount_formated")
				?.getAttribute("value"),
		).toBe("¥0.00");
		expect(Number((await shopper.done({ payment: "5" })).error)).toBe(106);
		expect((await verify(shopper, "000000")).body).toBe("0");
		expect(Number((await shopper.done({ payment: "5" })).error)).toBe(106);
		expect((await verify(shopper, PASSWORD)).body).toBe("1");
		// Whatever the request names, a balance that pays everything is the payment.
		const done = await shopper.done({ payment: "1" });
		expect(Number(done.error)).toBe(0);
		expect(fragment(done.content).querySelector(".payment")).toBeNull();
		const order = await lastOrder();
		expect(order).toMatchObject({
			status: "paid",
			payment_code: "balance",
			pay_amount: 0,
		});
		expect(order.balance_amount).toBe(order.goods_amount + order.shipping_fee);
	});

	it("applies part of the balance and leaves the rest to the method chosen", async () => {
		const shopper = await readyShopper();
		const part = await shopper.step("change_surplus", { surplus: "1.50" });
		expect(part).toMatchObject({ error: 0, show: false, surplus: 1.5 });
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
		const shopper = await readyShopper();
		const chosen = await shopper.step("change_bonus", {
			bonus: String(COUPON.id),
		});
		expect(String(chosen.content)).toContain("-¥5.00");
		expect(
			Number((await shopper.step("change_bonus", { bonus: "42" })).error),
		).toBe(1);
		expect(
			(await shopper.step("validate_bonus", { bonus_sn: "OLD1" })).message,
		).toEqual(["该优惠券已过期"]);
		expect(
			(await shopper.step("validate_bonus", { bonus_sn: " " })).message,
		).toEqual(["请输入优惠券代码"]);
		expect(
			Number(
				(await shopper.step("validate_bonus", { bonus_sn: "SAVE5" })).error,
			),
		).toBe(0);
		expect(Number((await shopper.done()).error)).toBe(0);
		expect(await lastOrder()).toMatchObject({
			coupon_id: COUPON.id,
			coupon_amount: COUPON.amount,
		});
	});
});

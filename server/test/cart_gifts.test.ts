/*
 * Checks the gift promotions of one store's cart: the gift box, the amount a cart must reach and
 * the choices that are refused. Setup opens a store, takes its cheapest suitable goods and reads
 * the store's promotions with their gifts, which the tests share without changing them. Each test
 * builds its own guest cart through cartReaching, on either side of the first promotion's amount,
 * and then opens the gift box or confirms gifts.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import {
	type CartGoods,
	CartShopper,
	openStoreWithLimitedGoods,
	plainGoodsOfStore,
} from "./cart_fixture";
import { fragment } from "./stores_shopper";
import { testServer } from "./test_server";

/**
 * `gifts` holds ids of promotion_gifts rows, not of goods, and these are what a confirmation
 * sends.
 */
interface SeededPromotion {
	id: number;
	min_amount: number;
	max_gifts: number;
	gifts: number[];
}

describe("gift promotions in the cart", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goods: CartGoods;
	let promotions: SeededPromotion[];
	beforeAll(async () => {
		app = await testServer();
		cvsId = await openStoreWithLimitedGoods(app);
		// The cheapest, so that one unit stays below every promotion's amount.
		const candidates = await plainGoodsOfStore(app, cvsId, 10);
		const cheapest = await app.db
			.selectFrom("goods")
			.select("id")
			.where(
				"id",
				"in",
				candidates.map((each) => each.id),
			)
			.orderBy("shop_price")
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// The query chose among the candidates' own ids, so the find succeeds; the fallback is
		// there for the type.
		goods = candidates.find((each) => each.id === cheapest.id) ?? candidates[0];
		// Sorted like the tabs that the gift box is expected to show, so the two lists can be
		// compared in order.
		const rows = await app.db
			.selectFrom("gift_promotions")
			.select(["id", "min_amount", "max_gifts"])
			.where("cvs_id", "=", cvsId)
			.orderBy("sort_order")
			.orderBy("id")
			.execute();
		// Promise.all keeps the order of the rows, whichever gift query ends first.
		promotions = await Promise.all(
			rows.map(async (row) => ({
				...row,
				gifts: (
					await app.db
						.selectFrom("promotion_gifts")
						.select("id")
						.where("promotion_id", "=", row.id)
						.orderBy("sort_order")
						.orderBy("id")
						.execute()
				).map((gift) => gift.id),
			})),
		);
	});
	afterAll(() => app.close());

	/** A cart whose ticked lines reach `promotion`'s amount, or stay below it. */
	async function cartReaching(
		reach: boolean,
	): Promise<{ cart: CartShopper; line: number }> {
		const cart = CartShopper.guest(app, cvsId);
		const line = await cart.add(goods.id, 1, 2);
		const price = await app.db
			.selectFrom("goods")
			.select("shop_price")
			.where("id", "=", goods.id)
			.executeTakeFirstOrThrow();
		// Measured against the first promotion: an amount of 5000 at a price of 1200 needs 5
		// units, and one more is set as a margin, making 6.
		const needed = Math.ceil(promotions[0].min_amount / price.shop_price);
		if (reach) await cart.setQuantity(line, String(needed + 1));
		// Ticks the line last, after any change of quantity, because setQuantity is called here
		// without ticked lines and the amount counts ticked lines only.
		await cart.select(2, [line]);
		return { cart, line };
	}

	/** Confirms gifts as the app does, the list under "gift[]". */
	function confirm(cart: CartShopper, actId: string, gifts: number[]) {
		// Sent as pairs because "gift[]" repeats once for each gift, which an object's keys
		// couldn't hold. With no gifts the field is absent.
		return cart.shopper.send(
			[
				["script_name", "flow"],
				["step", "add_favourable"],
				["act_id", actId],
				...gifts.map((gift): [string, string] => ["gift[]", String(gift)]),
			],
			"POST",
		);
	}

	it("seeds every store two running promotions with gifts of its own goods", () => {
		expect(promotions).toHaveLength(2);
		for (const promotion of promotions)
			expect(promotion.gifts.length).toBeGreaterThan(0);
	});

	it("opens a gift box of a tab per promotion, its boxes named after the tab", async () => {
		const { cart, line } = await cartReaching(false);
		const reply = await cart.step({ is_ajax: "1", sel_goods: String(line) });
		expect(reply.error).toBe(0);
		const doc = fragment(reply.result);
		const tabs = [...doc.querySelectorAll("._tab")];
		expect(tabs.map((tab) => tab.getAttribute("act_id"))).toEqual(
			promotions.map((promotion) => String(promotion.id)),
		);
		// The promotions are in tab order, so the first of them is the tab that opens selected.
		const [first] = promotions;
		expect(
			doc.getElementById(`tab_${first.id}`)?.classList.contains("selected"),
		).toBe(true);
		expect(
			[...doc.querySelectorAll(`._checkbox[name="gift_${first.id}"]`)].map(
				(box) => Number(box.getAttribute("value")),
			),
		).toEqual(first.gifts);
		// Below the amount the button merely cancels, and the box tells how much is still missing.
		expect(doc.getElementById("confirm_button")?.textContent).toBe("取消");
		expect(doc.querySelector(".gift_box_reach")?.textContent).toContain("还差");
	});

	it("takes gifts once the ticked amount reaches the promotion's, and shows them in the cart", async () => {
		const [first] = promotions;
		const below = await cartReaching(false);
		// The gift itself is a valid one of this promotion, so the refusal can come only from the
		// amount.
		const refused = await confirm(below.cart, String(first.id), [
			first.gifts[0],
		]);
		expect(refused).toMatchObject({ error: ERROR_CODES.ERR_OTHERS });
		expect(String(refused.message)).toMatch(/^还差¥/);

		const { cart } = await cartReaching(true);
		const taken = await confirm(cart, String(first.id), [first.gifts[0]]);
		expect(taken).toEqual({ error: 0, content: "赠品已选好" });
		expect(
			fragment((await cart.page()).content).querySelector(
				".cart_promotion_chosen",
			),
		).not.toBeNull();
	});

	it("refuses gifts of another promotion, too many, or a promotion that is no more", async () => {
		const [first, second] = promotions;
		// The cart reaches the amount, so none of the refusals below is about a shortfall.
		const { cart } = await cartReaching(true);
		// Each case breaks one rule. The second sends all gifts of the promotion, which works as
		// "too many" because more are seeded than max_gifts allows. An unknown id such as 999999
		// counts as an ended promotion, while "x" and gift 0 are malformed.
		const cases: [string, number[], string][] = [
			[String(first.id), [second.gifts[0]], "所选赠品不属于该活动"],
			[String(first.id), first.gifts, `该活动最多可选${first.max_gifts}件赠品`],
			["999999", [1], "该优惠活动已结束"],
			["x", [], "请求参数有误"],
			[String(first.id), [0], "请求参数有误"],
		];
		for (const [actId, gifts, text] of cases)
			expect((await confirm(cart, actId, gifts)).message, text).toEqual([text]);
		// Confirming none takes the choice back.
		await confirm(cart, String(first.id), [first.gifts[0]]);
		expect(await confirm(cart, String(first.id), [])).toEqual({
			error: 0,
			content: "已取消赠品",
		});
	});
});

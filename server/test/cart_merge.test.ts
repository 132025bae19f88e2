/*
 * Runs mergeGuestCart directly against the test database, without going through a login request.
 * Each test takes a new guest and user from people(), fills their carts through requests or plain
 * inserts, merges, and then reads the rows or pages under both shopper keys. The app, store and
 * goods are shared by the tests, while the two counters keep their carts apart. A merge has to
 * leave nothing under the guest's key, so the tests look at that side as well as the user's.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userCartKey } from "../data/cart";
import { mergeGuestCart } from "../shop/cart_merge";
import {
	type CartGoods,
	CartShopper,
	openStoreWithLimitedGoods,
	plainGoodsOfStore,
} from "./cart_fixture";
import { shopperWith } from "./stores_shopper";

import { testServer } from "./test_server";

/** Shopper keys as sessions make them: 22 characters of base64url. */
const guestKey = (n: number) =>
	`guestCartMergeTest${String(n).padStart(4, "0")}`;

describe("merging a guest's cart into the user's at login", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goods: CartGoods[];
	let limited: CartGoods;
	// Counted up before use, so the first user is 800001. A repeated id would find the lines an
	// earlier test left under that user's key.
	let nextUser = 800000;
	let nextGuest = 0;
	beforeAll(async () => {
		app = await testServer();
		cvsId = await openStoreWithLimitedGoods(app);
		goods = await plainGoodsOfStore(app, cvsId, 2);
		[limited] = await plainGoodsOfStore(app, cvsId, 1, true);
	});
	afterAll(() => app.close());

	// Builds a guest and a user who have not met before. The guest's session gets a key chosen
	// here, because the tests must name that key to mergeGuestCart and in their queries. guestKey
	// pads to four digits, so the key keeps its 22 characters up to guest 9999.
	async function people() {
		const key = guestKey(++nextGuest);
		const userId = ++nextUser;
		return {
			key,
			userId,
			guest: new CartShopper(
				await shopperWith(app, { shopper_key: key }),
				cvsId,
			),
			user: await CartShopper.user(app, cvsId, userId),
		};
	}

	// Reads the rows themselves rather than a page, in id order, so toEqual can compare whole
	// carts. It serves for a guest's key and for userCartKey alike.
	function linesUnder(key: string) {
		return app.db
			.selectFrom("cart_lines")
			.select([
				"id",
				"goods_id",
				"goods_status",
				"quantity",
				"selected",
				"user_id",
			])
			.where("shopper_key", "=", key)
			.orderBy("id")
			.execute();
	}

	it("moves new lines under their own ids and adds to the lines the user had, ticks kept", async () => {
		const { key, userId, guest, user } = await people();
		const [a, b] = goods;
		const owned = await user.add(a.id, 1);
		const guestA = await guest.add(a.id, 2);
		const guestB = await guest.add(b.id, 1, 2);
		// Only the guest's line of the first goods is ticked. The merged row is expected ticked
		// and the moved mode 2 line unticked.
		await guest.select(1, [guestA]);
		const map = await mergeGuestCart(app.db, { shopperKey: key, userId });
		// The map leads from each guest line's id to the id it lives under now: the first goods
		// folds into the user's row, while the second had no counterpart and keeps its own id.
		expect(map).toEqual({ [guestA]: owned, [guestB]: guestB });
		expect(await linesUnder(key)).toEqual([]);
		expect(await linesUnder(userCartKey(userId))).toEqual([
			{
				id: owned,
				goods_id: a.id,
				goods_status: 1,
				quantity: Math.min(3, a.stock),
				selected: 1,
				user_id: userId,
			},
			{
				id: guestB,
				goods_id: b.id,
				goods_status: 2,
				quantity: 1,
				selected: 0,
				user_id: userId,
			},
		]);
		// Once merged there is nothing left to merge.
		expect(await mergeGuestCart(app.db, { shopperKey: key, userId })).toEqual(
			{},
		);
	});

	it("adds a quantity only as far as the shelf and the daily limit allow, never below the user's", async () => {
		const { key, userId, guest, user } = await people();
		const [a] = goods;
		const owned = await user.add(a.id, 2);
		// The guest asks for the whole shelf on top of the user's 2. With a stock of 10 the sum
		// would be 12, and the merged line has to stop at 10.
		await guest.add(a.id, a.stock);
		const limitedLine = await user.add(limited.id, 1);
		// A guest cannot add limited goods; a line from before a logout can be there all the same.
		await app.db
			.insertInto("cart_lines")
			.values({
				shopper_key: key,
				user_id: null,
				cvs_id: cvsId,
				goods_id: limited.id,
				option_key: "",
				goods_status: 1,
				quantity: limited.dailyLimit,
				created_at: 0,
				updated_at: 0,
			})
			.execute();
		await mergeGuestCart(app.db, { shopperKey: key, userId });
		const byId = new Map(
			(await linesUnder(userCartKey(userId))).map((line) => [line.id, line]),
		);
		expect(byId.get(owned)?.quantity).toBe(a.stock);
		// The user's 1 plus the guest's full daily limit is one too many, so the limit cuts the
		// sum, or the stock if that is smaller.
		expect(byId.get(limitedLine)?.quantity).toBe(
			Math.min(limited.dailyLimit, limited.stock),
		);
		// Two rows mean that both guest lines were folded into the user's and none was moved over
		// as a duplicate.
		expect(byId.size).toBe(2);
	});

	it("shows the merged lines to the user's sessions and none to the guest after a logout", async () => {
		const { key, userId, guest } = await people();
		const line = await guest.add(goods[0].id, 2);
		await mergeGuestCart(app.db, { shopperKey: key, userId });
		// A new session is opened for the user after the merge, which shows that the lines hang on
		// the user and not on the session that was merged. The user had no line of these goods, so
		// the guest's line id is still the one to look for.
		const userPage = await (await CartShopper.user(app, cvsId, userId)).page();
		expect(userPage.content).toContain(`number_${line}`);
		const guestPage = await guest.page();
		expect(guestPage.content).not.toContain(`number_${line}`);
	});

	it("hands the guest's gift choices over where the user chose none", async () => {
		const { key, userId, guest } = await people();
		await guest.add(goods[0].id, 1);
		// Needs a promotion with a gift in this store and throws if there is none. Ordering by
		// both ids makes the pick the same on each run.
		const promotion = await app.db
			.selectFrom("gift_promotions")
			.innerJoin(
				"promotion_gifts",
				"promotion_gifts.promotion_id",
				"gift_promotions.id",
			)
			.select(["gift_promotions.id", "promotion_gifts.id as gift_id"])
			.where("gift_promotions.cvs_id", "=", cvsId)
			.orderBy("gift_promotions.id")
			.orderBy("promotion_gifts.id")
			.executeTakeFirstOrThrow();
		await app.db
			.insertInto("cart_gift_choices")
			.values({
				shopper_key: key,
				promotion_id: promotion.id,
				gift_id: promotion.gift_id,
				created_at: 0,
			})
			.execute();
		await mergeGuestCart(app.db, { shopperKey: key, userId });
		// Both keys are queried together, so a choice copied instead of moved would appear as a
		// second row and fail the comparison.
		const choices = await app.db
			.selectFrom("cart_gift_choices")
			.select(["shopper_key", "gift_id"])
			.where("promotion_id", "=", promotion.id)
			.where("shopper_key", "in", [key, userCartKey(userId)])
			.execute();
		expect(choices).toEqual([
			{ shopper_key: userCartKey(userId), gift_id: promotion.gift_id },
		]);
	});
});

/** A guest's cart through a login by SMS code: the lines become the user's, their new ids in the reply. */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registeredUser, sentCode } from "./account_shopper";
import { CartShopper, plainGoodsOfStore } from "./cart_fixture";
import { setStoreOpen } from "./goods_fixture";
import { testServer } from "./test_server";

const CVS_ID = 1;
const MOBILE = "13900001111";

let app: FastifyInstance;

beforeAll(async () => {
	app = await testServer();
	// The store is set open in the shared database before the test runs, so both add calls below
	// meet an open store.
	await setStoreOpen(app, CVS_ID, true);
});
afterAll(() => app.close());

describe("a login in the middle of a purchase", () => {
	it("keeps the guest's lines as the user's, quantities whole, and maps their ids", async () => {
		const [first, second] = await plainGoodsOfStore(app, CVS_ID, 2);
		if (!first || !second) throw new Error("no goods");
		const cart = CartShopper.guest(app, CVS_ID);
		const firstLine = await cart.add(first.id, 2);
		// The first line takes the default purchase mode and this one asks for mode 2, so the cart
		// spans two modes when the login comes.
		const secondLine = await cart.add(second.id, 1, 2);
		await registeredUser(app, MOBILE);
		// The code request and the login go through the cart's own shopper, the session that holds
		// the guest's lines. The first request must finish before sentCode looks the code up for
		// the second.
		await cart.shopper.send({
			script_name: "user",
			act: "send_mobile_code",
			mobile_phone: MOBILE,
			captcha: "",
		});
		const loggedIn = await cart.shopper.send({
			script_name: "user",
			act: "act_login",
			remember: "1",
			login_type: "1",
			mobile_phone: MOBILE,
			mobile_code: await sentCode(app, MOBILE),
		});
		expect(loggedIn.error).toBe(0);
		const recIds = loggedIn.rec_id as Record<string, number>;
		// Object keys are strings, hence the conversion. The default sort compares numbers as
		// text, which does no harm here because both sides are sorted the same way.
		expect(Object.keys(recIds).map(Number).sort()).toEqual(
			[firstLine, secondLine].sort(),
		);
		const lines = await app.db
			.selectFrom("cart_lines")
			.select(["id", "goods_id", "quantity", "goods_status"])
			.where("id", "in", Object.values(recIds))
			.orderBy("goods_id")
			.execute();
		// The rows come ordered by goods_id, so the expected pairs are sorted by it too and the
		// order in which the goods were picked does not matter.
		expect(lines.map(({ goods_id, quantity }) => [goods_id, quantity])).toEqual(
			[
				[first.id, 2],
				[second.id, 1],
			].sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0)),
		);
		// The cart page after the login shows the same lines, now the user's.
		const page = await cart.page();
		for (const id of Object.values(recIds))
			expect(String(page.content)).toContain(`goods_subtotal_${id}`);
	});
});

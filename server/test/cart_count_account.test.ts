/**
 * A change of user changes whose cart the root window counts: the login, registration
 * and logout replies carry the cart count of the current store, so that the badge
 * shows the cart the shopper now has.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registeredUser, sentCode } from "./account_shopper";
import { CartShopper, plainGoodsOfStore } from "./cart_fixture";
import { setStoreOpen } from "./goods_fixture";
import { testServer } from "./test_server";

const CVS_ID = 1;

let app: FastifyInstance;

beforeAll(async () => {
	// With the image code off, sendCode can send its captcha field without an answer.
	app = await testServer({ IMAGE_CODE: "off" });
	await setStoreOpen(app, CVS_ID, true);
});
afterAll(() => app.close());

/** A guest who looked at the store's home, so that it is the current store, and filled a cart there. */
async function guestWithCart(quantities: number[]): Promise<CartShopper> {
	const cart = CartShopper.guest(app, CVS_ID);
	await cart.shopper.send({ script_name: "index", cvs_id: String(CVS_ID) });
	// Goods and quantities are paired by position, so [2, 1] puts two of the store's first plain
	// goods and one of the second in the cart. plainGoodsOfStore throws when there are too few.
	const goods = await plainGoodsOfStore(app, CVS_ID, quantities.length);
	for (const [index, quantity] of quantities.entries())
		await cart.add(goods[index]?.id ?? 0, quantity);
	return cart;
}

/**
 * Asks for the code in the cart's own session and under the script that will use it, "user" for a
 * login and "register" for a registration.
 */
async function sendCode(cart: CartShopper, script: string, mobile: string) {
	await cart.shopper.send({
		script_name: script,
		act: "send_mobile_code",
		mobile_phone: mobile,
		captcha: "",
	});
	return sentCode(app, mobile);
}

describe("the cart count through a change of user", () => {
	it("counts the user's whole cart at the login, and the guest's empty one at the logout", async () => {
		const mobile = "13900002221";
		const userId = await registeredUser(app, mobile, { password: "abc123" });
		// The third goods item is taken because the guest's cart holds the first two, so the two
		// carts have no goods in common.
		const [, , held] = await plainGoodsOfStore(app, CVS_ID, 3);
		await (await CartShopper.user(app, CVS_ID, userId)).add(held?.id ?? 0, 2);
		const cart = await guestWithCart([2, 1]);

		// The code is awaited while the fields are put together, so it has been requested before
		// the login itself is sent.
		const login = await cart.shopper.send({
			script_name: "user",
			act: "act_login",
			login_type: "1",
			mobile_phone: mobile,
			mobile_code: await sendCode(cart, "user", mobile),
		});
		// The user's 2 and the guest's 2 + 1 make 5, so the login has added the guest's lines to
		// the user's.
		expect(login).toMatchObject({ error: 0, cart_num: 5 });

		const logout = await cart.shopper.send({
			script_name: "user",
			act: "logout",
		});
		expect(logout).toMatchObject({ error: 0, logout_success: 1, cart_num: 0 });

		const again = await cart.shopper.send({
			script_name: "user",
			act: "act_login",
			login_type: "0",
			mobile_phone: mobile,
			password: "abc123",
		});
		// The guest's session is empty by now, so the 5 shows that the merged cart stayed with the
		// user through the logout.
		expect(again).toMatchObject({ error: 0, cart_num: 5 });
	});

	it("counts the guest's lines that a registration hands over", async () => {
		const mobile = "13900002222";
		const cart = await guestWithCart([3]);
		const registered = await cart.shopper.send({
			script_name: "register",
			act: "register",
			mobile_phone: mobile,
			mobile_code: await sendCode(cart, "register", mobile),
		});
		// The new user had no cart, so the 3 are the guest's own.
		expect(registered).toMatchObject({ error: 0, cart_num: 3 });
	});

	it("counts nothing for a session without a current store", async () => {
		const mobile = "13900002223";
		await registeredUser(app, mobile, { password: "abc123" });
		// Unlike guestWithCart this asks for no store home, so the session has no current store;
		// the CVS_ID given here stays in the test's object and is not sent by the login.
		const cart = CartShopper.guest(app, CVS_ID);
		const login = await cart.shopper.send({
			script_name: "user",
			act: "act_login",
			login_type: "0",
			mobile_phone: mobile,
			password: "abc123",
		});
		expect(login.error).toBe(0);
		// The field is missing altogether rather than 0, which would claim that a cart had been
		// counted.
		expect(login).not.toHaveProperty("cart_num");
	});
});

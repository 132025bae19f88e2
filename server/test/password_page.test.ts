/*
 * Exercises the page that sets the login password and the balance payment password, from the form
 * shown to the effect of a change. Tests create their own accounts, with or without a login
 * password, so a changed password or a lock in one does not reach another. Changes are confirmed
 * from outside the page, by logging in afresh or by checking the balance password against the
 * database.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBalancePassword } from "../data/orders/order_credits";
import { loggedInCookie, registeredUser } from "./account_shopper";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

describe("the password page", () => {
	let app: FastifyInstance;
	// Counts up with each account, so no two share a mobile number.
	let mobiles = 13900000400;
	// Without an argument the account is registered with no login password. Registration comes
	// first because the session cookie is then requested for that same number.
	async function account(password?: string) {
		const mobile = String(mobiles++);
		const userId = await registeredUser(app, mobile, { password });
		return {
			mobile,
			userId,
			shopper: new Shopper(app, await loggedInCookie(app, mobile)),
		};
	}
	const set = (shopper: Shopper, fields: Record<string, string>) =>
		shopper.send({ script_name: "user", act: "act_set_password", ...fields });
	// Uses a new shopper without a cookie, so the result depends on the password and not on a
	// session already logged in.
	const login = (mobile: string, password: string) =>
		new Shopper(app).send({
			script_name: "user",
			act: "act_login",
			mobile_phone: mobile,
			login_type: "0",
			password,
		});

	beforeAll(async () => {
		// Slowed tries answer at once here: the lock is what is tested.
		app = await testServer({}, { accounts: { pause: async () => {} } });
	});
	afterAll(() => app.close());

	it("asks for the old login password only when the account has one", async () => {
		const fresh = await account();
		const page = await fresh.shopper.send({
			script_name: "user",
			act: "set_password",
		});
		// With no password stored there is nothing to ask for, so the field is left out
		// altogether.
		expect(fragment(page.content).getElementById("old_password")).toBeNull();
		const set_up = await account("oldpass1");
		const asked = await set_up.shopper.send({
			script_name: "user",
			act: "set_password",
		});
		expect(
			fragment(asked.content).getElementById("old_password"),
		).not.toBeNull();
		// The request named no type, so the form falls back to the login password.
		expect(
			fragment(asked.content)
				.getElementById("password_type")
				?.getAttribute("value"),
		).toBe("login");
	});

	it("refuses new passwords the rules refuse, and a wrong old password, in that order", async () => {
		const { shopper } = await account("oldpass1");
		// The first four cases also carry a wrong old password but are answered about the new one,
		// which proves that the rules are checked first. The 33 characters are one more than the
		// limit of 32. Only with an acceptable new password do the last two reach the old one.
		const cases: [Record<string, string>, string][] = [
			[{ new_password: "", old_password: "wrong" }, "请输入密码"],
			[{ new_password: "abc def", old_password: "wrong" }, "密码不能包含空格"],
			[{ new_password: "abcde", old_password: "wrong" }, "密码要大于6位"],
			[
				{ new_password: "a".repeat(33), old_password: "wrong" },
				"密码不能超过32位",
			],
			[{ new_password: "newpass1", old_password: "" }, "请输入原登录密码"],
			[{ new_password: "newpass1", old_password: "wrong" }, "登录密码错误"],
		];
		for (const [fields, message] of cases)
			expect(
				(await set(shopper, fields)).message,
				JSON.stringify(fields),
			).toEqual([message]);
	});

	it("changes the login password with the old one, which then no longer logs in", async () => {
		const { shopper, mobile } = await account("oldpass1");
		const changed = await set(shopper, {
			new_password: "newpass1",
			old_password: "oldpass1",
		});
		expect(changed.content).toBe("登录密码设置成功");
		// Any error will do here: what counts is that the old password stopped working.
		expect((await login(mobile, "oldpass1")).error).not.toBe(0);
		expect((await login(mobile, "newpass1")).error).toBe(0);
	});

	it("sets a first login password without an old one", async () => {
		const { shopper, mobile } = await account();
		// Sends no `old_password` field at all, as the form for such an account does not have one.
		expect((await set(shopper, { new_password: "first123" })).content).toBe(
			"登录密码设置成功",
		);
		expect((await login(mobile, "first123")).error).toBe(0);
	});

	it("sets the balance password only with the login password, and only once there is one", async () => {
		// This account has no login password to confirm the change with, so the balance password
		// is refused before anything else can be asked.
		const fresh = await account();
		const blocked = await set(fresh.shopper, {
			password_type: "surplus",
			new_password: "246810",
		});
		expect(blocked.message).toEqual(["请先设置登录密码，再设置余额支付密码"]);
		const { shopper, userId } = await account("loginpw1");
		const wrong = await set(shopper, {
			password_type: "surplus",
			new_password: "246810",
			old_password: "nope123",
		});
		expect(wrong.message).toEqual(["登录密码错误"]);
		// The refused attempt stored nothing: the balance password is still missing, not merely
		// different.
		expect(
			await checkBalancePassword(app.db, userId, "246810", Date.now()),
		).toBe("not_set");
		const done = await set(shopper, {
			password_type: "surplus",
			new_password: "246810",
			old_password: "loginpw1",
		});
		expect(done.content).toBe("余额支付密码设置成功");
		expect(
			await checkBalancePassword(app.db, userId, "246810", Date.now()),
		).toBe("right");
		// Even once a balance password exists, changing it is confirmed with the login password,
		// and the note on the form says so.
		const page = await shopper.send({
			script_name: "user",
			act: "set_password",
			password_type: "surplus",
		});
		expect(
			fragment(page.content).querySelector(".password_note")?.textContent,
		).toBe("修改余额支付密码需要验证登录密码");
	});

	it("locks the old-password check after five wrong ones, as the login does", async () => {
		const { shopper } = await account("oldpass1");
		// The new password is valid each time, so every attempt gets as far as the old-password
		// check and counts as a wrong one.
		for (let attempt = 0; attempt < 5; attempt++)
			await set(shopper, {
				new_password: "newpass1",
				old_password: `wrong${attempt}x`,
			});
		// The sixth attempt has the right old password and is still refused, so the lock takes
		// precedence over a correct password.
		const locked = await set(shopper, {
			new_password: "newpass1",
			old_password: "oldpass1",
		});
		expect(locked.message).toEqual(["密码错误次数过多，请15分钟后再试"]);
	});
});

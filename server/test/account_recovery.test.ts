/*
 * Plays password recovery and the binding of stored-value cards against one running test server,
 * sending requests the way a shopper's browser session would. A Shopper stands for one session, so
 * the steps of a recovery must all go through the same instance, while a fresh instance starts
 * with nothing looked up or proven. Codes are read back from the outbox. The server and its data
 * are shared by the tests, so each one takes new mobile numbers, and the accounts clock jumps
 * ahead before each test.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hashPassword } from "../accounts/password_hash";
import { outboxTexts, registeredUser, sentCode } from "./account_shopper";
import { fragment, Shopper } from "./stores_shopper";
import { TEST_SETTINGS, testServer } from "./test_server";

let app: FastifyInstance;
let now = Date.now();

beforeAll(async () => {
	// The clock is handed over as a function, so the server sees each later change of `now` and
	// not just its first value.
	app = await testServer(
		{ IMAGE_CODE: "off" },
		{ accounts: { clock: () => now } },
	);
});
afterAll(() => app.close());
// One day is longer than the hour the limit tests below count in, so tries made in one test lie
// outside that window in the next.
beforeEach(() => {
	now += 24 * 3600 * 1000;
});

let nextMobile = 13600000000;
/**
 * Counts up before use, so the first number is 13600000001. Numbers must not repeat, because
 * registeredUser throws for one that already has an account.
 */
function newMobile(): string {
	nextMobile += 1;
	return String(nextMobile);
}

function step(shopper: Shopper, fields: Record<string, string>) {
	return shopper.send({ script_name: "find_password", ...fields });
}

/**
 * Logs in from a new session, which leaves the recovering shopper's session untouched by the
 * check.
 */
function logIn(mobile: string, password: string) {
	return new Shopper(app).send({
		script_name: "user",
		act: "act_login",
		login_type: "0",
		mobile_phone: mobile,
		password,
	});
}

describe("password recovery", () => {
	it("goes from the number through a phone code to a new password", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile, { password: "oldpass" });
		const shopper = new Shopper(app);
		expect(String((await step(shopper, {})).content)).toContain('id="u_name"');
		// The blanks around the number show that it is trimmed before the account is looked up.
		const two = fragment(
			(await step(shopper, { act: "check_username", u_name: ` ${mobile} ` }))
				.content,
		);
		// 13600000001 is shown as 136****0001: the first three and the last four digits stay
		// readable.
		expect(
			two.getElementById("validate_type_mobile_phone")?.getAttribute("val"),
		).toBe(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
		// No e-mail on the account: no e-mail way offered.
		expect(two.getElementById("validate_type_email")).toBeNull();
		expect(
			await shopper.send({ script_name: "validate", act: "send_mobile_code" }),
		).toMatchObject({ error: 0 });
		// A code that was merely sent proves nothing: the password form stays closed until the
		// code has been entered.
		expect(await step(shopper, { act: "to_reset_password" })).toMatchObject({
			message: ["请先完成身份验证"],
		});
		expect(
			await step(shopper, {
				act: "validate",
				validate_type: "mobile_phone",
				mobile_code: await sentCode(app, mobile),
				email_code: "",
			}),
		).toMatchObject({ error: 0 });
		expect(
			String((await step(shopper, { act: "to_reset_password" })).content),
		).toContain('id="password1"');
		expect(
			await step(shopper, { act: "reset_password", password: "newpass" }),
		).toEqual({ error: 0, content: "密码已重置" });
		expect(
			String((await step(shopper, { act: "to_success" })).content),
		).toContain("密码已重置");
		// A refusal carries the string "1" and a success the number 0. The matchers compare types
		// too, so the two forms can't be swapped.
		expect(await logIn(mobile, "oldpass")).toMatchObject({ error: "1" });
		expect(await logIn(mobile, "newpass")).toMatchObject({ error: 0 });
		// The proof was used up with the reset.
		expect(
			await step(shopper, { act: "reset_password", password: "again1" }),
		).toMatchObject({ message: ["请先完成身份验证"] });
	});

	it("proves the account by an e-mail code too", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile, { email: "shopper@example.com" });
		const shopper = new Shopper(app);
		const two = fragment(
			(await step(shopper, { act: "check_username", u_name: mobile })).content,
		);
		expect(two.getElementById("validate_type_email")?.getAttribute("val")).toBe(
			"s***@example.com",
		);
		await shopper.send({ script_name: "validate", act: "send_email_code" });
		const [mail] = await outboxTexts(app, "shopper@example.com");
		expect(mail).toContain("找回密码验证码");
		// The wrong code must differ from the one sent: 000000 is used unless that is the real
		// code, and then 000001.
		expect(
			await step(shopper, {
				act: "validate",
				validate_type: "email",
				mobile_code: "",
				email_code:
					"000000" === mail?.match(/[0-9]{6}/)?.[0] ? "000001" : "000000",
			}),
		).toEqual({ error: "1", message: ["邮箱验证码错误"] });
		// The same code still works after the wrong try above, so one mistake doesn't use it up.
		expect(
			await step(shopper, {
				act: "validate",
				validate_type: "email",
				mobile_code: "",
				email_code: await sentCode(app, "shopper@example.com"),
			}),
		).toMatchObject({ error: 0 });
	});

	it("tells a number without an account, and nothing more", async () => {
		expect(
			await step(new Shopper(app), {
				act: "check_username",
				u_name: newMobile(),
			}),
		).toEqual({
			error: "1",
			message: ["该手机号尚未注册"],
		});
	});

	it("sends no code before step one", async () => {
		for (const act of ["send_mobile_code", "send_email_code"])
			expect(
				await new Shopper(app).send({ script_name: "validate", act }),
			).toEqual({
				error: "1",
				message: ["请先输入要找回密码的手机号"],
			});
	});

	it("looks ten accounts up an hour per session", async () => {
		const shopper = new Shopper(app);
		// These numbers have no accounts, so lookups that find nobody count as well. The eleventh
		// is refused.
		for (let i = 0; i < 10; i++)
			await step(shopper, { act: "check_username", u_name: newMobile() });
		expect(
			await step(shopper, { act: "check_username", u_name: newMobile() }),
		).toEqual({
			error: "1",
			message: ["查询过于频繁，请稍后再试"],
		});
	});

	it.each([
		["", "请输入密码"],
		["a b", "密码不能包含空格"],
		["abcde", "密码要大于6位"],
		["x".repeat(33), "密码不能超过32位"],
	])("refuses the new password %j", async (password, message) => {
		// Goes through the whole proof first; otherwise the refusal would be about the missing
		// proof and not about the password.
		const mobile = newMobile();
		await registeredUser(app, mobile);
		const shopper = new Shopper(app);
		await step(shopper, { act: "check_username", u_name: mobile });
		await shopper.send({ script_name: "validate", act: "send_mobile_code" });
		await step(shopper, {
			act: "validate",
			validate_type: "mobile_phone",
			mobile_code: await sentCode(app, mobile),
			email_code: "",
		});
		expect(await step(shopper, { act: "reset_password", password })).toEqual({
			error: "1",
			message: [message],
		});
	});
});

describe("stored-value cards", () => {
	// Raised before use, so the first card has id 2 and number 8802.
	let cardId = 1;
	async function card(account: string, password: string) {
		cardId += 1;
		// Written straight to the table as a card nobody owns: `user_id` and `bound_at` are null.
		// The balance of 5000 appears on the page as ¥50.00.
		await app.db
			.insertInto("stored_value_cards")
			.values({
				id: cardId,
				card_no: `880${cardId}`,
				account,
				password_hash: await hashPassword(
					password,
					TEST_SETTINGS.PASSWORD_HASH_COST,
				),
				balance: 5000,
				user_id: null,
				bound_at: null,
			})
			.execute();
		return `880${cardId}`;
	}

	async function loggedIn(): Promise<Shopper> {
		const mobile = newMobile();
		await registeredUser(app, mobile, { password: "secret1" });
		const shopper = new Shopper(app);
		await shopper.send({
			script_name: "user",
			act: "act_login",
			login_type: "0",
			mobile_phone: mobile,
			password: "secret1",
		});
		return shopper;
	}

	// `card` is empty unless a test passes one, since the fields are spread last.
	function bind(shopper: Shopper, fields: Record<string, string>) {
		return shopper.send({
			script_name: "user",
			act: "vc_login_act",
			card: "",
			...fields,
		});
	}

	it("asks a guest to log in", async () => {
		for (const act of ["vc_login", "vc_login_act"])
			expect(await new Shopper(app).send({ script_name: "user", act })).toEqual(
				{ error: "100", message: ["请先登录"] },
			);
	});

	it("binds a card by its account and password, to one user only", async () => {
		const cardNo = await card("A1001", "pw1234");
		const shopper = await loggedIn();
		expect(await bind(shopper, { vcard: "A1001", pwd: "wrong" })).toEqual({
			error: "1",
			message: ["储值卡账号或密码错误"],
		});
		expect(
			await bind(shopper, { vcard: " A1001 ", pwd: "pw1234", card: "999" }),
		).toEqual({ error: "1", message: ["储值卡账号或密码错误"] });
		expect(
			await bind(shopper, { vcard: "A1001", pwd: "pw1234", card: cardNo }),
		).toEqual({ error: 0, content: "储值卡绑定成功" });
		const page = fragment(
			(await shopper.send({ script_name: "user", act: "vc_login" })).content,
		);
		expect(page.querySelector(".card_entry")?.textContent).toContain("¥50.00");
		// Right account and password from a second user, with no card number: the answer names the
		// existing binding, not wrong credentials.
		expect(
			await bind(await loggedIn(), { vcard: "A1001", pwd: "pw1234" }),
		).toEqual({ error: "1", message: ["该储值卡已被其他账号绑定"] });
	});

	it("lets a user try five wrong cards an hour", async () => {
		await card("A2001", "pw1234");
		const shopper = await loggedIn();
		for (let i = 0; i < 5; i++)
			await bind(shopper, { vcard: "A2001", pwd: `no${i}` });
		// The sixth try has the right password and is refused all the same, so the limit holds
		// whatever is typed.
		expect(await bind(shopper, { vcard: "A2001", pwd: "pw1234" })).toEqual({
			error: "1",
			message: ["尝试次数过多，请稍后再试"],
		});
	});
});

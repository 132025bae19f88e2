/*
 * Follows a shopper through login by SMS code or password, lockout and logout, and checks which
 * session id still reaches the user afterwards. All tests share one server whose outside effects
 * are replaced: time comes from `now`, pauses are recorded instead of waited for, and a login step
 * records what it is handed. Before each test the clock jumps a day and the records are emptied,
 * and each test takes unused numbers. Whether a session is logged in is probed mostly with
 * `follow`, which a guest is refused.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoginHandOver } from "../accounts/login_steps";
import { findSession } from "../data/sessions";
import { CONTROLLER_PATH } from "../http/controller";
import { registeredUser, sentCode } from "./account_shopper";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;
let now = Date.now();
const pauses: number[] = [];
const handOvers: LoginHandOver[] = [];

beforeAll(async () => {
	// With image codes off, repeated sends and failed logins in one session are never held up by a
	// picture.
	app = await testServer(
		{ IMAGE_CODE: "off" },
		{
			accounts: {
				clock: () => now,
				// Returns at once, so the slow-down can be checked by its lengths without the test
				// taking that long.
				pause: async (ms) => {
					pauses.push(ms);
				},
				loginSteps: [
					async (handOver) => {
						handOvers.push(handOver);
						// What the step returns must turn up in the login reply, so the value is
						// one no other part would produce.
						return { rec_id: { "5": 9 } };
					},
				],
			},
		},
	);
});
afterAll(() => app.close());
beforeEach(() => {
	// Past every send limit of the tests before.
	now += 24 * 3600 * 1000;
	// Emptied in place, because the server's callbacks keep pushing to these same arrays.
	pauses.length = 0;
	handOvers.length = 0;
});

let nextMobile = 13900000000;
function newMobile(): string {
	nextMobile += 1;
	return String(nextMobile);
}

/**
 * Asks for a login code; the code is tied to the session of this `shopper`, so the same one must
 * log in with it.
 */
function sendLoginCode(shopper: Shopper, mobile: string) {
	return shopper.send({
		script_name: "user",
		act: "send_mobile_code",
		mobile_phone: mobile,
		captcha: "",
	});
}

/**
 * `login_type` "1" means the SMS code is checked; "0", below, means the password is.
 */
function logInByCode(shopper: Shopper, mobile: string, code: string) {
	return shopper.send({
		script_name: "user",
		act: "act_login",
		remember: "1",
		login_type: "1",
		mobile_phone: mobile,
		mobile_code: code,
	});
}

function logInByPassword(shopper: Shopper, mobile: string, password: string) {
	return shopper.send({
		script_name: "user",
		act: "act_login",
		remember: "1",
		login_type: "0",
		mobile_phone: mobile,
		password,
	});
}

/**
 * Serves as a test of being logged in: a guest gets error "100", a user error 0.
 */
function follow(shopper: Shopper) {
	return shopper.send({ script_name: "user", act: "add_guanzhu", cvs_id: "2" });
}

describe("the login page", () => {
	it("offers both modes, the eye button and the SMS send button with its count-down", async () => {
		const reply = await new Shopper(app).send({
			script_name: "user",
			act: "login",
		});
		const page = fragment(reply.content);
		for (const id of [
			"mobile_phone",
			"password",
			"use_password",
			"use_mobile_code",
			"captcha_img",
			"captcha_code",
			"mobile_code",
			"login_button",
			"forget_pass_button",
		])
			expect(page.getElementById(id), id).not.toBeNull();
		expect(page.getElementById("use_password")?.className).toContain(
			"selected",
		);
		expect(page.getElementById("show_password")?.className).toContain(
			"input-eye-off",
		);
		const send = page.getElementById("get_mobile_code");
		expect(send?.getAttribute("data-origin_count")).toBe("60");
		expect(send?.getAttribute("data-origin_html")).toBe("获取短信码");
		// Absent in a fresh session; it appears once a picture is wanted.
		expect(
			page.getElementById("captcha_verify_box")?.hasAttribute("data-wanted"),
		).toBe(false);
	});
});

describe("logging in by SMS code", () => {
	it("logs in under a new session id, runs the login steps, and makes follow work", async () => {
		const mobile = newMobile();
		const userId = await registeredUser(app, mobile);
		const shopper = new Shopper(app);
		expect(await follow(shopper)).toEqual({
			error: "100",
			message: ["请先登录"],
		});
		expect(await sendLoginCode(shopper, mobile)).toEqual({
			error: 0,
			content: "验证码已发送，请注意查收",
		});
		// Read before the login, which replaces the cookie; afterwards the guest's id could no
		// longer be had from the shopper.
		const guestId = shopper.cookieValue("cvs_session");
		const reply = await logInByCode(
			shopper,
			mobile,
			await sentCode(app, mobile),
		);
		expect(reply).toEqual({
			error: 0,
			content: "登录成功",
			user_name: mobile,
			rec_id: { "5": 9 },
		});
		const userSessionId = shopper.cookieValue("cvs_session");
		expect(userSessionId).not.toBe(guestId);
		// The step runs exactly once and gets both ids, the guest's and the new one, with the user
		// they now belong to.
		expect(handOvers).toEqual([
			expect.objectContaining({
				guestSessionId: guestId,
				sessionId: userSessionId,
				userId,
			}),
		]);
		expect(await follow(shopper)).toMatchObject({ error: 0, cvs_id: 2 });

		// The id the guest had (and anyone who learnt it) no longer reaches the user.
		const fixated = new Shopper(app, `cvs_session=${guestId}`);
		expect(await follow(fixated)).toMatchObject({ error: "100" });
	});

	it.each([
		[
			"a wrong code",
			(code: string) => String((Number(code) + 1) % 1000000).padStart(6, "0"),
			"短信验证码错误",
		],
		["no code", () => "", "请输入短信码"],
	])("refuses %s", async (_case, typed, message) => {
		const mobile = newMobile();
		await registeredUser(app, mobile);
		const shopper = new Shopper(app);
		await sendLoginCode(shopper, mobile);
		const code = await sentCode(app, mobile);
		expect(await logInByCode(shopper, mobile, typed(code))).toEqual({
			error: "1",
			message: [message],
		});
	});

	it("takes a code once, in the session that asked for it, before it expires", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile);
		const shopper = new Shopper(app);
		await sendLoginCode(shopper, mobile);
		const code = await sentCode(app, mobile);
		const gone = { error: "1", message: ["短信验证码已失效，请重新获取"] };
		// The stranger's try comes first on purpose: it fails without using the code up, since the
		// owner's login on the next line still works.
		expect(await logInByCode(new Shopper(app), mobile, code)).toEqual(gone);
		expect(await logInByCode(shopper, mobile, code)).toMatchObject({
			error: 0,
		});
		expect(await logInByCode(shopper, mobile, code)).toEqual(gone);

		const late = new Shopper(app);
		// The same number was sent a code just before, so a minute must pass or this send would be
		// refused.
		now += 61000;
		await sendLoginCode(late, mobile);
		const lateCode = await sentCode(app, mobile);
		// One millisecond past ten minutes after the send.
		now += 10 * 60 * 1000 + 1;
		expect(await logInByCode(late, mobile, lateCode)).toEqual(gone);
	});

	it("wears a code out after five wrong tries", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile);
		const shopper = new Shopper(app);
		await sendLoginCode(shopper, mobile);
		const code = await sentCode(app, mobile);
		// Certain to be wrong, even when the code sent happens to be 000000.
		const wrong = code === "000000" ? "000001" : "000000";
		for (let i = 0; i < 5; i++) await logInByCode(shopper, mobile, wrong);
		// The right code on the sixth try is answered as expired, so guessing cannot go on.
		expect(await logInByCode(shopper, mobile, code)).toMatchObject({
			message: ["短信验证码已失效，请重新获取"],
		});
	});

	it("answers a number without an account as any other, and texts it a notice instead of a code", async () => {
		const mobile = newMobile();
		const shopper = new Shopper(app);
		expect(await sendLoginCode(shopper, mobile)).toEqual({
			error: 0,
			content: "验证码已发送，请注意查收",
		});
		// Read over HTTP from the outbox, which lists the newest text first, so `find` takes the
		// last one sent to this number.
		const reply = await app.inject({ method: "GET", url: "/sms/outbox" });
		const text = (
			reply.json() as { messages: { mobile: string; text: string }[] }
		).messages.find((sms) => sms.mobile === mobile)?.text;
		expect(text).toContain("尚未注册");
		// No run of six digits means no code, and also that the notice does not repeat the
		// eleven-digit number.
		expect(text).not.toMatch(/[0-9]{6}/);
		// The same answer as for a code that has expired, so this step does not tell that the
		// account is missing either.
		expect(await logInByCode(shopper, mobile, "123456")).toMatchObject({
			error: "1",
			message: ["短信验证码已失效，请重新获取"],
		});
	});
});

describe("logging in by password", () => {
	it("logs in with the right password and refuses every other case alike", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile, { password: "secret1" });
		const withoutPassword = newMobile();
		await registeredUser(app, withoutPassword);
		const refused = { error: "1", message: ["手机号或密码错误"] };
		// In turn: a wrong password, an account that has none, and a number with no account. One
		// shared reply keeps them from being told apart.
		for (const [number, password] of [
			[mobile, "secret2"],
			[withoutPassword, "secret1"],
			[newMobile(), "secret1"],
		] as const)
			expect(await logInByPassword(new Shopper(app), number, password)).toEqual(
				refused,
			);
		expect(
			await logInByPassword(new Shopper(app), mobile, "secret1"),
		).toMatchObject({
			error: 0,
			user_name: mobile,
		});
	});

	it("slows repeated wrong passwords down, then refuses the number for a quarter of an hour", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile, { password: "secret1" });
		for (let i = 0; i < 5; i++)
			expect(
				await logInByPassword(new Shopper(app), mobile, "wrong!"),
			).toMatchObject({
				message: ["手机号或密码错误"],
			});
		// Five failures bring three pauses, each a second longer than the last. Every try came
		// from a new session, so the failures are counted by number.
		expect(pauses).toEqual([1000, 2000, 3000]);
		const locked = {
			error: "1",
			message: ["密码错误次数过多，请15分钟后再试，或使用短信验证码登录"],
		};
		// Even the right password, from another session.
		expect(await logInByPassword(new Shopper(app), mobile, "secret1")).toEqual(
			locked,
		);
		// One millisecond past the quarter of an hour; the lock ends by itself and the same
		// password works.
		now += 15 * 60 * 1000 + 1;
		expect(
			await logInByPassword(new Shopper(app), mobile, "secret1"),
		).toMatchObject({
			error: 0,
		});
		// A login forgives the failures before it.
		pauses.length = 0;
		// The list was emptied just above, so a pause seen now could only come from this one
		// failure.
		await logInByPassword(new Shopper(app), mobile, "wrong!");
		expect(pauses).toEqual([]);
	});
});

describe("logging out", () => {
	it("ends the user under a new session id and keeps the store chosen", async () => {
		const mobile = newMobile();
		await registeredUser(app, mobile, { password: "secret1" });
		const shopper = new Shopper(app);
		// The store is chosen as a guest, so it has to survive two changes of session id, at login
		// and at logout.
		await shopper.send({ script_name: "index", cvs_id: "2" });
		await logInByPassword(shopper, mobile, "secret1");
		const userSession = shopper.cookieValue("cvs_session");
		expect(await shopper.send({ script_name: "user", act: "logout" })).toEqual({
			error: 0,
			logout_success: 1,
			message: ["您已退出登录"],
			cart_num: 0,
		});
		expect(shopper.cookieValue("cvs_session")).not.toBe(userSession);
		expect(await follow(shopper)).toMatchObject({ error: "100" });
		// The old cookie is tried as well: logout must end the session itself, not just hand the
		// browser another id.
		expect(
			await follow(new Shopper(app, `cvs_session=${userSession}`)),
		).toMatchObject({
			error: "100",
		});
		// Reads the stored session directly, since the replies do not show whether the user was
		// removed from it or the store kept.
		const kept = await findSession(
			app.db,
			shopper.cookieValue("cvs_session") ?? "",
			Date.now(),
		);
		expect(kept?.data).toMatchObject({ cvs_id: 2 });
		expect(kept?.data).not.toHaveProperty("user_id");
	});
});

describe("bad input", () => {
	it.each([
		["no number", { mobile_phone: "" }, "请输入手机号"],
		["not a mobile number", { mobile_phone: "1234" }, "手机号格式不正确"],
		["letters", { mobile_phone: "1380013800a" }, "手机号格式不正确"],
		["a NUL", { mobile_phone: "1380013800\u0000" }, "请求参数有误"],
		["a long text", { mobile_phone: "1".repeat(100) }, "请求参数有误"],
		[
			"an unknown login type",
			{ mobile_phone: "13800138000", login_type: "2" },
			"请求参数有误",
		],
		[
			"a long password",
			{ mobile_phone: "13800138000", password: "x".repeat(65) },
			"请求参数有误",
		],
	])("refuses %s", async (_case, fields, message) => {
		// The row's fields are spread last, so they replace the defaults, and each row differs
		// from a well-formed login only in what it names. A wrong format gets a text about the
		// number; a NUL or an overlong value gets the general one.
		const reply = await new Shopper(app).send({
			script_name: "user",
			act: "act_login",
			login_type: "0",
			password: "secret1",
			...fields,
		});
		expect(reply).toEqual({ error: "1", message: [message] });
	});

	it("answers the image code picture without a verification header, as SVG", async () => {
		// Uses `inject` rather than a `Shopper`, because a browser loading a picture sends a plain
		// GET without the app's own headers.
		const reply = await app.inject({
			method: "GET",
			url: `${CONTROLLER_PATH}?script_name=captcha&is_login`,
		});
		expect(reply.statusCode).toBe(200);
		expect(reply.headers["content-type"]).toContain("image/svg+xml");
		expect(reply.body).toMatch(/^<svg/);
		// The picture may be a visitor's first request, and its answer is checked against a
		// session, so the reply must start one.
		expect(reply.cookies.map((cookie) => cookie.name)).toContain("cvs_session");
	});
});

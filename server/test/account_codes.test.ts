/*
 * Drives the account requests of a real server through the limits on verification codes: when a
 * picture must be solved first, how often one number or one session may ask, and what a code is
 * good for. Each test starts its own server with `serverWith`, and `afterEach` closes it. The
 * tests reuse the number 13700000001, sometimes with no time between them, so they depend on each
 * server starting with empty send counts. Time is the shared `now`, which the tests only move
 * forward.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { ImageCodeSetting } from "../../settings/deployment";
import { plantImageCode, registeredUser, sentCode } from "./account_shopper";
import { Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance | undefined;
let now = Date.now();

afterEach(async () => {
	await app?.close();
	app = undefined;
});

async function serverWith(
	imageCode: ImageCodeSetting,
): Promise<FastifyInstance> {
	// The clock is a closure over `now`, so adding to `now` moves the running server's time at
	// once, without waiting.
	app = await testServer(
		{ IMAGE_CODE: imageCode },
		{ accounts: { clock: () => now } },
	);
	return app;
}

/**
 * Asks for a code as the register page does; `script` "user" asks for a login code instead. Each
 * `Shopper` is a session of its own, so passing the same one or a new one decides which limit a
 * test meets.
 */
function send(
	shopper: Shopper,
	mobile: string,
	captcha = "",
	script = "register",
) {
	return shopper.send({
		script_name: script,
		act: "send_mobile_code",
		mobile_phone: mobile,
		captcha,
	});
}

/**
 * Success carries the number 0 and refusals the string "1"; `toEqual` tells them apart.
 */
const SENT = { error: 0, content: "验证码已发送，请注意查收" };
const NEEDED = {
	error: "1",
	message: ["请输入图像验证码"],
	captcha_required: 1,
};

describe("image codes", () => {
	it("are asked for after a send of the session, and taken once", async () => {
		const server = await serverWith("adaptive");
		const shopper = new Shopper(server);
		expect(await send(shopper, "13700000001")).toEqual(SENT);
		// Another number, so the one-minute rule for a number cannot be what refuses here.
		expect(await send(shopper, "13700000002")).toEqual(NEEDED);
		await plantImageCode(server, shopper, "ab12");
		// Planted as "ab12" and typed as "AB12": letter case does not matter.
		expect(await send(shopper, "13700000002", "AB12")).toEqual(SENT);
		// The same answer again: the picture was used up.
		expect(await send(shopper, "13700000003", "ab12")).toEqual({
			error: "1",
			message: ["图像验证码错误，请点击图片换一张"],
			captcha_required: 1,
		});
	});

	it("are asked for after a failed try of the session", async () => {
		const server = await serverWith("adaptive");
		const shopper = new Shopper(server);
		await shopper.send({
			script_name: "user",
			act: "act_login",
			login_type: "0",
			mobile_phone: "13700000009",
			password: "nothing",
		});
		// The session's first send, yet refused: the failed login alone brings the picture on.
		expect(await send(shopper, "13700000001")).toEqual(NEEDED);
		const page = await shopper.send({ script_name: "user", act: "login" });
		expect(String(page.content)).toContain('data-wanted="1"');
	});

	it.each([
		["always", NEEDED],
		["off", SENT],
	] as const)(
		"are asked for on the first send or never by the setting (%s)",
		async (setting, first) => {
			const server = await serverWith(setting);
			const shopper = new Shopper(server);
			expect(await send(shopper, "13700000001")).toEqual(first);
			if (setting === "off") {
				now += 61000;
				expect(await send(shopper, "13700000002")).toEqual(SENT);
			}
		},
	);
});

describe("code limits", () => {
	it("keep a minute between two sends to one number, whichever session asks", async () => {
		const server = await serverWith("off");
		expect(await send(new Shopper(server), "13700000001")).toEqual(SENT);
		// The clock has not moved, so the full 60 seconds are still to wait.
		expect(await send(new Shopper(server), "13700000001")).toEqual({
			error: "1",
			message: ["验证码发送过于频繁，请60秒后再试"],
		});
		now += 61000;
		expect(await send(new Shopper(server), "13700000001")).toEqual(SENT);
	});

	it("send one number ten codes a day", async () => {
		const server = await serverWith("off");
		for (let i = 0; i < 10; i++) {
			expect(await send(new Shopper(server), "13700000001")).toEqual(SENT);
			// 61 seconds clear the one-minute rule, and a new session per send stays under the
			// session's five, so only the daily count can refuse the eleventh.
			now += 61000;
		}
		expect(await send(new Shopper(server), "13700000001")).toEqual({
			error: "1",
			message: ["今天获取验证码的次数已达上限，请明天再试"],
		});
	});

	it("send one session five codes an hour", async () => {
		const server = await serverWith("off");
		const shopper = new Shopper(server);
		// Five different numbers, 13700000010 to 13700000014, keep the limits per number out of
		// play.
		for (let i = 0; i < 5; i++)
			expect(await send(shopper, `1370000001${i}`)).toEqual(SENT);
		expect(await send(shopper, "13700000019")).toEqual({
			error: "1",
			message: ["获取验证码的次数过多，请稍后再试"],
		});
	});

	it("count a refused send as no send", async () => {
		const server = await serverWith("off");
		await send(new Shopper(server), "13700000001");
		await send(new Shopper(server), "13700000001");
		now += 61000;
		expect(await send(new Shopper(server), "13700000001")).toEqual(SENT);
	});
});

describe("registration", () => {
	it("opens and logs in an account for a number proved by its code, once", async () => {
		const server = await serverWith("off");
		const shopper = new Shopper(server);
		const mobile = "13700000031";
		await send(shopper, mobile);
		const reply = await shopper.send({
			script_name: "register",
			act: "register",
			mobile_phone: mobile,
			mobile_code: await sentCode(server, mobile),
		});
		expect(reply).toEqual({
			error: 0,
			content: "注册成功",
			user_name: mobile,
			rec_id: {},
		});
		expect(
			await shopper.send({ script_name: "user", act: "vc_login" }),
		).toMatchObject({ error: 0 });
		const taken = { error: "1", message: ["该手机号已注册，请直接登录"] };
		now += 61000;
		expect(await send(new Shopper(server), mobile)).toEqual(taken);
		// No code was sent to this session and "123456" is made up, so the reply shows that the
		// taken number is noticed before the code is judged.
		expect(
			await new Shopper(server).send({
				script_name: "register",
				act: "register",
				mobile_phone: mobile,
				mobile_code: "123456",
			}),
		).toEqual(taken);
	});

	it("refuses a code sent for a login", async () => {
		const server = await serverWith("off");
		const mobile = "13700000032";
		await registeredUser(server, mobile);
		const shopper = new Shopper(server);
		await send(shopper, mobile, "", "user");
		// A number without an account, so the refusal cannot be the one for a number already
		// registered.
		const other = "13700000033";
		expect(
			await shopper.send({
				script_name: "register",
				act: "register",
				mobile_phone: other,
				mobile_code: await sentCode(server, mobile),
			}),
		).toEqual({
			error: "1",
			message: ["短信验证码已失效，请重新获取"],
		});
	});
});

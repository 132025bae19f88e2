import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PUSH_SEND_PATH, PUSH_STREAM_PATH } from "../../contract/push_protocol";
import { SEND_LIMITS } from "../push/send_body";
import { loggedInCookie } from "./account_shopper";
import { testServer } from "./test_server";

const SEND_KEY = "test-send-key-0123456789";

const valid = {
	alias: "zhang_san",
	kind: "notification",
	title: "今日特价",
	content: "鲜牛奶第二件半价",
	extras: { goods: "1024" },
};

function send(
	app: FastifyInstance,
	body: unknown,
	headers: Record<string, string> = { authorization: `Bearer ${SEND_KEY}` },
) {
	return app.inject({
		method: "POST",
		url: PUSH_SEND_PATH,
		headers,
		payload: body as Record<string, unknown>,
	});
}

describe("sending a push", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer({ PUSH_SEND_KEY: SEND_KEY });
	});
	afterAll(() => app.close());

	it("to an alias nobody listens for holds it and names the notification's id", async () => {
		const first = await send(app, valid);
		const second = await send(app, valid);
		expect(first.statusCode).toBe(200);
		const firstReply = first.json();
		expect(firstReply).toMatchObject({ error: 0, delivered: 0, held: true });
		expect(Number.isInteger(firstReply.notificationId)).toBe(true);
		expect(second.json().notificationId).toBe(firstReply.notificationId + 1);
	});

	it("of a custom message carries no notification id", async () => {
		const reply = await send(app, { ...valid, kind: "message" });
		expect(reply.statusCode).toBe(200);
		expect(reply.json()).not.toHaveProperty("notificationId");
	});

	it("takes a bare message: no title, no extras", async () => {
		const reply = await send(app, {
			alias: "li-si",
			kind: "message",
			content: "欢迎",
		});
		expect(reply.statusCode).toBe(200);
	});

	it("from afar with the configured key is taken", async () => {
		const reply = await app.inject({
			method: "POST",
			url: PUSH_SEND_PATH,
			remoteAddress: "203.0.113.9",
			headers: { authorization: `Bearer ${SEND_KEY}` },
			payload: valid,
		});
		expect(reply.statusCode).toBe(200);
	});

	const refused: [string, Record<string, string>][] = [
		["without a key", {}],
		["with another key", { authorization: "Bearer not-the-send-key-at-all" }],
	];
	for (const [name, headers] of refused) {
		it(`${name} is refused before anything is pushed`, async () => {
			const reply = await send(app, valid, headers);
			expect(reply.statusCode).toBe(401);
			expect(reply.json().error).toBe("1");
		});
	}

	const invalid: [string, unknown][] = [
		["no alias", { ...valid, alias: undefined }],
		["an empty alias", { ...valid, alias: "" }],
		["an alias with a space", { ...valid, alias: "zhang san" }],
		["an alias with a dot", { ...valid, alias: "zhang.san" }],
		["an alias in Chinese", { ...valid, alias: "张三" }],
		["an alias of 65 characters", { ...valid, alias: "a".repeat(65) }],
		["an unknown kind", { ...valid, kind: "sms" }],
		["no content", { ...valid, content: undefined }],
		["empty content", { ...valid, content: "" }],
		[
			"content too long",
			{ ...valid, content: "x".repeat(SEND_LIMITS.content + 1) },
		],
		[
			"a title too long",
			{ ...valid, title: "字".repeat(SEND_LIMITS.title + 1) },
		],
		["a title that is a number", { ...valid, title: 5 }],
		["extras that are a list", { ...valid, extras: ["1024"] }],
		["an extra holding an object", { ...valid, extras: { goods: { id: 1 } } }],
		[
			"too many extras",
			{
				...valid,
				extras: Object.fromEntries(
					Array.from({ length: SEND_LIMITS.extras + 1 }, (_, i) => [
						`k${i}`,
						i,
					]),
				),
			},
		],
		["a field of its own", { ...valid, message: "typo for content" }],
		["a body that is a list", [valid]],
	];
	for (const [name, body] of invalid) {
		it(`with ${name} is refused`, async () => {
			const reply = await send(app, body);
			expect(reply.statusCode).toBe(400);
			expect(reply.json().error).toBe("1");
		});
	}

	it("as form fields is refused as a type it does not take", async () => {
		const reply = await app.inject({
			method: "POST",
			url: PUSH_SEND_PATH,
			headers: {
				authorization: `Bearer ${SEND_KEY}`,
				"content-type": "application/x-www-form-urlencoded",
			},
			payload: new URLSearchParams({
				alias: valid.alias,
				kind: valid.kind,
				content: valid.content,
			}).toString(),
		});
		expect(reply.statusCode).toBe(415);
	});
});

describe("sending without a configured key", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer({ PUSH_SEND_KEY: "" });
	});
	afterAll(() => app.close());

	it("refuses every sender that can't know the key made at start", async () => {
		for (const authorization of ["", `Bearer ${SEND_KEY}`]) {
			const reply = await send(app, valid, { authorization });
			expect(reply.statusCode).toBe(401);
		}
	});
});

describe("a push stream", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer({ PUSH_SEND_KEY: SEND_KEY });
	});
	afterAll(() => app.close());

	for (const alias of ["", "zhang san", "a".repeat(65), "<b>"]) {
		it(`for the alias ${JSON.stringify(alias)} is refused`, async () => {
			const reply = await app.inject({
				method: "GET",
				url: `${PUSH_STREAM_PATH}?${new URLSearchParams({ alias })}`,
			});
			expect(reply.statusCode).toBe(400);
		});
	}

	it("without an alias is refused", async () => {
		const reply = await app.inject({ method: "GET", url: PUSH_STREAM_PATH });
		expect(reply.statusCode).toBe(400);
	});

	it.each([
		["a guest", undefined],
		["another user", "13800000002"],
	])(
		"is refused to %s, and what was held for the user stays held",
		async (_who, loggedInAs) => {
			const user = "13800000001";
			await loggedInCookie(app, user);
			const sent = await app.inject({
				method: "POST",
				url: PUSH_SEND_PATH,
				headers: { authorization: `Bearer ${SEND_KEY}` },
				payload: { alias: user, kind: "message", content: "只给本人" },
			});
			expect(sent.json()).toMatchObject({ held: true });
			const reply = await app.inject({
				method: "GET",
				url: `${PUSH_STREAM_PATH}?${new URLSearchParams({ alias: user })}`,
				headers: loggedInAs
					? { cookie: await loggedInCookie(app, loggedInAs) }
					: {},
			});
			expect(reply.statusCode).toBe(403);
			expect(reply.json()).toEqual({ error: "100", message: ["请先登录"] });
			const held = await app.db
				.selectFrom("push_messages")
				.select("id")
				.where("alias", "=", user)
				.where("held", "=", 1)
				.execute();
			expect(held.length).toBeGreaterThan(0);
		},
	);
});

it("a server with a guessable send key does not start", async () => {
	await expect(testServer({ PUSH_SEND_KEY: "1234" })).rejects.toThrow(
		/PUSH_SEND_KEY/,
	);
});

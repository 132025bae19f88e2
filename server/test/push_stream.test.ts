/*
 * Exercises the push stream over a real socket, since an open event stream has to be read while it
 * is still being written. A test starts a server through `listening`, opens one or more
 * `StreamReader`s for logged-in aliases, posts pushes with `send`, and compares the blocks that
 * arrive. The module-level `app` ties these steps together: `listening` sets it, `openStream` logs
 * in through it and throws when it is unset, and `afterEach` closes and clears it. The server must
 * therefore be listening before a stream is opened.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { PUSH_SEND_PATH, PUSH_STREAM_PATH } from "../../contract/push_protocol";
import { registerSessions } from "../http/sessions";
import { registerPush } from "../push/routes";
import { loggedInCookie } from "./account_shopper";
import { pushFixture } from "./push_fixture";
import { StreamReader } from "./stream_reader";
import { testServer } from "./test_server";

const SEND_KEY = "test-send-key-0123456789";

/**
 * Resolves with the parsed JSON body and drops the HTTP status, so a refused send shows up as a
 * body that doesn't match what the test expects.
 */
function send(baseUrl: string, body: Record<string, unknown>) {
	return fetch(`${baseUrl}${PUSH_SEND_PATH}`, {
		method: "POST",
		headers: {
			authorization: `Bearer ${SEND_KEY}`,
			"content-type": "application/json",
		},
		body: JSON.stringify(body),
	}).then((reply) => reply.json());
}

let app: FastifyInstance | undefined;

// The optional call matters because the last test closes the server itself and clears `app`.
// Clearing it here keeps a later test from logging in through a server that is already closed.
afterEach(async () => {
	await app?.close();
	app = undefined;
});

/** The alias's stream, in a session logged in as that user, as the phone's is. */
async function openStream(
	baseUrl: string,
	alias: string,
): Promise<StreamReader> {
	if (!app) throw new Error("no server listening");
	return StreamReader.open(baseUrl, alias, await loggedInCookie(app, alias));
}

/**
 * Port 0 lets the system pick a free port, and the address that `listen` resolves with becomes the
 * base URL. `app` is set before listening starts, so `afterEach` closes the server even when
 * listening fails.
 */
async function listening(server: FastifyInstance): Promise<string> {
	app = server;
	return server.listen({ port: 0, host: "127.0.0.1" });
}

describe("a device's push stream", () => {
	it("is an event stream that tells the browser how soon to reconnect", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		const stream = await openStream(baseUrl, "zhang_san");
		expect(stream.response.status).toBe(200);
		expect(stream.response.headers.get("content-type")).toMatch(
			/^text\/event-stream/,
		);
		expect(await stream.nextBlock()).toMatch(/^retry: \d+$/);
		await stream.close();
	});

	it("carries a custom message and a notification, markup and all, as JSON data", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		const stream = await openStream(baseUrl, "zhang_san");
		const other = await openStream(baseUrl, "li-si");
		// `other` doesn't get its retry block read off like this, yet `nextEvent` is called on it
		// below, so `nextEvent` has to get past blocks that carry no event.
		await stream.nextBlock();
		// A raw line break would end a field in an event stream, so the break in this title, and
		// the one in the content, arrive intact only if the data is encoded.
		const title = '<img src=x onerror="alert(1)">限时\n特价';
		expect(
			await send(baseUrl, {
				alias: "zhang_san",
				kind: "message",
				title,
				content: "第一行\n第二行",
				extras: { url: "https://shop.example.com/a?b=1&c=2" },
			}),
		).toMatchObject({ delivered: 1, held: false });
		const sent = await send(baseUrl, {
			alias: "zhang_san",
			kind: "notification",
			content: "订单已发货",
			extras: { goods: 7 },
		});
		expect(await stream.nextEvent()).toEqual({
			kind: "message",
			payload: {
				message: "第一行\n第二行",
				title,
				extras: { url: "https://shop.example.com/a?b=1&c=2" },
			},
		});
		expect(await stream.nextEvent()).toEqual({
			kind: "notification",
			payload: {
				content: "订单已发货",
				title: "",
				extras: { goods: 7 },
				notificationId: sent.notificationId,
			},
		});
		// Sent last on purpose: had either push for zhang_san also reached this stream,
		// `other.nextEvent()` would return that one first and the match would fail.
		await send(baseUrl, {
			alias: "li-si",
			kind: "message",
			content: "只给李四",
		});
		expect(await other.nextEvent()).toMatchObject({
			payload: { message: "只给李四" },
		});
		await Promise.all([stream.close(), other.close()]);
	});

	it("hands over, in order, what was sent while the phone was off", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		// Each send is awaited before the next one starts, which fixes the order the stream must
		// replay. With no stream open, nothing is delivered and the push is held.
		for (const content of ["一", "二"])
			expect(
				await send(baseUrl, { alias: "zhang_san", kind: "message", content }),
			).toMatchObject({ delivered: 0, held: true });
		const stream = await openStream(baseUrl, "zhang_san");
		expect(await stream.nextEvent()).toMatchObject({
			payload: { message: "一" },
		});
		expect(await stream.nextEvent()).toMatchObject({
			payload: { message: "二" },
		});
		await stream.close();
	});

	it("holds pushes again once the phone hung up", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		const stream = await openStream(baseUrl, "zhang_san");
		await stream.nextBlock();
		await stream.close();
		// The server may learn of the hang-up a little after `close` resolves, so a first send can
		// still count as delivered. Polling repeats the send, a new push each time, until one is
		// held.
		await expect
			.poll(() =>
				send(baseUrl, {
					alias: "zhang_san",
					kind: "message",
					content: "x",
				}).then((reply) => reply.held),
			)
			.toBe(true);
	});

	it("sends a keep-alive comment while idle", async () => {
		// Assembled by hand because the test needs its own `timing`: a keep-alive every 30 ms
		// keeps it short, and the fixed `retryMs` of 1000 gives an exact first block.
		const server = Fastify();
		const { db, notices, close } = await pushFixture();
		// Ties the fixture's cleanup to the server, so the `app.close()` in `afterEach` releases
		// both.
		server.addHook("onClose", close);
		// The stream asks its session whose pushes it may carry.
		server.decorate("db", db);
		await registerSessions(server, {
			db,
			ttl: 60000,
			routes: [PUSH_STREAM_PATH],
		});
		await registerPush(server, {
			sendKey: SEND_KEY,
			storeSends: false,
			db,
			notices,
			timing: { keepAliveMs: 30, retryMs: 1000 },
		});
		const baseUrl = await listening(server);
		const stream = await openStream(baseUrl, "zhang_san");
		expect(await stream.nextBlock()).toBe("retry: 1000");
		expect(await stream.nextBlock()).toBe(": keep-alive");
		// A second comment in a row shows that the keep-alive repeats instead of firing once.
		expect(await stream.nextBlock()).toBe(": keep-alive");
		await stream.close();
	});

	it("ends when the server closes, so closing doesn't hang", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		const stream = await openStream(baseUrl, "zhang_san");
		await stream.nextBlock();
		// The stream is deliberately still open here. If the server waited for the client to hang
		// up, this await would never finish and the test would time out.
		await app?.close();
		app = undefined;
		await expect(stream.nextBlock()).rejects.toThrow(/ended/);
	});
});

import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { PUSH_SEND_PATH, PUSH_STREAM_PATH } from "../../contract/push_protocol";
import { registerPush } from "../push/routes";
import { testServer } from "./test_server";

const SEND_KEY = "test-send-key-0123456789";

/** Reads a live event stream block by block (blocks end with a blank line). */
class StreamReader {
	private buffered = "";
	private readonly decoder = new TextDecoder();

	constructor(
		private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
		readonly response: Response,
	) {}

	static async open(baseUrl: string, alias: string): Promise<StreamReader> {
		const response = await fetch(
			`${baseUrl}${PUSH_STREAM_PATH}?${new URLSearchParams({ alias })}`,
		);
		if (!response.body) throw new Error("no stream");
		return new StreamReader(response.body.getReader(), response);
	}

	async nextBlock(): Promise<string> {
		for (;;) {
			const end = this.buffered.indexOf("\n\n");
			if (end >= 0) {
				const block = this.buffered.slice(0, end);
				this.buffered = this.buffered.slice(end + 2);
				return block;
			}
			const { value, done } = await this.reader.read();
			if (done) throw new Error("the stream ended");
			this.buffered += this.decoder.decode(value, { stream: true });
		}
	}

	/** The next event's data, parsed; comment and retry blocks are passed over. */
	async nextEvent(): Promise<unknown> {
		for (;;) {
			const block = await this.nextBlock();
			if (block.startsWith("data: ")) return JSON.parse(block.slice(6));
		}
	}

	close(): Promise<void> {
		return this.reader.cancel();
	}
}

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

afterEach(async () => {
	await app?.close();
	app = undefined;
});

async function listening(server: FastifyInstance): Promise<string> {
	app = server;
	return server.listen({ port: 0, host: "127.0.0.1" });
}

describe("a device's push stream", () => {
	it("is an event stream that tells the browser how soon to reconnect", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		const stream = await StreamReader.open(baseUrl, "zhang_san");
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
		const stream = await StreamReader.open(baseUrl, "zhang_san");
		const other = await StreamReader.open(baseUrl, "li-si");
		await stream.nextBlock();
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
		for (const content of ["一", "二"])
			expect(
				await send(baseUrl, { alias: "zhang_san", kind: "message", content }),
			).toMatchObject({ delivered: 0, held: true });
		const stream = await StreamReader.open(baseUrl, "zhang_san");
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
		const stream = await StreamReader.open(baseUrl, "zhang_san");
		await stream.nextBlock();
		await stream.close();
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
		const server = Fastify();
		registerPush(server, {
			sendKey: SEND_KEY,
			timing: { keepAliveMs: 30, retryMs: 1000 },
		});
		const baseUrl = await listening(server);
		const stream = await StreamReader.open(baseUrl, "zhang_san");
		expect(await stream.nextBlock()).toBe("retry: 1000");
		expect(await stream.nextBlock()).toBe(": keep-alive");
		expect(await stream.nextBlock()).toBe(": keep-alive");
		await stream.close();
	});

	it("ends when the server closes, so closing doesn't hang", async () => {
		const baseUrl = await listening(
			await testServer({ PUSH_SEND_KEY: SEND_KEY }),
		);
		const stream = await StreamReader.open(baseUrl, "zhang_san");
		await stream.nextBlock();
		await app?.close();
		app = undefined;
		await expect(stream.nextBlock()).rejects.toThrow(/ended/);
	});
});

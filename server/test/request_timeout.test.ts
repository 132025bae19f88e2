// @vitest-environment node
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTROLLER_PATH } from "../http/controller";
import { appverify, testServer } from "./test_server";

const LIMIT_MS = 300;

/** Sends `head` and a first piece of the body, never the rest; resolves with all the server wrote before it closed. */
function sendHalfARequest(port: number, head: string): Promise<string> {
	return new Promise((resolve, reject) => {
		const socket = connect(port, "127.0.0.1", () => socket.write(head));
		let answer = "";
		// A server without a limit would hold the socket for good.
		socket.setTimeout(3000, () => socket.destroy());
		socket.setEncoding("utf8");
		socket.on("data", (chunk) => {
			answer += chunk;
		});
		socket.on("close", () => resolve(answer));
		socket.on("error", reject);
	});
}

describe("the request time limit", () => {
	let app: FastifyInstance;
	let port: number;
	beforeAll(async () => {
		app = await testServer({ REQUEST_TIMEOUT: LIMIT_MS });
		// A reply slower than the limit: the limit is on reading the request only.
		app.get("/test-slow-reply", async () => {
			await new Promise((done) => setTimeout(done, LIMIT_MS * 4));
			return { done: true };
		});
		await app.listen({ port: 0, host: "127.0.0.1" });
		const address = app.server.address();
		port = typeof address === "object" && address ? address.port : 0;
	});
	afterAll(() => app.close());

	it("closes a connection whose body never finishes, with 408", async () => {
		const started = Date.now();
		const answer = await sendHalfARequest(
			port,
			[
				`POST ${CONTROLLER_PATH} HTTP/1.1`,
				"Host: 127.0.0.1",
				`appverify: ${appverify()}`,
				"Content-Type: application/x-www-form-urlencoded",
				"Content-Length: 100",
				"",
				"script_name=ro",
			].join("\r\n"),
		);
		expect(answer).toMatch(/^HTTP\/1\.1 408 /);
		expect(Date.now() - started).toBeLessThan(3000);
	});

	it("leaves alone a reply that takes longer than the limit", async () => {
		const reply = await fetch(`http://127.0.0.1:${port}/test-slow-reply`);
		expect(await reply.json()).toEqual({ done: true });
	});
});

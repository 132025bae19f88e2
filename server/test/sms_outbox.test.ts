/*
 * Checks the outbox of sent texts twice: directly, for its order and its limit, and through the
 * server, for the setting that makes it readable.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { SmsOutbox } from "../sms/outbox";
import { testServer } from "./test_server";

let app: FastifyInstance | undefined;

afterEach(async () => {
	// The first test starts no server, hence the optional call; clearing the variable keeps a
	// closed server from being closed again.
	await app?.close();
	app = undefined;
});

describe("the SMS outbox", () => {
	it("keeps the newest texts first, at most a hundred", () => {
		const outbox = new SmsOutbox();
		for (let i = 0; i < 105; i++)
			outbox.send(
				"13800000000",
				`验证码 ${i}`,
				new Date(Date.UTC(2026, 0, 1, 0, 0, i)),
			);
		const messages = outbox.messages();
		expect(messages).toHaveLength(100);
		// Texts 0 to 104 were sent, so the five oldest are gone. The newest was sent 104 seconds
		// after midnight, which is 00:01:44.
		expect(messages[0]).toEqual({
			mobile: "13800000000",
			text: "验证码 104",
			sent_at: "2026-01-01T00:01:44.000Z",
		});
	});

	it.each([
		[true, 200],
		[false, 404],
	])(
		"is readable at /sms/outbox only when the setting is on (%s)",
		async (on, status) => {
			app = await testServer({ SMS_OUTBOX: on });
			const reply = await app.inject({ method: "GET", url: "/sms/outbox" });
			expect(reply.statusCode).toBe(status);
			if (on) expect(reply.json()).toEqual({ messages: [] });
		},
	);
});

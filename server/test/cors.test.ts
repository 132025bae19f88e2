import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTROLLER_PATH } from "../http/controller";
import { appverify, testServer } from "./test_server";

const DEVICE = "http://192.168.1.20:8080";

function preflight(app: FastifyInstance, origin: string) {
	return app.inject({
		method: "OPTIONS",
		url: CONTROLLER_PATH,
		headers: {
			origin,
			"access-control-request-method": "POST",
			"access-control-request-headers": "appverify,content-type",
		},
	});
}

describe("a device served from another origin", () => {
	let listed: FastifyInstance;
	let unlisted: FastifyInstance;
	beforeAll(async () => {
		listed = await testServer({ CORS_ORIGINS: [DEVICE] });
		unlisted = await testServer();
	});
	afterAll(() => Promise.all([listed.close(), unlisted.close()]));

	it("may call with its cookie and verification header when its origin is listed", async () => {
		const asked = await preflight(listed, DEVICE);
		expect(asked.headers["access-control-allow-origin"]).toBe(DEVICE);
		expect(asked.headers["access-control-allow-credentials"]).toBe("true");
		expect(
			String(asked.headers["access-control-allow-headers"]).toLowerCase(),
		).toContain("appverify");
		const reply = await listed.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			headers: {
				origin: DEVICE,
				appverify: appverify(),
				"content-type": "application/x-www-form-urlencoded",
			},
			payload: "script_name=root",
		});
		expect(reply.headers["access-control-allow-origin"]).toBe(DEVICE);
		expect(reply.json()).toMatchObject({ error: 0 });
	});

	it.each([
		["another origin", () => listed, "http://evil.example"],
		["any origin without the setting", () => unlisted, DEVICE],
	])("is not allowed from %s", async (_case, server, origin) => {
		const asked = await preflight(server(), origin);
		expect(asked.headers["access-control-allow-origin"]).toBeUndefined();
	});
});

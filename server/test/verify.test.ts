/*
 * Sends requests with good and bad appverify headers to a test server and checks which ones get
 * through. Both case tables hang on one clock reading, taken while the tests are being collected,
 * so the five-second margins have to cover the time until a case runs. A refusal is a 401 with the
 * error envelope; an accepted request goes on to the controller and answers error 0.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTROLLER_PATH } from "../http/controller";
import { appverify, TEST_SETTINGS, testServer } from "./test_server";

const { APP_ID, APP_KEY, APPVERIFY_MAX_AGE: MAX_AGE } = TEST_SETTINGS;

/** The digest of the id, a key and a stamp text, computed here independently of the client's helper. */
function digest(key: string, stamp: string): string {
	return createHash("md5").update(`${APP_ID}:${key}:${stamp}`).digest("hex");
}

describe("APPVERIFY header", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	const now = Date.now();
	const good = appverify(now);
	// The swapped and fractional cases carry a digest that matches their stamp text, so their form
	// alone gets them refused. The future case weakens as time passes: now + MAX_AGE + 5000 comes
	// inside the window five seconds after collection.
	const refused: [string, string | undefined][] = [
		["missing", undefined],
		["empty", ""],
		["without the closing semicolon", good.slice(0, -1)],
		[
			"with upper-case hex",
			good.replace(
				/md5=([0-9a-f]+)/,
				(_, hex: string) => `md5=${hex.toUpperCase()}`,
			),
		],
		["with a short digest", good.replace(/md5=[0-9a-f]{2}/, "md5=")],
		["with fields swapped", `ts=${now};md5=${digest(APP_KEY, String(now))};`],
		[
			"with a fractional stamp",
			`md5=${digest(APP_KEY, `${now}.5`)};ts=${now}.5;`,
		],
		["with surrounding space", ` ${good}`],
		[
			"signed with another key",
			`md5=${digest("another-key", String(now))};ts=${now};`,
		],
		[
			"signed for another stamp",
			`md5=${digest(APP_KEY, String(now - 1))};ts=${now};`,
		],
		["stale", appverify(now - MAX_AGE - 5000)],
		["from too far in the future", appverify(now + MAX_AGE + 5000)],
	];

	for (const [name, header] of refused) {
		it(`refuses a header ${name} with 401 and an envelope`, async () => {
			const reply = await app.inject({
				method: "GET",
				url: `${CONTROLLER_PATH}?script_name=root`,
				headers: header === undefined ? {} : { appverify: header },
			});
			expect(reply.statusCode).toBe(401);
			expect(reply.headers["content-type"]).toBe(
				"application/json; charset=utf-8",
			);
			expect(reply.json()).toEqual({ error: "1", message: ["请求校验失败"] });
		});
	}

	// The nearly stale stamp has five seconds left when it is computed; a slower run would turn it
	// stale.
	for (const [name, ts] of [
		["fresh", now],
		["nearly stale", now - MAX_AGE + 5000],
		["a little ahead", now + MAX_AGE - 5000],
	] as const) {
		it(`accepts a ${name} header`, async () => {
			const reply = await app.inject({
				method: "GET",
				url: `${CONTROLLER_PATH}?script_name=root`,
				headers: { appverify: appverify(ts) },
			});
			expect(reply.statusCode).toBe(200);
			expect(reply.json().error).toBe(0);
		});
	}

	it("refuses before reading the body, so an oversized unsigned body is still a 401", async () => {
		// The padding alone is BODY_LIMIT long and the field names push the body past it, so
		// reading the body first would end in a size error instead of the 401.
		const reply = await app.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			headers: { "content-type": "application/x-www-form-urlencoded" },
			payload: `script_name=root&padding=${"x".repeat(TEST_SETTINGS.BODY_LIMIT)}`,
		});
		expect(reply.statusCode).toBe(401);
	});
});

/*
 * Checks how the server routes a request and what it answers when it cannot: controller calls
 * chosen by script_name and act, request bodies at and over the limit, internal errors, and built
 * files from disk. Refusals are compared as whole JSON envelopes, so an added detail or an echo of
 * the input fails the test. Each group starts its own server, because the error group needs a log
 * it can read and the file group a temporary build directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTROLLER_PATH } from "../http/controller";
import { DEFAULT_LATEST_APP_VERSION } from "../values/app_version";
import {
	appverify,
	postFields,
	TEST_SETTINGS,
	testServer,
} from "./test_server";

describe("controller dispatch", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// Two rows use names that any plain object inherits, "__proto__" and "constructor". A handler
	// lookup that does not ask for own properties would find something there. A repeated field may
	// be parsed as a list instead of a text, and must be refused as well.
	const unsupported: [string, string][] = [
		["an unknown script", "script_name=cart_of_someone_else"],
		["an unknown act", "script_name=root&act=drop_tables"],
		["an act of another script", "script_name=version&act=get_region_id"],
		["an inherited property name", "script_name=__proto__"],
		["a prototype method name", "script_name=root&act=constructor"],
		["a repeated script name", "script_name=root&script_name=root"],
		["no script name", "act=check_update"],
	];
	for (const [name, body] of unsupported) {
		it(`answers ${name} with a fixed envelope, echoing nothing`, async () => {
			const reply = await app.inject({
				method: "POST",
				url: CONTROLLER_PATH,
				headers: {
					appverify: appverify(),
					"content-type": "application/x-www-form-urlencoded",
				},
				payload: body,
			});
			// The refusal travels in the envelope, not in the status, which stays 200.
			expect(reply.statusCode).toBe(200);
			expect(reply.json()).toEqual({ error: "1", message: ["暂不支持该请求"] });
		});
	}

	it("reads the fields from the query of a GET as from a POST body", async () => {
		const fields = {
			script_name: "version",
			act: "check_update",
			version: "0.0.9",
		};
		const viaGet = await app.inject({
			method: "GET",
			url: `${CONTROLLER_PATH}?${new URLSearchParams(fields)}`,
			headers: { appverify: appverify() },
		});
		const viaPost = await postFields(app, fields);
		expect(viaGet.json()).toEqual({
			error: 0,
			content: `发现新版本 ${DEFAULT_LATEST_APP_VERSION}`,
			latest_version: DEFAULT_LATEST_APP_VERSION,
		});
		// Compares the raw text, so even the order of the keys must not depend on the method.
		expect(viaGet.body).toBe(viaPost.body);
	});

	it("refuses a body over the limit with 413 and an envelope", async () => {
		// The padding alone fills the limit, so the field names around it push the body over.
		const padding = "x".repeat(TEST_SETTINGS.BODY_LIMIT);
		const reply = await postFields(app, { script_name: "root", padding });
		expect(reply.statusCode).toBe(413);
		expect(reply.json()).toEqual({ error: "1", message: ["请求内容过大"] });
	});

	it("takes a body of exactly the limit", async () => {
		// The fixed part is 25 characters, so the padding is the limit less 25 and the body lands
		// exactly on it. The letter x needs no escaping, so characters and bytes count the same.
		const fixed = "script_name=root&padding=".length;
		const padding = "x".repeat(TEST_SETTINGS.BODY_LIMIT - fixed);
		const reply = await postFields(app, { script_name: "root", padding });
		expect(reply.statusCode).toBe(200);
	});

	it("refuses a body type it does not read with an envelope", async () => {
		// Carries a valid appverify header, so the content type is the only thing left to refuse.
		const reply = await app.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			headers: { appverify: appverify(), "content-type": "text/xml" },
			payload: "<script_name>root</script_name>",
		});
		expect(reply.statusCode).toBe(415);
		expect(reply.json()).toEqual({ error: "1", message: ["请求格式有误"] });
	});

	it("answers an unknown path with an envelope", async () => {
		const reply = await app.inject({ method: "GET", url: "/index.html" });
		expect(reply.statusCode).toBe(404);
		expect(reply.json()).toEqual({ error: "1", message: ["页面不存在"] });
	});
});

describe("internal errors", () => {
	it("answer 500 with a fixed envelope and go to the log only", async () => {
		const logLines: string[] = [];
		// Collects the log in memory. Calling done tells the stream that the chunk is handled;
		// without it later lines would wait and never reach the list.
		const logStream = new Writable({
			write(chunk, _encoding, done) {
				logLines.push(String(chunk));
				done();
			},
		});
		const app = await testServer(
			{},
			{ logger: { level: "error", stream: logStream } },
		);
		// Has to be added before the first inject, which makes the server ready; Fastify takes no
		// new routes after that.
		app.get("/failing", async () => {
			throw new Error("disk quota of /var/shop exceeded");
		});
		const reply = await app.inject({ method: "GET", url: "/failing" });
		// Closed before the assertions, so a failing one does not leave the server open.
		await app.close();
		expect(reply.statusCode).toBe(500);
		expect(reply.headers["content-type"]).toBe(
			"application/json; charset=utf-8",
		);
		expect(reply.json()).toEqual({
			error: "1",
			message: ["服务器繁忙，请稍后重试"],
		});
		// Looks for the message, the path and the "at file:line" form of a stack trace, any of
		// which would tell a client about the server's insides.
		expect(reply.body).not.toMatch(/quota|\/var\/shop|at .+:\d+/);
		expect(logLines.join("")).toContain("disk quota of /var/shop exceeded");
	});
});

describe("built files", () => {
	const distDir = mkdtempSync(join(tmpdir(), "shop-dist-"));
	let app: FastifyInstance;
	beforeAll(async () => {
		// These calls make one level each, so app must exist before app/js is made below.
		mkdirSync(join(distDir, "host"));
		mkdirSync(join(distDir, "app"));
		writeFileSync(join(distDir, "host", "index.html"), "<title>device</title>");
		writeFileSync(
			join(distDir, "app", "root.html"),
			"<title>root page</title>",
		);
		mkdirSync(join(distDir, "app", "js"));
		writeFileSync(
			join(distDir, "app", "js", "runtime-AB12CD34.js"),
			"export {};",
		);
		app = await testServer({ DIST_DIR: distDir });
	});
	afterAll(async () => {
		await app.close();
		rmSync(distDir, { recursive: true, force: true });
	});

	for (const [url, text] of [
		["/", "device"],
		["/app/root.html", "root page"],
	]) {
		it(`serves ${url}`, async () => {
			const reply = await app.inject({ method: "GET", url });
			expect(reply.statusCode).toBe(200);
			expect(reply.body).toContain(text);
		});
	}

	it.each([
		["/app/js/runtime-AB12CD34.js", "public, max-age=31536000, immutable"],
		["/app/root.html", "no-cache"],
		["/", "no-cache"],
	])("lets browsers keep %s as %s", async (url, cacheControl) => {
		// A content-named file can be kept for a year, because changed content gets a new name.
		// The two pages keep their URLs, so browsers must ask again each time.
		const reply = await app.inject({ method: "GET", url });
		expect(reply.headers["cache-control"]).toBe(cacheControl);
	});

	it("serves a content-named script with its type, and not-found for names it does not hold", async () => {
		const script = await app.inject({
			method: "GET",
			url: "/app/js/runtime-AB12CD34.js",
		});
		expect(script.headers["content-type"]).toBe(
			"text/javascript; charset=utf-8",
		);
		expect(script.body).toBe("export {};");
		// The encoded slash in the second name would lead to app/root.html, which does exist, so a
		// 200 there would mean that a request can leave the js folder. The other names match no
		// file written above.
		for (const url of [
			"/app/js/runtime-FFFFFFFF.js",
			"/app/js/..%2froot.html",
			"/app/js/.hidden.js",
			"/chunks/chunk-AB12CD34.js",
		]) {
			const reply = await app.inject({ method: "GET", url });
			// The url is passed as the message, so a failure tells which name of the loop was
			// served.
			expect(reply.statusCode, url).toBe(404);
		}
	});

	it("keeps the controller in front of the static roots", async () => {
		const reply = await app.inject({
			method: "GET",
			url: `${CONTROLLER_PATH}?script_name=root`,
		});
		// The request has no appverify header, and 401 is the controller's refusal. A static root
		// answering first would have given a file or a 404.
		expect(reply.statusCode).toBe(401);
	});
});

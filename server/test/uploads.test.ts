/*
 * Sends files to the controller endpoint of an in-process server and checks both the reply and
 * what ends up on disk. The first group shares one temporary folder that fills up as its tests
 * run, so a test that looks at the disk compares a listing taken before the upload with one taken
 * after it. The second group starts its own server with a captured log and sends hand-written
 * bodies, since the upload helper encodes well-formed ones.
 */
import {
	existsSync,
	mkdtempSync,
	readdirSync,
	readFileSync,
	rmSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTROLLER_PATH } from "../http/controller";
import { SERVER_FAILURES } from "../replies/failures";
import { appverify, testServer } from "./test_server";
import { PNG, upload } from "./upload_fixture";

const UPLOAD_TEXTS = {
	NO_FILE: SERVER_FAILURES.NO_UPLOAD_FILE.text,
	NOT_A_PICTURE: SERVER_FAILURES.UPLOAD_NOT_A_PICTURE.text,
};

/**
 * This sample and the two below are a few bytes each, not whole pictures. The server takes them in
 * the tests, so acceptance does not depend on image data that can be decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const GIF = Buffer.from("GIF89a\x01\x00\x01\x00", "latin1");
const WEBP = Buffer.from("RIFF\x24\x00\x00\x00WEBPVP8 ", "latin1");
/**
 * The same number goes to the server as UPLOAD_LIMIT and into the size tests, which build files of
 * exactly LIMIT bytes and of LIMIT plus PNG.length bytes.
 */
const LIMIT = 2048;
const REVIEW_PICTURE = "script_name=upload_json&dir=image";

describe("uploads to the controller endpoint", () => {
	let app: FastifyInstance;
	let folder: string;
	beforeAll(async () => {
		folder = mkdtempSync(join(tmpdir(), "uploads-test-"));
		app = await testServer({ UPLOAD_DIR: folder, UPLOAD_LIMIT: LIMIT });
	});
	afterAll(async () => {
		await app.close();
		rmSync(folder, { recursive: true, force: true });
	});
	const stored = () => readdirSync(folder);

	it("stores a review picture under a name of the server's and serves it at its address", async () => {
		const before = stored();
		const reply = await upload(app, REVIEW_PICTURE);
		expect(reply.statusCode).toBe(200);
		const { error, url } = reply.json() as { error: number; url: string };
		expect(error).toBe(0);
		expect(url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
		const name = url.slice("/uploads/".length);
		// The new name can sort anywhere among the earlier ones, so the expected list is sorted
		// before it is compared with the folder's listing.
		expect(stored()).toEqual([...before, name].sort());
		expect(readFileSync(join(folder, name))).toEqual(PNG);
		const served = await app.inject({ method: "GET", url });
		expect(served.statusCode).toBe(200);
		expect(served.headers["content-type"]).toBe("image/png");
		expect(served.headers["x-content-type-options"]).toBe("nosniff");
		expect(served.rawPayload).toEqual(PNG);
	});

	// Each row keeps the helper's default name photo.png, so the extension in the address cannot
	// come from the name that was sent.
	it.each([
		["image/jpeg", "jpg", JPEG],
		["image/jpg", "jpg", JPEG],
		["image/gif", "gif", GIF],
		["image/webp", "webp", WEBP],
	])(
		"takes a picture sent as %s and names it .%s",
		async (type, extension, content) => {
			const reply = await upload(app, REVIEW_PICTURE, { type, content });
			expect(reply.json().url).toMatch(new RegExp(`\\.${extension}$`));
		},
	);

	// Declared type and content have to agree. A row without content sends the default PNG, so the
	// PNG sent as image/jpeg fails although both kinds are accepted on their own.
	it.each([
		[
			"a text file posing as a PNG",
			{ type: "image/png", content: Buffer.from("<?php system($_GET[1]);") },
		],
		["a PNG sent as text", { type: "text/plain" }],
		["a PNG sent as a JPEG", { type: "image/jpeg" }],
		[
			"an SVG, which may carry script",
			{
				type: "image/svg+xml",
				content: Buffer.from("<svg onload='alert(1)'/>"),
			},
		],
		["an empty file", { content: Buffer.alloc(0) }],
	])("refuses %s and stores nothing", async (_case, part) => {
		const before = stored();
		const reply = await upload(app, REVIEW_PICTURE, part);
		expect(reply.json()).toEqual({
			error: "1",
			message: [UPLOAD_TEXTS.NOT_A_PICTURE],
		});
		expect(stored()).toEqual(before);
	});

	it("refuses a file over the limit with 413 and stores nothing", async () => {
		const before = stored();
		// The file begins with the real PNG and is PNG.length bytes over the limit, so its size is
		// what gets it refused.
		const content = Buffer.concat([PNG, Buffer.alloc(LIMIT)]);
		const reply = await upload(app, REVIEW_PICTURE, { content });
		expect(reply.statusCode).toBe(413);
		expect(reply.json()).toEqual({ error: "1", message: ["请求内容过大"] });
		expect(stored()).toEqual(before);
	});

	it("takes a file of exactly the limit", async () => {
		const content = Buffer.concat([PNG, Buffer.alloc(LIMIT - PNG.length)]);
		const reply = await upload(app, REVIEW_PICTURE, { content });
		expect(reply.json().error).toBe(0);
	});

	it("keeps a file name that walks out of the folder away from the file system", async () => {
		const before = stored();
		// Resolves to escaped.png beside the temporary folder, which is where the sent name would
		// land if it were joined to the folder.
		const outside = join(folder, "..", "escaped.png");
		const reply = await upload(app, REVIEW_PICTURE, {
			name: "../escaped.png",
		});
		const { url } = reply.json() as { url: string };
		expect(url).not.toContain("escaped");
		expect(existsSync(outside)).toBe(false);
		expect(stored()).toEqual([...before, url.slice("/uploads/".length)].sort());
	});

	it("refuses an unverified upload with 401 before reading it", async () => {
		const before = stored();
		// The empty part keeps the default picture, while the empty headers replace the default
		// ones that carry appverify.
		const reply = await upload(app, REVIEW_PICTURE, {}, {});
		expect(reply.statusCode).toBe(401);
		expect(reply.json()).toEqual({ error: "1", message: ["请求校验失败"] });
		expect(stored()).toEqual(before);
	});

	it.each([
		["an unknown script", "script_name=cart&act=add", {}, "暂不支持该请求"],
		[
			"a folder other than pictures",
			"script_name=upload_json&dir=../../etc",
			{},
			"请求参数有误",
		],
		["no folder", "script_name=upload_json", {}, "请求参数有误"],
		[
			"the file under another field",
			REVIEW_PICTURE,
			{ field: "headimg" },
			UPLOAD_TEXTS.NO_FILE,
		],
	])(
		"answers %s with a refusal and stores nothing",
		async (_case, query, part, text) => {
			const before = stored();
			const reply = await upload(app, query, part);
			expect(reply.json()).toEqual({ error: "1", message: [text] });
			expect(stored()).toEqual(before);
		},
	);

	it("lists no folder and reaches nothing outside it under /uploads/", async () => {
		// A URL parser can fold the plain dots away before routing. The last address hides dots
		// and slash in one percent-encoded segment, so it can reach the route as it stands.
		for (const url of [
			"/uploads/",
			"/uploads/../package.json",
			"/uploads/%2e%2e%2fpackage.json",
		]) {
			const reply = await app.inject({ method: "GET", url });
			expect([403, 404], url).toContain(reply.statusCode);
		}
	});
});

describe("malformed multipart bodies", () => {
	let app: FastifyInstance;
	const logLines: string[] = [];
	beforeAll(async () => {
		app = await testServer(
			{},
			{
				logger: {
					level: "info",
					stream: { write: (line) => logLines.push(line) },
				},
			},
		);
	});
	afterAll(() => app.close());

	// The body stops after the first 20 bytes of the picture, with no closing boundary line, so
	// the parser runs out of input inside the file part.
	const CUT_FILE = [
		"--cut",
		'Content-Disposition: form-data; name="imgFile"; filename="photo.png"',
		"Content-Type: image/png",
		"",
		PNG.subarray(0, 20).toString("latin1"),
	].join("\r\n");

	it.each([
		["no boundary", "multipart/form-data", "imgFile=photo"],
		[
			"a body cut inside the file",
			"multipart/form-data; boundary=cut",
			CUT_FILE,
		],
	])(
		"answers %s with 400 and a refusal, logging one line and no stack",
		async (_case, contentType, payload) => {
			// Emptied in place because the logger's stream pushes to this same array. Without it
			// the second case would also count the line logged by the first.
			logLines.length = 0;
			const reply = await app.inject({
				method: "POST",
				url: `${CONTROLLER_PATH}?${REVIEW_PICTURE}`,
				headers: { appverify: appverify(), "content-type": contentType },
				payload,
			});
			expect(reply.statusCode).toBe(400);
			expect(reply.json()).toEqual({ error: "1", message: ["请求格式有误"] });
			// Fastify logs the start and the end of a request by itself; with those two messages
			// dropped, what remains is what the failure logged.
			const told = logLines
				.map((line) => JSON.parse(line))
				.filter(
					(entry) =>
						!["incoming request", "request completed"].includes(entry.msg),
				);
			expect(told).toHaveLength(1);
			// In pino's scale 50 is error, so the malformed body must be logged as a warning or
			// lower.
			expect(told[0].level).toBeLessThan(50);
			expect(JSON.stringify(told)).not.toContain("stack");
		},
	);
});

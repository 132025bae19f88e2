/*
 * Sends requests with varied Accept-Encoding headers to a server over a temporary build directory
 * and checks which encoding comes back. The directory is filled before the server starts, with
 * files that have both compressed copies, one copy or none. Replies for files with copies must
 * match COPY_OF byte for byte, which shows that the stored copy was sent. Replies compressed on
 * request have no fixed bytes to match, so they are decoded and compared by content and size.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
	brotliCompressSync,
	brotliDecompressSync,
	constants,
	gunzipSync,
	gzipSync,
} from "node:zlib";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPRESSION_THRESHOLD } from "../http/compression";
import { CONTROLLER_PATH } from "../http/controller";
import { appverify, testServer } from "./test_server";

/** Text that compresses well, large enough to pass the threshold many times over. */
const SCRIPT = `export const goods = [${Array.from(
	{ length: 400 },
	(_, index) => `{id:${index},name:"鲜牛奶 ${index}"}`,
).join(",")}];\n`;
/**
 * Each rule is 19 bytes with its line break, so the sheet is 5700 bytes.
 */
const STYLES = `.goods{color:#333}\n`.repeat(300);
/**
 * The Chinese text makes bytes and characters differ: each paragraph is 9 characters but 13 bytes
 * in UTF-8. A content-length counted in characters would therefore fail the checks below.
 */
const DEVICE_DOCUMENT = `<!doctype html><title>device</title>${"<p>手机</p>".repeat(300)}`;
const PAGE_SHELL = `<!doctype html><title>root</title>${"<div>页面</div>".repeat(300)}`;

/** Strongest settings, as the build writes them: an answer compressed per request differs from these bytes. */
const COPY_OF = {
	br: (text: string) =>
		brotliCompressSync(text, {
			params: {
				[constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
			},
		}),
	// The assertions call these functions again instead of reading the files back, so the same
	// text must give the same bytes on each call.
	gzip: (text: string) => gzipSync(text, { level: 9 }),
};

/**
 * Taken from the keys of COPY_OF, so a test row can only name an encoding that has a function to
 * make its expected bytes.
 */
type Encoding = keyof typeof COPY_OF;

/**
 * Undoes the encoding named in the reply's own header, because inject hands over the payload as it
 * was sent. A header that does not match the body makes the decompression throw, so a test using
 * this also checks that the two agree.
 */
function decoded(reply: LightMyRequestResponse): string {
	const body = reply.rawPayload;
	switch (reply.headers["content-encoding"]) {
		case "br":
			return brotliDecompressSync(body).toString();
		case "gzip":
			return gunzipSync(body).toString();
		case undefined:
			return body.toString();
		// An encoding outside the two expected ones fails here by name rather than as a puzzling
		// text mismatch.
		default:
			throw new Error(
				`unexpected encoding ${reply.headers["content-encoding"]}`,
			);
	}
}

/** Writes `text` at `path` with the copies named in `encodings` beside it. */
function writeBuilt(
	path: string,
	text: string,
	encodings: readonly Encoding[],
): void {
	writeFileSync(path, text);
	// The file suffix is not always the encoding's name: br is stored as .br, but gzip as .gz.
	if (encodings.includes("br")) writeFileSync(`${path}.br`, COPY_OF.br(text));
	if (encodings.includes("gzip"))
		writeFileSync(`${path}.gz`, COPY_OF.gzip(text));
}

describe("compressed replies", () => {
	// Made while the tests are being collected, so the path already exists when beforeAll writes
	// into it.
	const distDir = mkdtempSync(join(tmpdir(), "shop-dist-"));
	let app: FastifyInstance;
	beforeAll(async () => {
		for (const folder of ["host/chunks", "app/js", "app/css"])
			mkdirSync(join(distDir, folder), { recursive: true });
		writeBuilt(join(distDir, "app/js/goods-AB12CD34.js"), SCRIPT, [
			"br",
			"gzip",
		]);
		// No br copy here: a browser that takes both encodings must get gzip for this file, not
		// the plain text.
		writeBuilt(join(distDir, "host/chunks/device-AB12CD34.js"), SCRIPT, [
			"gzip",
		]);
		writeBuilt(join(distDir, "app/css/app-AB12CD34.css"), STYLES, [
			"br",
			"gzip",
		]);
		writeBuilt(join(distDir, "host/index.html"), DEVICE_DOCUMENT, [
			"br",
			"gzip",
		]);
		// A built file without copies (a build from before they were written).
		writeBuilt(join(distDir, "app/root.html"), PAGE_SHELL, []);
		// Started after the files are written, so the tests hold whether the server looks at the
		// directory on start or on request.
		app = await testServer({ DIST_DIR: distDir });
	});
	afterAll(async () => {
		// The server is closed before its directory is removed, so it does not lose files while
		// still running.
		await app.close();
		rmSync(distDir, { recursive: true, force: true });
	});

	// Without a value the header is left out altogether, which is a different request from one
	// that asks for identity.
	const get = (url: string, acceptEncoding?: string) =>
		app.inject({
			method: "GET",
			url,
			headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {},
		});

	// Accept-Encoding → the encoding of a content-named file with both copies.
	it.each<[string, string | undefined, Encoding | undefined]>([
		["no Accept-Encoding", undefined, undefined],
		["br, gzip", "br, gzip", "br"],
		["gzip, deflate, br (a browser's order)", "gzip, deflate, br", "br"],
		["gzip alone", "gzip", "gzip"],
		["names in capitals", "GZIP", "gzip"],
		["gzip preferred by q-value", "br;q=0.5, gzip;q=0.8", "gzip"],
		["br refused, gzip taken", "br;q=0, gzip", "gzip"],
		["any encoding", "*", "br"],
		["any but br", "br;q=0, *", "gzip"],
		["identity alone", "identity", undefined],
		["identity preferred to gzip", "gzip;q=0.5, identity", undefined],
		["only encodings without a copy", "deflate, zstd", undefined],
		["every encoding refused", "br;q=0, gzip;q=0", undefined],
	])("content-named file, %s", async (_case, acceptEncoding, encoding) => {
		// In the rows above, a name without a q-value counts as 1. So "gzip;q=0.5, identity" gives
		// plain text, since 1 beats 0.5, and in "br;q=0, *" the star covers gzip but not br, which
		// is refused by name.
		const reply = await get("/app/js/goods-AB12CD34.js", acceptEncoding);
		expect(reply.statusCode).toBe(200);
		expect(reply.headers["content-encoding"]).toBe(encoding);
		// Expected on the plain reply too: without it a cache could hand the uncompressed answer,
		// or a compressed one, to a client that asked for the other.
		expect(reply.headers.vary).toMatch(/accept-encoding/i);
		expect(reply.headers["cache-control"]).toBe(
			"public, max-age=31536000, immutable",
		);
		expect(reply.headers["content-type"]).toBe(
			"text/javascript; charset=utf-8",
		);
		// The build's own copy, byte for byte: nothing compressed per request.
		expect(reply.rawPayload).toEqual(
			encoding ? COPY_OF[encoding](SCRIPT) : Buffer.from(SCRIPT),
		);
		// The length is that of the bytes sent, so for a compressed copy it must not be the size
		// of the original file.
		expect(Number(reply.headers["content-length"])).toBe(
			reply.rawPayload.length,
		);
	});

	it.each([
		["a stylesheet", "/app/css/app-AB12CD34.css", "br", STYLES],
		[
			"a chunk with a gzip copy only",
			"/chunks/device-AB12CD34.js",
			"gzip",
			SCRIPT,
		],
	])(
		"content-named files: %s arrives as its best copy",
		async (_case, url, encoding, text) => {
			const reply = await get(url, "gzip, deflate, br");
			expect(reply.headers["content-encoding"]).toBe(encoding);
			expect(decoded(reply)).toBe(text);
			expect(Number(reply.headers["content-length"])).toBe(
				reply.rawPayload.length,
			);
		},
	);

	it.each<[string | undefined, Encoding | undefined]>([
		["br", "br"],
		["gzip", "gzip"],
		[undefined, undefined],
	])(
		"the device document, Accept-Encoding %s: the build's copy %s",
		async (acceptEncoding, encoding) => {
			// The document keeps one URL across builds, so it is served with no-cache, unlike the
			// content-named files, yet its stored copies are used in the same way.
			const reply = await get("/", acceptEncoding);
			expect(reply.headers["content-encoding"]).toBe(encoding);
			expect(reply.headers.vary).toMatch(/accept-encoding/i);
			expect(reply.headers["cache-control"]).toBe("no-cache");
			expect(reply.rawPayload).toEqual(
				encoding
					? COPY_OF[encoding](DEVICE_DOCUMENT)
					: Buffer.from(DEVICE_DOCUMENT),
			);
			expect(Number(reply.headers["content-length"])).toBe(
				reply.rawPayload.length,
			);
		},
	);

	it.each([
		["br", "br"],
		["gzip;q=0.9, br;q=0.1", "gzip"],
		[undefined, undefined],
	])(
		"a built file without copies, Accept-Encoding %s: compressed as %s on the way",
		async (acceptEncoding, encoding) => {
			// Only the content is compared, since these bytes are made by the server with settings
			// the test does not know. In the second row gzip wins because 0.9 is above 0.1,
			// although br wins when both weigh the same.
			const reply = await get("/app/root.html", acceptEncoding);
			expect(reply.headers["content-encoding"]).toBe(encoding);
			expect(decoded(reply)).toBe(PAGE_SHELL);
			// Skipped for the plain reply, whose length equals the page's and so is not less.
			if (encoding)
				expect(reply.rawPayload.length).toBeLessThan(
					Buffer.byteLength(PAGE_SHELL),
				);
		},
	);

	const controller = (
		fields: Record<string, string>,
		acceptEncoding?: string,
	) =>
		app.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			headers: {
				appverify: appverify(),
				"content-type": "application/x-www-form-urlencoded",
				...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
			},
			payload: new URLSearchParams(fields).toString(),
		});

	it.each([
		["br", "br"],
		["gzip", "gzip"],
		["deflate", undefined],
		[undefined, undefined],
	])(
		"a controller reply above the threshold, Accept-Encoding %s: %s",
		async (acceptEncoding, encoding) => {
			// The uncompressed reply is the yardstick for both content and size. Checking it
			// against the threshold first makes the test fail here if the root reply ever becomes
			// too small to be compressed.
			const plain = await controller({ script_name: "root" });
			expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
			const reply = await controller({ script_name: "root" }, acceptEncoding);
			expect(reply.statusCode).toBe(200);
			expect(reply.headers["content-encoding"]).toBe(encoding);
			expect(reply.headers["content-type"]).toBe(
				"application/json; charset=utf-8",
			);
			expect(JSON.parse(decoded(reply))).toEqual(plain.json());
			// The deflate row and the row without a header expect plain JSON, to which the size
			// comparison does not apply.
			if (encoding) {
				expect(reply.headers.vary).toMatch(/accept-encoding/i);
				expect(reply.rawPayload.length).toBeLessThan(
					plain.rawPayload.length / 2,
				);
				expect(Number(reply.headers["content-length"])).toBe(
					reply.rawPayload.length,
				);
			}
		},
	);

	it("a controller reply below the threshold goes as it is", async () => {
		const reply = await controller(
			{
				script_name: "region",
				type: "3",
				target: "selDistricts",
				parent: "123456",
			},
			"br, gzip",
		);
		// Guards the premise: the request accepts both encodings, so only the small size can
		// explain the missing content-encoding.
		expect(reply.rawPayload.length).toBeLessThan(COMPRESSION_THRESHOLD);
		expect(reply.headers["content-encoding"]).toBeUndefined();
		expect(reply.json()).toMatchObject({ error: 0 });
	});
});

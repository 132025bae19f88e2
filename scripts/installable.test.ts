/*
 * Tests listPackage against a small made-up build folder on disk, and encodePng by reading its
 * bytes back. A new folder is filled before each test and deleted after it, so a test may rewrite
 * files without changing what the next one lists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listPackage } from "./installable";
import { encodePng } from "./png";

let dist: string;

function put(path: string, content: string): void {
	const file = join(dist, path);
	mkdirSync(join(file, ".."), { recursive: true });
	writeFileSync(file, content);
}

beforeEach(() => {
	dist = mkdtempSync(join(tmpdir(), "dist-"));
	put("host/index.html", "<!doctype html>");
	put("host/device.js", "device");
	put("host/device.js.map", "{}");
	put("host/sw.js", "worker");
	put("host/icons/icon-192.png", "png");
	put("app/root.html", "root");
	put("app/js/chunks/chunk-A.js", "chunk");
});

afterEach(() => {
	rmSync(dist, { recursive: true, force: true });
});

describe("the package list", () => {
	it("lists every served file by its address, the device document also at /, without maps and the worker", () => {
		const { files } = listPackage(dist);
		expect(files.map((file) => file.path)).toEqual([
			"/",
			"/app/js/chunks/chunk-A.js",
			"/app/root.html",
			"/device.js",
			"/icons/icon-192.png",
			"/index.html",
		]);
		expect(files[0].hash).toBe(files[5].hash);
	});

	it("gets a new version when any file changes, and keeps it when none does", () => {
		const first = listPackage(dist);
		expect(listPackage(dist).version).toBe(first.version);
		put("app/root.html", "root, rebuilt");
		const second = listPackage(dist);
		expect(second.version).not.toBe(first.version);
		// Comparing by index works because both lists hold the same paths in the same sorted
		// order.
		const changed = second.files.filter(
			(file, index) => file.hash !== first.files[index].hash,
		);
		expect(changed.map((file) => file.path)).toEqual(["/app/root.html"]);
	});
});

describe("the icons' PNG files", () => {
	it("carry their size and every pixel, each row unfiltered", () => {
		const size = 3;
		const pixels = Buffer.alloc(size * size * 4, 0x80);
		const png = encodePng(size, pixels);
		expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
		// The signature takes 8 bytes and the header chunk's length and type 4 each, so the width
		// stands at 16 and the height at 20.
		expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3, 3]);
		// The header chunk ends at 8 + 4 + 4 + 13 + 4 = 33, where the next chunk's length begins;
		// its type follows at 37 and its data at 41.
		const dataLength = png.readUInt32BE(33);
		expect(png.subarray(37, 41).toString("ascii")).toBe("IDAT");
		const rows = inflateSync(png.subarray(41, 41 + dataLength));
		// A row is one filter byte and 3 x 4 colour bytes, so 3 x 13 = 39 in all.
		expect(rows).toHaveLength(size * (size * 4 + 1));
		expect(rows[0]).toBe(0);
		expect(rows[1]).toBe(0x80);
	});
});

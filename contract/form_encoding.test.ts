/*
 * Pins how form fields become name/value pairs, then URL-encoded text, then a GET or POST request.
 * Each stage builds on the one before, so a change in the pairs also shows in the encoded text and
 * the request.
 */
import { describe, expect, it } from "vitest";
import { encode_form_request, form_encode, form_pairs } from "./form_encoding";

describe("form_pairs", () => {
	it("names list items with [] and record entries with [entry], nested", () => {
		expect(
			form_pairs({
				script_name: "flow",
				rec_id: ["3", 4],
				goods: { id: 7, attr: ["red", "L"], extra: { note: "x" } },
			}),
		).toEqual([
			["script_name", "flow"],
			["rec_id[]", "3"],
			["rec_id[]", "4"],
			["goods[id]", "7"],
			["goods[attr][]", "red"],
			["goods[attr][]", "L"],
			["goods[extra][note]", "x"],
		]);
	});

	// Only null and undefined are dropped; 0 and the empty string are kept. Dropped list items
	// leave no gap, so the list here yields the single pair "e[]" with "2".
	it("leaves out absent and null values at every depth and writes numbers as text", () => {
		expect(
			form_pairs({
				a: null,
				b: undefined,
				c: 0,
				d: 1.5,
				e: [null, 2, undefined],
				f: { g: null, h: -3 },
				i: "",
			}),
		).toEqual([
			["c", "0"],
			["d", "1.5"],
			["e[]", "2"],
			["f[h]", "-3"],
			["i", ""],
		]);
	});

	it("gives nothing for an empty list or record", () => {
		expect(form_pairs({ list: [], record: {} })).toEqual([]);
	});
});

describe("form_encode", () => {
	it("URL-encodes names and values, brackets included", () => {
		expect(form_encode({ city_name: "上海市", ids: [1], q: "a&b=c" })).toBe(
			"city_name=%E4%B8%8A%E6%B5%B7%E5%B8%82&ids%5B%5D=1&q=a%26b%3Dc",
		);
	});
});

describe("encode_form_request", () => {
	const form = "application/x-www-form-urlencoded; charset=UTF-8";
	// Fields join an existing query with "&", otherwise with "?". With no fields the address stays
	// unchanged, without a trailing separator.
	it.each([
		["POST", "/c.php", { a: 1 }, { url: "/c.php", body: "a=1", type: form }],
		["GET", "/c.php", { a: 1 }, { url: "/c.php?a=1", type: undefined }],
		["GET", "/c.php?x=2", { a: 1 }, { url: "/c.php?x=2&a=1", type: undefined }],
		["GET", "/c.php?x=2", {}, { url: "/c.php?x=2", type: undefined }],
	] as const)("lays out a %s to %s", (method, url, fields, wire) => {
		const sent = encode_form_request(url, method, fields, { APPVERIFY: "v" });
		expect(sent.url).toBe(wire.url);
		expect(sent.body).toBe("body" in wire ? wire.body : undefined);
		// The exact comparison also proves that a GET carries no content type.
		expect(sent.headers).toEqual({
			APPVERIFY: "v",
			...(wire.type ? { "Content-Type": wire.type } : {}),
		});
	});
});

/*
 * Holds the verification header value against an MD5 digest taken here with Node's own crypto, so
 * that a mistake in the contract's digest code cannot confirm itself; the time stamp comes first
 * as an argument, then from a faked clock.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { verify_value } from "../../../contract/verification";
import { APP_ID, APP_KEY } from "../../config/constants";
import { get_verify } from "./send_form";

function md5(text: string): string {
	return createHash("md5").update(text, "utf8").digest("hex");
}

describe("verify_value", () => {
	it("digests id, key and time stamp joined by colons", () => {
		const stamps = [1766438400000, 1000000000001, 9999999999999];
		for (const ts of stamps) {
			const digest = md5(`${APP_ID}:${APP_KEY}:${ts}`);
			expect(verify_value(APP_ID, APP_KEY, ts)).toBe(`md5=${digest};ts=${ts};`);
		}
	});

	// The pattern is anchored at both ends, so an upper-case digit, a space or any text after the
	// last semicolon fails it.
	it("writes the digest as 32 lower-case hex digits and no space anywhere", () => {
		const value = verify_value(
			"87654321",
			"ABCDEF00-0000-4000-8000-00000000ABCD",
			1766438400123,
		);
		expect(value).toMatch(/^md5=[0-9a-f]{32};ts=1766438400123;$/);
	});
});

describe("get_verify", () => {
	afterEach(() => vi.useRealTimers());

	it("stamps the present time in 13 digits and takes a new stamp each call", () => {
		vi.useFakeTimers();
		vi.setSystemTime(new Date("2026-12-22T08:00:00.000Z"));
		const first = get_verify();
		const ts = Date.parse("2026-12-22T08:00:00.000Z");
		expect(first).toBe(`md5=${md5(`${APP_ID}:${APP_KEY}:${ts}`)};ts=${ts};`);
		expect(first).toMatch(/;ts=\d{13};$/);
		// One millisecond is the smallest step Date.now() can show, so a stamp kept from the first
		// call would be noticed here.
		vi.advanceTimersByTime(1);
		expect(get_verify()).toContain(`;ts=${ts + 1};`);
	});
});

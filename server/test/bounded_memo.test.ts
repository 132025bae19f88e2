/*
 * Checks through a recording function that boundedMemo computes a key once while it is held and
 * drops the least recently used key when full.
 */
import { describe, expect, it } from "vitest";
import { boundedMemo } from "../memos/bounded_memo";

describe("boundedMemo", () => {
	function countingMemo(capacity: number) {
		// Grows only when the function really runs, so an answer from memory leaves no entry here.
		const computed: string[] = [];
		const memo = boundedMemo((key: string) => {
			computed.push(key);
			return `value of ${key}`;
		}, capacity);
		return { memo, computed };
	}

	it("computes a key once and answers the remembered value after", () => {
		const { memo, computed } = countingMemo(2);
		expect([memo("a"), memo("a"), memo("b"), memo("a")]).toEqual([
			"value of a",
			"value of a",
			"value of b",
			"value of a",
		]);
		expect(computed).toEqual(["a", "b"]);
	});

	it("forgets the least recently used key beyond its capacity", () => {
		const { memo, computed } = countingMemo(2);
		for (const key of ["a", "b", "a", "c", "a", "b"]) memo(key);
		// "b" was the least recently used when "c" came, so only it is computed again.
		expect(computed).toEqual(["a", "b", "c", "b"]);
	});
});

/*
 * Checks ksort by reading back the key order of its result, for plain names, mixed characters and
 * numeric names, and that the input stays untouched.
 */
import { describe, expect, it } from "vitest";
import { ksort } from "./ksort";

describe("ksort", () => {
	it("orders the WeChat parameters by name and leaves the input as it was", () => {
		const params = {
			timestamp: "1766438400",
			appid: "wx0000",
			noncestr: "abc",
			package: "Sign=WXPay",
		};
		const sorted = ksort(params);
		expect(Object.keys(sorted)).toEqual([
			"appid",
			"noncestr",
			"package",
			"timestamp",
		]);
		// toEqual ignores key order, so this proves only that no field or value was lost; the
		// order is proved by the key list above.
		expect(sorted).toEqual(params);
		expect(sorted).not.toBe(params);
		expect(Object.keys(params)).toEqual([
			"timestamp",
			"appid",
			"noncestr",
			"package",
		]);
	});

	it("compares names by character code: capitals and digits before small letters, prefixes first", () => {
		const sorted = ksort({
			partnerid: 1,
			b: 2,
			B: 3,
			a_1: 4,
			a: 5,
			prepayid: 6,
		});
		expect(Object.keys(sorted)).toEqual([
			"B",
			"a",
			"a_1",
			"b",
			"partnerid",
			"prepayid",
		]);
	});

	it("puts numeric names after the others, by value", () => {
		// Non-integer numeric names keep the order they are inserted in, so this shows the comparison.
		const sorted = ksort({
			"2.5": "c",
			z: "z",
			"-1": "a",
			"0.5": "b",
			"012": "n",
		});
		// "012" counts as text, since Number turns it into 12, which prints as "12".
		expect(Object.keys(sorted)).toEqual(["012", "z", "-1", "0.5", "2.5"]);
	});
});

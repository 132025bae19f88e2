/*
 * Checks how the host build settings resolve the platform name, passing literal environments so
 * that neither the process environment nor the env file is consulted.
 */
import { describe, expect, it } from "vitest";
import { hostBuildSettings } from "./deployment";

describe("the host's platform setting", () => {
	it("defaults to Android and keeps every platform a host runs as", () => {
		expect(hostBuildSettings({}).HOST_PLATFORM).toBe("android");
		for (const name of ["android", "ios", "simulator"])
			expect(hostBuildSettings({ HOST_PLATFORM: name }).HOST_PLATFORM).toBe(
				name,
			);
	});

	it("refuses a name no host runs as, rather than building a host that reports it", () => {
		// "Android" shows that the match is case-sensitive.
		for (const name of ["Android", "windows"])
			expect(() => hostBuildSettings({ HOST_PLATFORM: name })).toThrow(
				`HOST_PLATFORM "${name}"`,
			);
	});
});

// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { latestAppVersion } from "../app_version";
import { postFields, testServer } from "./test_server";

const UP_TO_DATE = { error: "103", message: [] };

function newer(latest: string) {
	return { error: 0, content: `发现新版本 ${latest}`, latest_version: latest };
}

describe("version check_update", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		// Two-digit parts catch a comparison of texts instead of numbers.
		app = await testServer({}, { latestAppVersion: "1.10.0" });
	});
	afterAll(() => app.close());

	const cases: [string, Record<string, string>, object][] = [
		["an older patch", { version: "1.9.9" }, newer("1.10.0")],
		[
			"the package's own version",
			{ version: "0.1.0", os: "android", type: "1" },
			newer("1.10.0"),
		],
		["fewer parts, older", { version: "1" }, newer("1.10.0")],
		["the same version", { version: "1.10.0" }, UP_TO_DATE],
		["the same version, fewer parts", { version: "1.10" }, UP_TO_DATE],
		["a newer version", { version: "1.10.1", os: "ios" }, UP_TO_DATE],
		["a newer minor", { version: "2.0" }, UP_TO_DATE],
	];
	for (const [name, fields, expected] of cases) {
		it(`answers ${name}`, async () => {
			const reply = await postFields(app, {
				script_name: "version",
				act: "check_update",
				...fields,
			});
			expect(reply.json()).toEqual(expected);
		});
	}

	for (const version of [
		undefined,
		"",
		"v1.0",
		"1..0",
		"1.0.0-beta",
		"1.2.3.4.5",
		"9".repeat(7),
	]) {
		it(`refuses the version ${JSON.stringify(version)}`, async () => {
			const fields: Record<string, string> = {
				script_name: "version",
				act: "check_update",
			};
			if (version !== undefined) fields.version = version;
			const reply = await postFields(app, fields);
			expect(reply.json()).toEqual({ error: "1", message: ["请求参数有误"] });
		});
	}
});

describe("LATEST_APP_VERSION setting", () => {
	it("defaults to a version newer than the package", () => {
		expect(latestAppVersion({})).toBe("1.0.0");
		expect(latestAppVersion({ LATEST_APP_VERSION: "" })).toBe("1.0.0");
		expect(latestAppVersion({ LATEST_APP_VERSION: "2.3" })).toBe("2.3");
	});

	it("stops the start on a malformed value", () => {
		expect(() => latestAppVersion({ LATEST_APP_VERSION: "latest" })).toThrow(
			/LATEST_APP_VERSION/,
		);
	});
});

/*
 * Checks what the version check answers to an app: an offer of a newer version, nothing newer, or
 * a refusal of malformed input. The answer comes from the versions published for the app's
 * platform where there are some, and otherwise from the latest-version setting, which itself falls
 * back to the package's version. Each block starts its own server, and the setting of 1.10.0 makes
 * the two sources tell apart.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import packageJson from "../../package.json";
import { newestAppVersion } from "../data/app_versions";
import { SEEDED_APP_VERSION } from "../db/seed/content";
import { latestAppVersion } from "../values/app_version";
import { postFields, testServer } from "./test_server";

/**
 * The code is a string here while an offer carries the number 0, and toEqual tells the two apart.
 */
const UP_TO_DATE = { error: "103", message: [] };

const PACKAGE_VERSION = packageJson.version;

describe("version check_update on a fresh install", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// These cases hold only while neither the seeded versions nor the default setting is above the
	// version in package.json; raising the seed alone would break android or ios.
	it.each([
		["android", { os: "android", type: "1" }],
		["ios", { os: "ios", type: "1" }],
		["a platform the seed publishes nothing for", { os: "simulator" }],
		["no platform", {}],
	])("offers the package nothing newer on %s", async (_case, fields) => {
		const reply = await postFields(app, {
			script_name: "version",
			act: "check_update",
			version: PACKAGE_VERSION,
			...fields,
		});
		expect(reply.json()).toEqual(UP_TO_DATE);
	});
});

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

	// Parts compare as numbers and absent ones count as zero: 1 is below 1.10.0, 1.10 equals it,
	// and 1.9.9 is older although it would sort after 1.10.0 as text.
	const cases: [string, Record<string, string>, object][] = [
		["an older patch", { version: "1.9.9" }, newer("1.10.0")],
		[
			"the package's own version, on a platform without published versions",
			{ version: "0.1.0", os: "simulator", type: "1" },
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
		// JSON.stringify keeps the empty string visible in the title, as a pair of quotes.
		it(`refuses the version ${JSON.stringify(version)}`, async () => {
			const fields: Record<string, string> = {
				script_name: "version",
				act: "check_update",
			};
			// Undefined means a request without the field, a different case from sending it empty.
			if (version !== undefined) fields.version = version;
			const reply = await postFields(app, fields);
			expect(reply.json()).toEqual({ error: "1", message: ["请求参数有误"] });
		});
	}
});

describe("version check_update of a platform with published versions", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		// Newer than what the shop publishes: the published versions come first.
		app = await testServer({}, { latestAppVersion: "1.10.0" });
	});
	afterAll(() => app.close());

	function check(fields: Record<string, string>) {
		return postFields(app, {
			script_name: "version",
			act: "check_update",
			...fields,
		}).then((reply) => reply.json());
	}

	it.each([
		["android", "android"],
		["ios", "ios"],
		["the platform as the host spells it", "Android"],
	])(
		"offers the newest published version of %s with its download",
		async (_name, os) => {
			// Platforms are stored in lower case, so the lookup lowers the name while the request
			// below sends it as the host spells it.
			const published = await newestAppVersion(app.db, os.toLowerCase());
			expect(published?.version).toBe(SEEDED_APP_VERSION);
			expect(await check({ version: "0.0.1", os, type: "1" })).toEqual({
				...newer(SEEDED_APP_VERSION),
				url: published?.download_url,
			});
		},
	);

	it("passes over an app as new as the published version, whatever the setting", async () => {
		// The setting of 1.10.0 is above the seeded version and would be offered here if it were
		// consulted.
		expect(await check({ version: SEEDED_APP_VERSION, os: "ios" })).toEqual(
			UP_TO_DATE,
		);
	});

	it("offers the newest of several published versions", async () => {
		// These rows stay in the database the block shares, so this test has to follow those
		// expecting the seeded version for android. The newest goes in second, and text order
		// would put 1.9.0 on top, so neither insertion order nor text sorting yields 1.10.2.
		for (const version of ["1.9.0", "1.10.2", "1.2.0"])
			await app.db
				.insertInto("app_versions")
				.values({
					version,
					platform: "android",
					download_url: `https://download.example.com/android/${version}`,
					notes: "",
					released_at: Date.now(),
				})
				.execute();
		expect(await check({ version: "1.9.0", os: "android" })).toEqual({
			...newer("1.10.2"),
			url: "https://download.example.com/android/1.10.2",
		});
	});
});

describe("LATEST_APP_VERSION setting", () => {
	it("defaults to the package's own version", () => {
		expect(latestAppVersion({})).toBe(PACKAGE_VERSION);
		// An empty variable counts as unset, and 2.3 comes back as written, not padded to three
		// parts.
		expect(latestAppVersion({ LATEST_APP_VERSION: "" })).toBe(PACKAGE_VERSION);
		expect(latestAppVersion({ LATEST_APP_VERSION: "2.3" })).toBe("2.3");
	});

	it("stops the start on a malformed value", () => {
		expect(() => latestAppVersion({ LATEST_APP_VERSION: "latest" })).toThrow(
			/LATEST_APP_VERSION/,
		);
	});
});

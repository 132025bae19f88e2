/*
 * Checks the project's dependency-cruiser rules by running them over a throwaway tree of tiny
 * files, one import for each case. The tree is written and cruised once before the tests, and each
 * case then looks up its own importer and target in the shared result. Cases without a rule name
 * make sure that permitted imports stay permitted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { cruise, type ICruiseResult } from "dependency-cruiser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const config = createRequire(import.meta.url)("../.dependency-cruiser.cjs");

// Each case is one import in a small tree laid out like the project's.
const cases: [from: string, to: string, rule: string | undefined][] = [
	["host/a.ts", "app/platform/http.ts", undefined],
	["host/b.ts", "contract/channels.ts", undefined],
	[
		"host/c.ts",
		"app/runtime/elements.ts",
		"host-imports-platform-and-contract",
	],
	["host/d.ts", "server/push/hub.ts", "host-imports-platform-and-contract"],
	["app/runtime/a.ts", "contract/channels.ts", undefined],
	["app/runtime/b.ts", "server/push/hub.ts", "app-imports-app-and-contract"],
	[
		"app/runtime/c.ts",
		"settings/deployment.ts",
		"app-imports-app-and-contract",
	],
	["server/a.ts", "settings/deployment.ts", undefined],
	[
		"server/b.ts",
		"app/config/constants.ts",
		"server-imports-contract-and-settings",
	],
	[
		"contract/a.ts",
		"app/platform/http.ts",
		"contract-imports-nothing-of-the-programs",
	],
	[
		"settings/a.ts",
		"app/config/constants.ts",
		"settings-import-the-contract-only",
	],
	["tests/a.ts", "host/windows/frames/page.ts", undefined],
	["tests/b.ts", "scripts/build.ts", "nothing-imports-the-build-tooling"],
	["app/runtime/d.test.ts", "tests/support/page.ts", undefined],
];

let root: string;
let result: ICruiseResult;

beforeAll(async () => {
	root = mkdtempSync(join(tmpdir(), "boundaries-"));
	const put = (path: string, text: string): void => {
		mkdirSync(join(root, dirname(path)), { recursive: true });
		writeFileSync(join(root, path), text);
	};
	// An importer must appear once and never as a target: a later put overwrites the file, and its
	// import would be lost.
	for (const [from, to] of cases) {
		const path = relative(dirname(from), to).replace(/\.ts$/, "");
		// A target under the importer's own folder comes out without a leading dot and would be
		// read as a package name, hence the "./".
		put(from, `import "${path.startsWith(".") ? path : `./${path}`}";\n`);
		put(to, "export {};\n");
	}
	// With baseDir set, the reported paths are relative to the temporary root and can equal those
	// in the cases.
	const reported = await cruise(["."], {
		...config.options,
		baseDir: root,
		validate: true,
		ruleSet: { forbidden: config.forbidden },
	});
	result = reported.output as ICruiseResult;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("import boundaries", () => {
	it.each(cases)("%s importing %s breaks %s", (from, to, rule) => {
		const broken = result.summary.violations
			.filter((v) => v.from === from && v.to === to)
			.map((v) => v.rule.name);
		// The whole list is compared, so an import that breaks a second rule fails too.
		expect(broken).toEqual(rule ? [rule] : []);
	});
});

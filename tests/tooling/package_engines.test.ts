/**
 * The Node versions the project declares must be ones every locked package supports:
 * otherwise `npm ci` warns EBADENGINE on a Node the project claims to run on, and the
 * package may use what that Node lacks.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import semver from "semver";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");

interface LockedPackage {
	version: string;
	optional?: boolean;
	os?: string[];
	cpu?: string[];
	engines?: { node?: string };
}

const declared: string = JSON.parse(
	readFileSync(resolve(root, "package.json"), "utf8"),
).engines.node;
const locked: Record<string, LockedPackage> = JSON.parse(
	readFileSync(resolve(root, "package-lock.json"), "utf8"),
).packages;

/** Optional builds for other platforms are never installed here, so their engines never warn. */
function installsHere(entry: LockedPackage): boolean {
	if (!entry.optional) return true;
	return (
		(!entry.os || entry.os.includes(process.platform)) &&
		(!entry.cpu || entry.cpu.includes(process.arch))
	);
}

describe("the Node versions the project declares", () => {
	it("include the Node the tests run on", () => {
		expect(semver.satisfies(process.version, declared)).toBe(true);
	});

	it("are supported by every package the lock file installs", () => {
		const unsupported = Object.entries(locked)
			.filter(([path, entry]) => path !== "" && installsHere(entry))
			.filter(([, entry]) => entry.engines?.node !== undefined)
			.filter(
				([, entry]) => !semver.subset(declared, entry.engines?.node ?? ""),
			)
			.map(
				([path, entry]) => `${path}@${entry.version} (${entry.engines?.node})`,
			);
		expect(unsupported).toEqual([]);
	});
});

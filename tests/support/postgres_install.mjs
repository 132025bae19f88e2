// Finds PostgreSQL's server programs, which the server tests run a throwaway cluster
// with, installing Debian's package when they are missing and we may.
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { onPath } from "./chromium.mjs";
import { installDebianPackage, runsAsRoot } from "./debian_packages.mjs";

const DEBIAN_VERSIONS = "/usr/lib/postgresql";

/** The folder holding initdb, pg_ctl and postgres, newest version first; "" when none. */
export function findPostgresBin() {
	if (existsSync(DEBIAN_VERSIONS)) {
		const versions = readdirSync(DEBIAN_VERSIONS)
			.filter((name) => existsSync(join(DEBIAN_VERSIONS, name, "bin/initdb")))
			.sort((a, b) => Number(b) - Number(a));
		if (versions.length > 0) return join(DEBIAN_VERSIONS, versions[0], "bin");
	}
	const initdb = onPath("initdb");
	return initdb ? dirname(initdb) : "";
}

export function ensurePostgres() {
	if (findPostgresBin()) return;
	if (!runsAsRoot())
		throw new Error(
			"PostgreSQL not found: the server tests run on it too; install Debian's postgresql package",
		);
	installDebianPackage("postgresql");
	if (!findPostgresBin())
		throw new Error("Debian's postgresql package installed no initdb");
}

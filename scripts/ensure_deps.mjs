// Installs the npm packages when they are missing or older than the lock file, so
// both commands work on a fresh clone. Plain Node: nothing may be installed yet.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

export function ensureDependencies() {
	const installed = resolve(root, "node_modules", ".package-lock.json");
	const lock = resolve(root, "package-lock.json");
	const stale =
		!existsSync(installed) ||
		(existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs);
	if (!stale) return;
	console.log("installing npm packages…");
	execSync(
		existsSync(lock)
			? "npm ci --no-audit --no-fund"
			: "npm install --no-audit --no-fund",
		{
			cwd: root,
			stdio: "inherit",
		},
	);
}

/** Runs a command of the project, failing loudly. */
export function run(command) {
	console.log(`\n> ${command}`);
	execSync(command, { cwd: root, stdio: "inherit" });
}

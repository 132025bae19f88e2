// Finds the system's Chromium (CHROMIUM_PATH, or chromium on PATH), installing
// Debian's package when it is missing and we may; browser tests drive it.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { installDebianPackage, runsAsRoot } from "./debian_packages.mjs";

export function onPath(name) {
	try {
		return execSync(`command -v ${name}`, {
			encoding: "utf8",
			shell: "/bin/sh",
		}).trim();
	} catch {
		return "";
	}
}

export function findChromium() {
	if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
		return process.env.CHROMIUM_PATH;
	return onPath("chromium") || onPath("chromium-browser") || "";
}

export function ensureChromium() {
	const found = findChromium();
	if (found) return found;
	if (!runsAsRoot()) {
		throw new Error(
			"Chromium not found: install Debian's chromium package or set CHROMIUM_PATH",
		);
	}
	installDebianPackage("chromium");
	return findChromium();
}

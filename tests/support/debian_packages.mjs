// Debian packages the browser tests need beside the npm ones (a browser, a chat server,
// fonts), installed with apt-get when they are missing and we run as root.
import { execFileSync } from "node:child_process";

// Package names as Debian allows them; the name never reaches a shell either way.
const PACKAGE_NAME = /^[a-z0-9][a-z0-9+.-]+$/;

export function runsAsRoot() {
	return process.getuid?.() === 0;
}

export function installDebianPackage(name) {
	if (!PACKAGE_NAME.test(name))
		throw new Error(`"${name}" is not a Debian package name`);
	console.log(`installing Debian's ${name}…`);
	execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
	execFileSync("apt-get", ["install", "-y", "-qq", name], {
		stdio: "inherit",
		env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
	});
}

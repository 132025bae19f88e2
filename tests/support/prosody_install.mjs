// Finds Prosody, the XMPP server the chat's browser test talks to, installing Debian's
// package when it is missing and we may.
import { execSync } from "node:child_process";
import { onPath } from "./chromium.mjs";

export function findProsody() {
	return onPath("prosody");
}

export function ensureProsody() {
	if (findProsody()) return true;
	if (process.getuid?.() !== 0) {
		console.warn(
			"prosody not found and not root: the chat test against a real XMPP server is skipped (install Debian's prosody package to run it)",
		);
		return false;
	}
	console.log("installing Debian's prosody…");
	execSync(
		"apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq prosody",
		{ stdio: "inherit", shell: "/bin/sh" },
	);
	if (!findProsody())
		throw new Error("Debian's prosody package installed no prosody command");
	return true;
}

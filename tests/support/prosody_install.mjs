// Finds Prosody, the XMPP server the chat's browser test talks to, installing Debian's
// package when it is missing and we may.
import { onPath } from "./chromium.mjs";
import { installDebianPackage, runsAsRoot } from "./debian_packages.mjs";

export function findProsody() {
	return onPath("prosody");
}

export function ensureProsody() {
	if (findProsody()) return true;
	if (!runsAsRoot()) {
		console.warn(
			"prosody not found and not root: the chat test against a real XMPP server is skipped (install Debian's prosody package to run it)",
		);
		return false;
	}
	installDebianPackage("prosody");
	if (!findProsody())
		throw new Error("Debian's prosody package installed no prosody command");
	return true;
}

/**
 * A real XMPP server for browser tests: Debian's Prosody with BOSH on, in a temporary
 * folder of its own (configuration, accounts, log), on a free loopback port. Prosody
 * refuses to run as root, so as root it runs as the package's own "prosody" user.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { once } from "node:events";
import {
	chownSync,
	mkdirSync,
	mkdtempSync,
	readFileSync,
	rmSync,
	writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./free_port";
import { findProsody } from "./prosody_install.mjs";

/** The one virtual host; accounts are `name@localhost`. */
export const XMPP_DOMAIN = "localhost";

const STARTUP_LIMIT_MS = 15000;
const STOP_LIMIT_MS = 5000;

export interface ProsodyServer {
	/** The BOSH endpoint, e.g. http://127.0.0.1:40123/http-bind. */
	boshUrl: string;
	/** Its configuration, for `prosodyctl --config` to make accounts with. */
	configFile: string;
	stop(): Promise<void>;
}

interface Account {
	name: string;
	password: string;
}

/** The "prosody" user's ids when we are root (Prosody must not run as root); else our own. */
function runAs(): { uid: number; gid: number } | undefined {
	if (process.getuid?.() !== 0) return undefined;
	const entry = execFileSync("getent", ["passwd", "prosody"], {
		encoding: "utf8",
	});
	const [, , uid, gid] = entry.trim().split(":");
	return { uid: Number(uid), gid: Number(gid) };
}

const lua = (text: string) => JSON.stringify(text);

/**
 * Plain authentication over unencrypted BOSH on loopback, as a test needs; accounts kept
 * in plain files; no client or server-to-server ports, only HTTP.
 */
function configuration(folder: string, httpPort: number): string {
	return `-- written by the browser tests
data_path = ${lua(join(folder, "data"))}
pidfile = ${lua(join(folder, "prosody.pid"))}
certificates = ${lua(join(folder, "certs"))}
log = { { levels = { min = "info" }, to = "file", filename = ${lua(join(folder, "prosody.log"))} } }
interfaces = { "127.0.0.1" }
c2s_ports = { }
c2s_direct_tls_ports = { }
legacy_ssl_ports = { }
http_ports = { ${httpPort} }
http_interfaces = { "127.0.0.1" }
https_ports = { }
http_default_host = ${lua(XMPP_DOMAIN)}
modules_enabled = { "bosh", "roster", "saslauth", "disco", "ping", "posix" }
modules_disabled = { "s2s" }
c2s_require_encryption = false
allow_unencrypted_plain_auth = true
authentication = "internal_plain"
consider_bosh_secure = true
VirtualHost ${lua(XMPP_DOMAIN)}
`;
}

async function waitUntilServing(
	process: ChildProcess,
	url: string,
	logFile: string,
): Promise<void> {
	const deadline = Date.now() + STARTUP_LIMIT_MS;
	while (Date.now() < deadline) {
		if (process.exitCode !== null || process.signalCode !== null) break;
		try {
			if ((await fetch(url)).ok) return;
		} catch {
			// Not listening yet.
		}
		await new Promise((resolve) => setTimeout(resolve, 100));
	}
	let log = "";
	try {
		log = readFileSync(logFile, "utf8");
	} catch {
		log = "(no log written)";
	}
	process.kill("SIGKILL");
	throw new Error(`Prosody did not serve ${url}:\n${log}`);
}

/** Starts Prosody with the given accounts and waits until its BOSH endpoint answers. */
export async function startProsody(
	accounts: Account[],
): Promise<ProsodyServer> {
	const prosody = findProsody();
	if (!prosody)
		throw new Error(
			"prosody is not installed: `npm test` installs Debian's prosody package when run as root",
		);
	const user = runAs();
	const folder = mkdtempSync(join(tmpdir(), "prosody-"));
	for (const sub of ["data", "certs"]) mkdirSync(join(folder, sub));
	const configFile = join(folder, "prosody.cfg.lua");
	const httpPort = await freePort();
	writeFileSync(configFile, configuration(folder, httpPort));
	if (user)
		for (const path of ["", "data", "certs", "prosody.cfg.lua"])
			chownSync(join(folder, path), user.uid, user.gid);
	for (const { name, password } of accounts)
		execFileSync(
			"prosodyctl",
			["--config", configFile, "register", name, XMPP_DOMAIN, password],
			{ ...user, stdio: "pipe" },
		);
	const server = spawn(prosody, ["--config", configFile, "-F"], {
		...user,
		stdio: "ignore",
	});
	const boshUrl = `http://127.0.0.1:${httpPort}/http-bind`;
	await waitUntilServing(server, boshUrl, join(folder, "prosody.log"));
	return {
		boshUrl,
		configFile,
		async stop() {
			if (server.exitCode === null && server.signalCode === null) {
				const exited = once(server, "exit");
				server.kill("SIGTERM");
				const timer = setTimeout(() => server.kill("SIGKILL"), STOP_LIMIT_MS);
				await exited;
				clearTimeout(timer);
			}
			rmSync(folder, { recursive: true, force: true });
		},
	};
}

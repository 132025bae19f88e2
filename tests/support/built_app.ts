/** The built app served by the real server on a free port, and the system's Chromium to open it. */
import type { FastifyInstance } from "fastify";
import { type Browser, chromium } from "playwright-core";
import { buildServer } from "../../server/http/app";
import { type ServerSettings, serverSettings } from "../../settings/deployment";
import { findChromium } from "./chromium.mjs";

/** Flags for this closed network: nothing in the background tries to reach outside. */
const CHROMIUM_FLAGS = [
	"--disable-gpu",
	"--disable-quic",
	"--no-first-run",
	"--disable-background-networking",
	"--disable-component-update",
	"--disable-sync",
	"--enable-precise-memory-info",
];

/** The system's Chromium; `extraFlags` add to the usual ones (a fake camera, say). */
export function launch_chromium(extraFlags: string[] = []): Promise<Browser> {
	return chromium.launch({
		executablePath: findChromium(),
		args: [...CHROMIUM_FLAGS, ...extraFlags],
	});
}

export interface ServedApp {
	server: FastifyInstance;
	/** The server's address, ending in "/". */
	baseUrl: string;
}

/**
 * Serves dist/ with the settings of this checkout, changed by `settings`. `extend` may
 * add routes before the server starts listening.
 */
export async function serve_built_app(
	extend?: (server: FastifyInstance) => void,
	settings: Partial<ServerSettings> = {},
): Promise<ServedApp> {
	const server = await buildServer({
		...serverSettings(),
		// Every browser-test server begins with the same fresh demo data.
		DATABASE_FILE: ":memory:",
		...settings,
		PORT: 0,
		HOST: "127.0.0.1",
	});
	extend?.(server);
	const address = await server.listen({ port: 0, host: "127.0.0.1" });
	return { server, baseUrl: `${address}/` };
}

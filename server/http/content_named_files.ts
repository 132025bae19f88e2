/**
 * The build's content-named files (the app's scripts and stylesheets, the device's
 * chunks), answered from memory once read: such a name always holds the same bytes,
 * so they are read from disk once per server. A start of the app asks for a score of
 * them at once, and every file read through the file system's thread pool cost a
 * request several milliseconds on a busy host.
 */
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import type { FastifyInstance } from "fastify";

/** How long a browser may keep a content-named file: for good. */
const KEEP_FOR_GOOD = "public, max-age=31536000, immutable";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
	".js": "text/javascript; charset=utf-8",
	".css": "text/css; charset=utf-8",
	".map": "application/json; charset=utf-8",
};

/** Names the build writes: letters, digits, "-", "_" and dots, in folders; no segment starts with a dot. */
const BUILT_NAME =
	/^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

/** Serves the files under `folder` at `prefix` from memory; names it does not keep go on as not found. */
export function registerContentNamedFiles(
	app: FastifyInstance,
	prefix: string,
	folder: string,
): void {
	// Only files that were found are kept, so the memory holds at most the build.
	const kept = new Map<string, Promise<Buffer | undefined>>();
	const read = (name: string): Promise<Buffer | undefined> => {
		let body = kept.get(name);
		if (!body) {
			body = readFile(join(folder, name)).catch(() => {
				kept.delete(name);
				return undefined;
			});
			kept.set(name, body);
		}
		return body;
	};
	app.get(`${prefix}*`, async (request, reply) => {
		const name = (request.params as { "*": string })["*"];
		const type = CONTENT_TYPES[extname(name)];
		const body = type && BUILT_NAME.test(name) ? await read(name) : undefined;
		if (!body) return reply.callNotFound();
		return reply.header("Cache-Control", KEEP_FOR_GOOD).type(type).send(body);
	});
}

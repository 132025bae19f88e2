/**
 * The build's content-named files (the app's scripts and stylesheets, the device's
 * chunks), answered from memory once read: such a name always holds the same bytes,
 * so they are read from disk once per server. A start of the app asks for a score of
 * them at once, and every file read through the file system's thread pool cost a
 * request several milliseconds on a busy host.
 *
 * Each is answered in the encoding the browser prefers among the compressed copies
 * the build wrote beside it, so nothing is compressed per request.
 */
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import negotiate from "@fastify/accept-negotiator";
import type { FastifyInstance } from "fastify";
import {
	COMPRESSED_COPIES,
	type CompressedCopy,
} from "../../contract/built_files";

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

type Encoding = CompressedCopy["encoding"] | "identity";

/** A file's bytes in each encoding there is a copy in, preferred first, the bytes as built last. */
type Versions = ReadonlyMap<Encoding, Buffer>;

const readIfPresent = (path: string): Promise<Buffer | undefined> =>
	readFile(path).catch(() => undefined);

async function readVersions(path: string): Promise<Versions | undefined> {
	const [original, ...copies] = await Promise.all([
		readIfPresent(path),
		...COMPRESSED_COPIES.map((copy) => readIfPresent(path + copy.suffix)),
	]);
	if (!original) return undefined;
	const versions = new Map<Encoding, Buffer>();
	for (const [index, copy] of COMPRESSED_COPIES.entries()) {
		const body = copies[index];
		if (body) versions.set(copy.encoding, body);
	}
	versions.set("identity", original);
	return versions;
}

/** The encoding `acceptEncoding` prefers among `versions`; the bytes as built where it takes none. */
function chosenEncoding(
	acceptEncoding: string | undefined,
	versions: Versions,
): Encoding {
	if (acceptEncoding === undefined) return "identity";
	return (
		negotiate(acceptEncoding.toLowerCase(), [...versions.keys()]) ?? "identity"
	);
}

/** Serves the files under `folder` at `prefix` from memory; names it does not keep go on as not found. */
export function registerContentNamedFiles(
	app: FastifyInstance,
	prefix: string,
	folder: string,
): void {
	// Only files that were found are kept, so the memory holds at most the build.
	const kept = new Map<string, Promise<Versions | undefined>>();
	const read = (name: string): Promise<Versions | undefined> => {
		let versions = kept.get(name);
		if (!versions) {
			versions = readVersions(join(folder, name)).then((found) => {
				if (!found) kept.delete(name);
				return found;
			});
			kept.set(name, versions);
		}
		return versions;
	};
	// The copies are compressed already: the server's compression of other replies
	// must not choose an encoding of its own for them.
	app.get(`${prefix}*`, { compress: false }, async (request, reply) => {
		const name = (request.params as { "*": string })["*"];
		const type = CONTENT_TYPES[extname(name)];
		const versions =
			type && BUILT_NAME.test(name) ? await read(name) : undefined;
		if (!versions) return reply.callNotFound();
		const encoding = chosenEncoding(
			request.headers["accept-encoding"],
			versions,
		);
		reply
			.header("Cache-Control", KEEP_FOR_GOOD)
			.header("Vary", "Accept-Encoding")
			.type(type);
		if (encoding !== "identity") reply.header("Content-Encoding", encoding);
		return reply.send(versions.get(encoding));
	});
}

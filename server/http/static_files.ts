/** The built host (the device document at "/") and the built app package (at "/app/"). */
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { CONTENT_NAMED_FOLDERS } from "../../contract/built_files";
import { registerContentNamedFiles } from "./content_named_files";

const STATIC_ROOTS = [
	{ folder: "host", prefix: "/" },
	{ folder: "app", prefix: "/app/" },
];

/** Serves each built folder that exists; before a build there is none, and the controller works alone. */
export async function registerStaticFiles(
	app: FastifyInstance,
	distDir: string,
): Promise<void> {
	const present = STATIC_ROOTS.map((root) => ({
		...root,
		path: join(distDir, root.folder),
	})).filter((root) => existsSync(root.path));
	for (const [index, root] of present.entries()) {
		// Only the first registration may add `reply.sendFile`; a second would clash.
		await app.register(fastifyStatic, {
			root: root.path,
			prefix: root.prefix,
			decorateReply: index === 0,
			cacheControl: false,
			// The build's brotli and gzip copies, chosen by the browser's Accept-Encoding.
			preCompressed: true,
			// The rest is checked with the server on every use, so a new build shows at once.
			setHeaders: (reply) => reply.header("Cache-Control", "no-cache"),
		});
	}
	// Named by their content, the device's script among them: a browser may keep them
	// for good, and the server keeps them in memory.
	for (const { folder, prefix } of CONTENT_NAMED_FOLDERS)
		registerContentNamedFiles(app, prefix, join(distDir, folder));
}

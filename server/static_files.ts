/** The built host (the device document at "/") and the built app package (at "/app/"). */
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/**
 * The app's scripts and stylesheets and the device's split chunks are named by their
 * content (see the build), so a browser may keep them for good.
 */
const CONTENT_NAMED = /[/\\](app[/\\](js|css)|host[/\\]chunks)[/\\]/;

/** Everything else is checked with the server on every use, so a new build shows at once. */
function cacheHeaders(reply: FastifyReply, path: string): void {
	reply.header(
		"Cache-Control",
		CONTENT_NAMED.test(path)
			? "public, max-age=31536000, immutable"
			: "no-cache",
	);
}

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
			setHeaders: cacheHeaders,
		});
	}
}

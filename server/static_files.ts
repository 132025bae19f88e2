/** The built host (the device document at "/") and the built app package (at "/app/"). */
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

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
		});
	}
}

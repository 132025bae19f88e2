/**
 * The help page's instruction videos, served from the server's own folder. The clip
 * there is a stand-in a shop replaces with its own: four seconds of ffmpeg's
 * `testsrc2` pattern, made with
 * `ffmpeg -f lavfi -i testsrc2=size=320x180:rate=12:duration=4 -c:v libvpx -b:v 50k
 * -deadline good -cpu-used 0 -threads 1 -an -fflags +bitexact -flags:v +bitexact
 * -map_metadata -1 test_pattern.webm`.
 */
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { HELP_VIDEO_PREFIX } from "../data/help_videos";

const VIDEO_FOLDER = join(import.meta.dirname, "..", "help_videos");

/** Serves the folder's WebM files, with byte ranges so that a player can seek. */
export async function registerHelpVideos(app: FastifyInstance): Promise<void> {
	await app.register(fastifyStatic, {
		root: VIDEO_FOLDER,
		prefix: HELP_VIDEO_PREFIX,
		decorateReply: false,
		// Nothing but the videos, whatever else lies in the folder.
		allowedPath: (path) => /^\/[a-z0-9_]{1,64}\.webm$/.test(path),
		index: false,
		list: false,
		maxAge: "1d",
	});
}

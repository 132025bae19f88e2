/**
 * Compression of the replies made per request (the controller's, the device document,
 * the stylesheets and pages not named by their content): brotli or gzip, as the
 * browser prefers, for bodies large enough to gain from it. The build's content-named
 * files carry copies compressed once at build time (see content_named_files.ts).
 */
import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/**
 * Bodies below this many bytes go as they are: a smaller one fits a packet or two
 * either way, and compressing it would cost time and gain nothing on the wire.
 */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Replies held whole up to this many bytes (the controller's, nearly all) are
 * compressed at once rather than through a stream: cheaper at these sizes, and the
 * reply then carries its compressed length instead of going in chunks.
 */
const WHOLE_REPLY_LIMIT = 256 * 1024;

/** Registers on-the-fly compression for every route registered after it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
	await app.register(fastifyCompress, {
		// The two every browser takes; zstd, where Node has it, would make the same
		// reply differ between servers.
		encodings: ["br", "gzip"],
		threshold: COMPRESSION_THRESHOLD,
		syncThreshold: WHOLE_REPLY_LIMIT,
		// Request bodies stay as sent: no client of this server compresses them.
		globalDecompression: false,
	});
}

/**
 * The build's last step: a brotli and a gzip copy beside every built file that text
 * compression shrinks, each compressed once at the strongest setting, so the server
 * sends a phone the smallest bytes without compressing them per request.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import {
	COMPRESSED_COPIES,
	type CompressedCopy,
} from "../contract/built_files";

/**
 * Text the device asks for. Source maps are left out: only a developer's tools read
 * them, and their copies would take most of the build's time.
 */
const COMPRESSIBLE = new Set([".js", ".css", ".html", ".webmanifest"]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const COMPRESSORS: Record<
	CompressedCopy["encoding"],
	(content: Buffer) => Promise<Buffer>
> = {
	br: (content) =>
		brotli(content, {
			params: {
				[constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
				[constants.BROTLI_PARAM_SIZE_HINT]: content.length,
				[constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
			},
		}),
	gzip: (content) => gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
};

/** Writes the copies of the compressible files under `folder`; a copy no smaller than its file is not written. */
export async function writeCompressedCopies(folder: string): Promise<void> {
	const files = readdirSync(folder, { recursive: true, withFileTypes: true })
		.filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
		.map((entry) => join(entry.parentPath, entry.name));
	await Promise.all(
		files.flatMap((file) => {
			const content = readFileSync(file);
			return COMPRESSED_COPIES.map(async ({ encoding, suffix }) => {
				const copy = await COMPRESSORS[encoding](content);
				if (copy.length < content.length) writeFileSync(file + suffix, copy);
			});
		}),
	);
}

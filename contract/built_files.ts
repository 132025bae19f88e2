/**
 * The build's content-named files and the compressed copies written beside them: the
 * build writes a copy in each encoding, and the server answers a request with the copy
 * of the encoding the browser prefers.
 */

/** A folder of the build whose files are named by their content, and where it is served. */
export interface ContentNamedFolder {
	/** Folder under the build's output, "/"-separated. */
	folder: string;
	/** Address prefix it is served at. */
	prefix: string;
}

/** The app's scripts and stylesheets, and the device's script with its chunks. */
export const CONTENT_NAMED_FOLDERS: readonly ContentNamedFolder[] = [
	{ folder: "app/js", prefix: "/app/js/" },
	{ folder: "app/css", prefix: "/app/css/" },
	{ folder: "host/chunks", prefix: "/chunks/" },
];

/** An encoding the build writes a copy in, and the suffix the copy's name takes. */
export interface CompressedCopy {
	encoding: "br" | "gzip";
	suffix: string;
}

/** Preferred first: brotli is the smaller where a browser takes both. */
export const COMPRESSED_COPIES: readonly CompressedCopy[] = [
	{ encoding: "br", suffix: ".br" },
	{ encoding: "gzip", suffix: ".gz" },
];

/**
 * Weight of the first screen as transferred, in headless Chromium with a store chosen
 * and the service worker blocked (its precache is not the first screen's): the JS and
 * the CSS every frame of the device (host, root window, home popover) loaded before the
 * home content was live, in bytes on the wire as the browser's network log counts them.
 * Targets: JS ≤ 55 KB, CSS ≤ 16 KB; and the bytes on the wire no more than the files
 * gzipped, i.e. the server sends them compressed.
 */
import { gzipSync } from "node:zlib";
import { launch_chromium, serve_built_app } from "../tests/support/built_app";
import { report, run_directly } from "./figures";
import {
	measure_start,
	REPORT_HOME_LIVE,
	type StartRequest,
} from "./measured_start";

const KB = 1024;
const TARGETS_KB = { Script: 55, Stylesheet: 16 } as const;
const KINDS = { Script: "JS", Stylesheet: "CSS" } as const;
type Kind = keyof typeof TARGETS_KB;
// Room for a server compressing at a faster level than the 6 the comparison uses.
const WIRE_TO_GZIP_TARGET = 1.05;

interface FileWeight {
	request: StartRequest;
	/** The file's own bytes, as fetched and decoded. */
	bytes: number;
	gzipBytes: number;
}

async function weigh(request: StartRequest): Promise<FileWeight> {
	const reply = await fetch(request.url);
	const content = new Uint8Array(await reply.arrayBuffer());
	return {
		request,
		bytes: content.length,
		gzipBytes: gzipSync(content, { level: 6 }).length,
	};
}

/** A CSS file the device asks for as a preload is loaded as one all the same. */
function kind_of(request: StartRequest): Kind | undefined {
	const path = new URL(request.url).pathname;
	if (request.type === "Script" || path.endsWith(".js")) return "Script";
	if (request.type === "Stylesheet" || path.endsWith(".css"))
		return "Stylesheet";
	return undefined;
}

/**
 * Each address once, as the request that brought the most bytes: a frame loading a file
 * another frame already has gets it from the browser's memory, with nothing on the wire.
 */
function once_each(requests: StartRequest[]): StartRequest[] {
	const byUrl = new Map<string, StartRequest>();
	for (const request of requests) {
		const known = byUrl.get(request.url);
		if (!known || request.bodyBytesOnWire > known.bodyBytesOnWire)
			byUrl.set(request.url, request);
	}
	return [...byUrl.values()];
}

export async function measure_first_screen(): Promise<FileWeight[]> {
	const { server, baseUrl } = await serve_built_app();
	const browser = await launch_chromium();
	try {
		const context = await browser.newContext({
			viewport: { width: 390, height: 844 },
			serviceWorkers: "block",
		});
		await context.addInitScript(REPORT_HOME_LIVE);
		const start = await measure_start(context, baseUrl);
		return await Promise.all(
			once_each(start.requests.filter((request) => kind_of(request))).map(
				weigh,
			),
		);
	} finally {
		await browser.close();
		await server.close();
	}
}

function sum(files: FileWeight[], size: (file: FileWeight) => number): number {
	return files.reduce((total, file) => total + size(file), 0);
}

if (run_directly(import.meta.url)) {
	const files = await measure_first_screen();
	for (const file of files) {
		const { pathname } = new URL(file.request.url);
		console.log(
			`  ${pathname}: ${(file.request.bodyBytesOnWire / KB).toFixed(1)} KB on the wire (${file.request.encoding || "not compressed"}), ${(file.bytes / KB).toFixed(1)} KB, ${(file.gzipBytes / KB).toFixed(1)} KB gzipped`,
		);
	}
	for (const kind of Object.keys(TARGETS_KB) as Kind[]) {
		const ofKind = files.filter((file) => kind_of(file.request) === kind);
		const wire = sum(ofKind, (file) => file.request.bodyBytesOnWire) / KB;
		const gzip = sum(ofKind, (file) => file.gzipBytes) / KB;
		console.log(
			`first screen ${KINDS[kind]}: ${ofKind.length} files, ${wire.toFixed(1)} KB on the wire, ${gzip.toFixed(1)} KB gzipped (target ≤ ${TARGETS_KB[kind]} KB as transferred)`,
		);
		report({
			name: `first-screen ${KINDS[kind]} as transferred`,
			value: wire,
			unit: "KB",
			target: TARGETS_KB[kind],
			bound: "at most",
		});
	}
	const wireToGzip =
		sum(files, (file) => file.request.bodyBytesOnWire) /
		sum(files, (file) => file.gzipBytes);
	console.log(
		`first screen JS and CSS on the wire: ${wireToGzip.toFixed(2)} of their gzipped size (target ≤ ${WIRE_TO_GZIP_TARGET})`,
	);
	report({
		name: "first-screen bytes on the wire / gzipped",
		value: wireToGzip,
		unit: "×",
		target: WIRE_TO_GZIP_TARGET,
		bound: "at most",
	});
}

/**
 * In headless Chromium: the scanner's decoding path (a canvas of 640 x 480 drawn, read
 * back and decoded) through one decoder, kept as the scanner keeps it while aimed, and
 * warmed until it has decoded a first picture. For an EAN-13 and a QR picture, frames
 * per second counted on the frames that gave their code (target ≥ 15 each; none found
 * is a miss); for a frame without a code, which is what the scanner reads most while it
 * is aimed, the time a frame takes (target ≤ a fifteenth of a second).
 */
import { resolve } from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";
import { launch_chromium } from "../tests/support/built_app";
import { report, run_directly } from "./figures";
import type { DecodingRun, PictureKind } from "./scan_decoding_page";

const TARGET_FPS = 15;
const WARM_UP_FRAMES = 10;
const FRAMES = 60;
const KINDS: PictureKind[] = ["EAN-13", "QR", "no code"];

type DecodingRuns = Record<PictureKind, DecodingRun>;

/** The page functions the bundled script puts on the window. */
interface DecodingPage {
	__warm_decoder(): Promise<boolean>;
	__decode_repeatedly(kind: PictureKind, frames: number): DecodingRun;
}

async function pageScript(): Promise<string> {
	const bundle = await build({
		entryPoints: [resolve(import.meta.dirname, "scan_decoding_page.ts")],
		bundle: true,
		format: "iife",
		target: "es2020",
		minify: true,
		write: false,
		logLevel: "warning",
	});
	return bundle.outputFiles[0].text;
}

function decode(
	page: Page,
	kind: PictureKind,
	frames: number,
): Promise<DecodingRun> {
	return page.evaluate(
		([kind, frames]) =>
			(window as unknown as DecodingPage).__decode_repeatedly(kind, frames),
		[kind, frames] as const,
	);
}

export async function measure_scan_decoding(): Promise<DecodingRuns> {
	const script = await pageScript();
	const browser = await launch_chromium();
	try {
		const page = await browser.newPage();
		await page.setContent("<!doctype html><title>scan decoding</title>");
		await page.addScriptTag({ content: script });
		const warmed = await page.evaluate(() =>
			(window as unknown as DecodingPage).__warm_decoder(),
		);
		if (!warmed)
			throw new Error("the decoder never decoded the EAN-13 picture");
		const runs = {} as DecodingRuns;
		for (const kind of KINDS) {
			await decode(page, kind, WARM_UP_FRAMES);
			runs[kind] = await decode(page, kind, FRAMES);
		}
		return runs;
	} finally {
		await browser.close();
	}
}

/** Frames per second over the frames that gave their code: none gives 0. */
function decoded_fps({ decoded, decodedMs }: DecodingRun): number {
	return decoded === 0 ? 0 : (decoded * 1000) / decodedMs;
}

function empty_frame_ms({ frames, decoded, emptyMs }: DecodingRun): number {
	return emptyMs / (frames - decoded);
}

export function describe_scan_decoding(runs: DecodingRuns): string {
	return KINDS.map((kind) => {
		const run = runs[kind];
		if (kind === "no code")
			return `scan decoding, no code: ${empty_frame_ms(run).toFixed(1)} ms a frame at 640x480 (target ≤ ${(1000 / TARGET_FPS).toFixed(1)} ms), ${run.decoded} of ${run.frames} frames answered a code`;
		return `scan decoding, ${kind}: ${decoded_fps(run).toFixed(1)} frames/s at 640x480 over the ${run.decoded} of ${run.frames} frames that gave the code (target ≥ ${TARGET_FPS}), found ${run.found}`;
	}).join("\n");
}

if (run_directly(import.meta.url)) {
	const runs = await measure_scan_decoding();
	console.log(describe_scan_decoding(runs));
	for (const kind of ["EAN-13", "QR"] as const)
		report({
			name: `scan decoding, ${kind}, decoded frames`,
			value: decoded_fps(runs[kind]),
			unit: "frames/s",
			target: TARGET_FPS,
			bound: "at least",
		});
	report({
		name: "scan decoding, frame without a code",
		value: empty_frame_ms(runs["no code"]),
		unit: "ms",
		target: 1000 / TARGET_FPS,
		bound: "at most",
	});
}

/**
 * In headless Chromium: frames per second of the scanner's decoding path (a canvas
 * of 640 x 480 drawn, read back and decoded) for an EAN-13 picture, a QR picture and
 * a frame without a code, which is what the scanner reads most while it is aimed
 * (target ≥ 15 frames per second each).
 */
import { resolve } from "node:path";
import { build } from "esbuild";
import { launch_chromium } from "../tests/support/built_app";
import type { DecodingRun, PictureKind } from "./scan_decoding_page";

const TARGET_FPS = 15;
const WARM_UP_FRAMES = 10;
const FRAMES = 60;
const KINDS: PictureKind[] = ["EAN-13", "QR", "no code"];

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

export async function measure_scan_decoding(): Promise<
	Record<PictureKind, DecodingRun>
> {
	const script = await pageScript();
	const browser = await launch_chromium();
	try {
		const page = await browser.newPage();
		await page.setContent("<!doctype html><title>scan decoding</title>");
		await page.addScriptTag({ content: script });
		const runs = {} as Record<PictureKind, DecodingRun>;
		for (const kind of KINDS) {
			const run = (frames: number) =>
				page.evaluate(
					([kind, frames]) =>
						(
							window as unknown as {
								__decode_repeatedly: (
									kind: string,
									frames: number,
								) => DecodingRun;
							}
						).__decode_repeatedly(kind, frames),
					[kind, frames] as const,
				);
			await run(WARM_UP_FRAMES);
			runs[kind] = await run(FRAMES);
		}
		return runs;
	} finally {
		await browser.close();
	}
}

export function describe_scan_decoding(
	runs: Record<PictureKind, DecodingRun>,
): string {
	return KINDS.map((kind) => {
		const { frames, ms, found } = runs[kind];
		const fps = (frames * 1000) / ms;
		return `scan decoding, ${kind}: ${fps.toFixed(1)} frames/s at 640x480 (target ≥ ${TARGET_FPS}), ${(ms / frames).toFixed(1)} ms a frame, found ${found}`;
	}).join("\n");
}

if (process.argv[1] === import.meta.filename)
	console.log(describe_scan_decoding(await measure_scan_decoding()));

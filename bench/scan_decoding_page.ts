/**
 * The page side of the scan decoding benchmark, bundled and run in headless Chromium:
 * a code picture drawn on a 640 x 480 canvas, read again and again through the
 * scanner's own canvas decoder, as a camera's video would be.
 */
import { CanvasFrameDecoder } from "../host/services/scanner/frame_decoder";
import {
	type CodePicture,
	codeFrame,
	ean13CheckDigit,
	ean13Grid,
	qrGrid,
} from "../tests/support/code_pictures";

export type PictureKind = "EAN-13" | "QR" | "no code";

export interface DecodingRun {
	frames: number;
	/** How many of the frames gave the code the picture holds. */
	decoded: number;
	/** Milliseconds spent on the frames that gave it. */
	decodedMs: number;
	/** Milliseconds spent on the other frames. */
	emptyMs: number;
	/** What the last frame that gave its code answered: "TYPE code", or "nothing". */
	found: string;
}

const WIDTH = 640;
const HEIGHT = 480;
const BARCODE = `690123456789${ean13CheckDigit("690123456789")}`;
const GOODS_LINK = "https://shop.example.com/mobile/goods.php?id=25";

function picture(kind: PictureKind): CodePicture {
	if (kind === "EAN-13") return codeFrame(ean13Grid(BARCODE), 3);
	if (kind === "QR") return codeFrame(qrGrid(GOODS_LINK), 5);
	return codeFrame({ width: 1, height: 1, dark: () => false }, 1);
}

/** The code a picture holds, or undefined for the one without. */
function codeOf(kind: PictureKind): string | undefined {
	if (kind === "EAN-13") return BARCODE;
	if (kind === "QR") return GOODS_LINK;
	return undefined;
}

function canvasOf(frame: CodePicture): HTMLCanvasElement {
	const canvas = document.createElement("canvas");
	canvas.width = WIDTH;
	canvas.height = HEIGHT;
	const context = canvas.getContext("2d");
	if (!context) throw new Error("no 2D canvas in this browser");
	context.putImageData(new ImageData(frame.data, WIDTH, HEIGHT), 0, 0);
	return canvas;
}

// One decoder for every run, as the scanner keeps one while it is aimed.
const decoder = new CanvasFrameDecoder(document);

const WARM_UP_LIMIT_MS = 10000;

/**
 * Feeds the decoder a code picture until it answers with the code: its module loads on
 * first use, and until then every frame reads as one without a code. Answers whether it
 * did within the limit.
 */
async function warmDecoder(): Promise<boolean> {
	const source = canvasOf(picture("EAN-13"));
	const until = performance.now() + WARM_UP_LIMIT_MS;
	while (performance.now() < until) {
		if (decoder.decode(source, WIDTH, HEIGHT)?.code === BARCODE) return true;
		await new Promise((next) => setTimeout(next, 10));
	}
	return false;
}

function decodeRepeatedly(kind: PictureKind, frames: number): DecodingRun {
	const source = canvasOf(picture(kind));
	const run: DecodingRun = {
		frames,
		decoded: 0,
		decodedMs: 0,
		emptyMs: 0,
		found: "nothing",
	};
	for (let frame = 0; frame < frames; frame++) {
		const started = performance.now();
		const result = decoder.decode(source, WIDTH, HEIGHT);
		const ms = performance.now() - started;
		// A frame counts as decoded only with the code it holds: any other answer is a miss.
		if (result && result.code === codeOf(kind)) {
			run.decoded++;
			run.decodedMs += ms;
			run.found = `${result.type} ${result.code}`;
		} else run.emptyMs += ms;
	}
	return run;
}

Object.assign(window, {
	__warm_decoder: warmDecoder,
	__decode_repeatedly: decodeRepeatedly,
});

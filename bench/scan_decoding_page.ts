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
	ms: number;
	/** What the last frame answered: "TYPE code", or "nothing". */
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

function canvasOf(frame: CodePicture): HTMLCanvasElement {
	const canvas = document.createElement("canvas");
	canvas.width = WIDTH;
	canvas.height = HEIGHT;
	const context = canvas.getContext("2d");
	if (!context) throw new Error("no 2D canvas in this browser");
	context.putImageData(new ImageData(frame.data, WIDTH, HEIGHT), 0, 0);
	return canvas;
}

function decodeRepeatedly(kind: PictureKind, frames: number): DecodingRun {
	const source = canvasOf(picture(kind));
	const decoder = new CanvasFrameDecoder(document);
	let found = "nothing";
	const started = performance.now();
	for (let frame = 0; frame < frames; frame++) {
		const result = decoder.decode(source, WIDTH, HEIGHT);
		found = result ? `${result.type} ${result.code}` : "nothing";
	}
	return { frames, ms: performance.now() - started, found };
}

(window as unknown as Record<string, unknown>).__decode_repeatedly =
	decodeRepeatedly;

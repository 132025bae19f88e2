/** Codes in a picture source (the camera's video, or a canvas): drawn onto a canvas, read back, decoded. */
import { FrameDecoder, type ScanResult } from "./scan_decoder";

/** The widest frame the decoder reads: a larger camera picture is scaled down to it. */
const DECODE_WIDTH = 640;

export class CanvasFrameDecoder {
	private readonly canvas: HTMLCanvasElement;
	private readonly decoder = new FrameDecoder();

	constructor(doc: Document) {
		this.canvas = doc.createElement("canvas");
	}

	/** The code in the source's current picture of the given size, or undefined when there is none. */
	decode(
		source: CanvasImageSource,
		sourceWidth: number,
		sourceHeight: number,
	): ScanResult | undefined {
		if (sourceWidth === 0 || sourceHeight === 0) return undefined;
		const scale = Math.min(1, DECODE_WIDTH / sourceWidth);
		const width = Math.round(sourceWidth * scale);
		const height = Math.round(sourceHeight * scale);
		if (this.canvas.width !== width) this.canvas.width = width;
		if (this.canvas.height !== height) this.canvas.height = height;
		// Read back every frame: the browser keeps such a canvas in memory, not on the GPU.
		const context = this.canvas.getContext("2d", { willReadFrequently: true });
		if (!context) return undefined;
		context.drawImage(source, 0, 0, width, height);
		return this.decoder.decode(context.getImageData(0, 0, width, height));
	}
}

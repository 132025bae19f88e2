/** Codes in a picture source (the camera's video, or a canvas): drawn onto a canvas, read back, decoded. */
import type { FrameDecoder } from "./scan_decoder";
import type { ScanResult } from "./scan_result";

/** The widest frame the decoder reads: a larger camera picture is scaled down to it. */
const DECODE_WIDTH = 640;

export class CanvasFrameDecoder {
	private readonly canvas: HTMLCanvasElement;
	/** The decoder, once its module (the largest part of the device's code) has loaded. */
	private decoder?: FrameDecoder;
	private loading = false;

	constructor(doc: Document) {
		this.canvas = doc.createElement("canvas");
	}

	/**
	 * The code in the source's current picture of the given size, or undefined when there
	 * is none. The first call starts loading the decoder; until it is there every picture
	 * reads as one without a code, and the scan goes on with the next.
	 */
	decode(
		source: CanvasImageSource,
		sourceWidth: number,
		sourceHeight: number,
	): ScanResult | undefined {
		if (!this.decoder) {
			this.load();
			return undefined;
		}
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

	private load(): void {
		if (this.loading) return;
		this.loading = true;
		import("./scan_decoder").then(
			({ FrameDecoder }) => {
				this.decoder = new FrameDecoder();
			},
			(error: unknown) => {
				// Tried again with the next picture.
				this.loading = false;
				console.warn("scanner: the decoder did not load", error);
			},
		);
	}
}

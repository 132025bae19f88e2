/**
 * Codes in a camera frame: ZXing's QR code reader and its one-dimensional readers of
 * goods barcodes (EAN-13, EAN-8, UPC-A, UPC-E) and Code 128, over a frame's luminance.
 *
 * The readers come from the library's module files, not its index: the index pulls in
 * every format's reader and writer, three times the device's script.
 */
import BarcodeFormat from "@zxing/library/esm/core/BarcodeFormat";
import BinaryBitmap from "@zxing/library/esm/core/BinaryBitmap";
import ChecksumException from "@zxing/library/esm/core/ChecksumException";
import HybridBinarizer from "@zxing/library/esm/core/common/HybridBinarizer";
import FormatException from "@zxing/library/esm/core/FormatException";
import NotFoundException from "@zxing/library/esm/core/NotFoundException";
import Code128Reader from "@zxing/library/esm/core/oned/Code128Reader";
import MultiFormatUPCEANReader from "@zxing/library/esm/core/oned/MultiFormatUPCEANReader";
import QRCodeReader from "@zxing/library/esm/core/qrcode/QRCodeReader";
import type Reader from "@zxing/library/esm/core/Reader";
import RGBLuminanceSource from "@zxing/library/esm/core/RGBLuminanceSource";
import type { ScanResult } from "./scan_result";

/** A frame's pixels, four bytes (red, green, blue, alpha) a pixel, row by row, as a canvas gives them. */
export interface RgbaFrame {
	data: Uint8ClampedArray;
	width: number;
	height: number;
}

/** Green-weighted grey, as ZXing's own sources compute it. */
function luminance(frame: RgbaFrame): Uint8ClampedArray {
	const { data } = frame;
	const grey = new Uint8ClampedArray(frame.width * frame.height);
	for (let pixel = 0, byte = 0; pixel < grey.length; pixel++, byte += 4)
		grey[pixel] = (data[byte] + 2 * data[byte + 1] + data[byte + 2]) >> 2;
	return grey;
}

/** What a reader throws for a frame without its code (or with too damaged a one); anything else is a fault. */
function isMiss(error: unknown): boolean {
	return (
		error instanceof NotFoundException ||
		error instanceof FormatException ||
		error instanceof ChecksumException
	);
}

export class FrameDecoder {
	// Goods barcodes first: a row scan costs little beside finding a QR code's patterns.
	private readonly readers: Reader[] = [
		new MultiFormatUPCEANReader(),
		new Code128Reader(),
		new QRCodeReader(),
	];

	/** The first code found in the frame, or undefined when it shows none. */
	decode(frame: RgbaFrame): ScanResult | undefined {
		const source = new RGBLuminanceSource(
			luminance(frame),
			frame.width,
			frame.height,
		);
		const bitmap = new BinaryBitmap(new HybridBinarizer(source));
		for (const reader of this.readers) {
			try {
				const result = reader.decode(bitmap);
				return {
					type: BarcodeFormat[result.getBarcodeFormat()],
					code: result.getText(),
				};
			} catch (error) {
				if (!isMiss(error)) throw error;
			} finally {
				reader.reset();
			}
		}
		return undefined;
	}
}

/**
 * Pictures of codes for scanner tests and the decoding benchmark: an EAN-13 barcode
 * drawn from its digits and a QR code from ZXing's writer, laid on a grey frame as a
 * camera might show them. Plain pixel arrays, so they serve in Node and in a page.
 */
import { BarcodeFormat, QRCodeWriter } from "@zxing/library";
import type { RgbaFrame } from "../../host/services/scanner/scan_decoder";

/** Dark modules of a code, row-major, `width` modules a row. */
export interface ModuleGrid {
	width: number;
	height: number;
	dark(x: number, y: number): boolean;
}

const EAN_L = [
	"0001101",
	"0011001",
	"0010011",
	"0111101",
	"0100011",
	"0110001",
	"0101111",
	"0111011",
	"0110111",
	"0001011",
];
const complement = (bits: string) =>
	[...bits].map((bit) => (bit === "1" ? "0" : "1")).join("");
const EAN_R = EAN_L.map(complement);
const EAN_G = EAN_R.map((bits) => [...bits].reverse().join(""));
/** Which left-hand digits use the G patterns, by the first digit. */
const EAN_PARITY = [
	"LLLLLL",
	"LLGLGG",
	"LLGGLG",
	"LLGGGL",
	"LGLLGG",
	"LGGLLG",
	"LGGGLL",
	"LGLGLG",
	"LGLGGL",
	"LGGLGL",
];

/** The check digit of the first twelve digits of an EAN-13. */
export function ean13CheckDigit(first12: string): string {
	const sum = [...first12].reduce(
		(total, digit, index) => total + Number(digit) * (index % 2 ? 3 : 1),
		0,
	);
	return String((10 - (sum % 10)) % 10);
}

/** Bars as tall as a printed EAN-13's, in modules. */
const EAN_BAR_MODULES = 60;

/** The 95 modules of an EAN-13 (twelve digits and its check digit) a row. */
export function ean13Grid(digits: string): ModuleGrid {
	if (
		!/^\d{13}$/.test(digits) ||
		ean13CheckDigit(digits.slice(0, 12)) !== digits[12]
	)
		throw new Error(`not an EAN-13: ${digits}`);
	const parity = EAN_PARITY[Number(digits[0])];
	const left = [...digits.slice(1, 7)].map(
		(digit, index) => (parity[index] === "L" ? EAN_L : EAN_G)[Number(digit)],
	);
	const right = [...digits.slice(7)].map((digit) => EAN_R[Number(digit)]);
	const bits = `101${left.join("")}01010${right.join("")}101`;
	return {
		width: bits.length,
		height: EAN_BAR_MODULES,
		dark: (x) => bits[x] === "1",
	};
}

/** The modules of a QR code of the text, its quiet zone included. */
export function qrGrid(text: string): ModuleGrid {
	// Asked for no size, the writer draws one pixel a module.
	const matrix = new QRCodeWriter().encode(
		text,
		BarcodeFormat.QR_CODE,
		0,
		0,
		new Map(),
	);
	return {
		width: matrix.getWidth(),
		height: matrix.getHeight(),
		dark: (x, y) => matrix.get(x, y),
	};
}

/** A frame whose pixels a canvas can take as they are (ImageData wants its own buffer). */
export type CodePicture = RgbaFrame & { data: Uint8ClampedArray<ArrayBuffer> };

const PAPER = 235;
const INK = 25;
const TABLE = 150;

/**
 * A camera-sized frame with the code in its middle: each module `scale` pixels a side,
 * on white paper with a margin of its own, on a grey table.
 */
export function codeFrame(
	grid: ModuleGrid,
	scale: number,
	width = 640,
	height = 480,
): CodePicture {
	const data = new Uint8ClampedArray(width * height * 4);
	const codeWidth = grid.width * scale;
	const codeHeight = grid.height * scale;
	const margin = 12 * scale;
	const left = Math.floor((width - codeWidth) / 2);
	const top = Math.floor((height - codeHeight) / 2);
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const codeX = Math.floor((x - left) / scale);
			const codeY = Math.floor((y - top) / scale);
			const inCode =
				codeX >= 0 && codeX < grid.width && codeY >= 0 && codeY < grid.height;
			const onPaper =
				x >= left - margin &&
				x < left + codeWidth + margin &&
				y >= top - margin &&
				y < top + codeHeight + margin;
			const grey =
				inCode && grid.dark(codeX, codeY) ? INK : onPaper ? PAPER : TABLE;
			const byte = (y * width + x) * 4;
			data.fill(grey, byte, byte + 3);
			data[byte + 3] = 255;
		}
	}
	return { data, width, height };
}

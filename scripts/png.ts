/** PNG files of 8-bit RGBA pixels, and the smoothing of the pictures the build draws itself. */
import { deflateSync } from "node:zlib";

/** Samples per pixel side: a drawing's edges are smoothed over 4 x 4 samples. */
const SAMPLES = 4;
/** Samples taken of each pixel. */
export const SAMPLES_PER_PIXEL = SAMPLES * SAMPLES;

/** Visits the sample points of pixel (px, py) of a square picture `size` pixels wide, in the unit square. */
export function eachSample(
	px: number,
	py: number,
	size: number,
	visit: (x: number, y: number) => void,
): void {
	for (let sy = 0; sy < SAMPLES; sy++)
		for (let sx = 0; sx < SAMPLES; sx++)
			visit(
				(px + (sx + 0.5) / SAMPLES) / size,
				(py + (sy + 0.5) / SAMPLES) / size,
			);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
	let c = n;
	for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
	return c >>> 0;
});

function crc32(bytes: Buffer): number {
	let crc = 0xffffffff;
	for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
	return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
	const length = Buffer.alloc(4);
	length.writeUInt32BE(data.length);
	const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
	const crc = Buffer.alloc(4);
	crc.writeUInt32BE(crc32(body));
	return Buffer.concat([length, body, crc]);
}

/** A PNG file of 8-bit RGBA pixels, each row unfiltered. */
export function encodePng(size: number, rgba: Buffer): Buffer {
	const header = Buffer.alloc(13);
	header.writeUInt32BE(size, 0);
	header.writeUInt32BE(size, 4);
	header.set([8, 6, 0, 0, 0], 8);
	const rows = Buffer.alloc(size * (size * 4 + 1));
	for (let y = 0; y < size; y++)
		rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
	return Buffer.concat([
		Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
		chunk("IHDR", header),
		chunk("IDAT", deflateSync(rows, { level: 9 })),
		chunk("IEND", Buffer.alloc(0)),
	]);
}

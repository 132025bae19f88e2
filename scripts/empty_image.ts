/**
 * The picture shown in place of one that fails to load, "empty_image.png" in the
 * package's picture folder: a light grey square with a faint outline of a picture (a
 * frame, two hills and a sun) in its middle, quiet beside the goods pictures around it.
 */
import { eachSample, encodePng, SAMPLES_PER_PIXEL } from "./png";

/** Goods pictures are square and at most a screen wide; twice 200 px keeps it sharp. */
const SIZE = 400;
const BACKGROUND = [242, 243, 245];
const OUTLINE = [205, 209, 214];

type Point = [number, number];

/** The frame of the picture outline: outer and inner edges, in the unit square. */
const FRAME = { left: 0.3, top: 0.34, right: 0.7, bottom: 0.66, stroke: 0.025 };
const HILLS: [Point, Point, Point][] = [
	[
		[0.34, 0.62],
		[0.47, 0.47],
		[0.6, 0.62],
	],
	[
		[0.52, 0.62],
		[0.59, 0.53],
		[0.66, 0.62],
	],
];
const SUN = { x: 0.6, y: 0.43, radius: 0.035 };

function inRect(
	x: number,
	y: number,
	left: number,
	top: number,
	right: number,
	bottom: number,
): boolean {
	return x >= left && x <= right && y >= top && y <= bottom;
}

function inFrame(x: number, y: number): boolean {
	const { left, top, right, bottom, stroke } = FRAME;
	return (
		inRect(x, y, left, top, right, bottom) &&
		!inRect(x, y, left + stroke, top + stroke, right - stroke, bottom - stroke)
	);
}

/** Which side of the edge from a to b the point lies on. */
function side(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
	return (bx - ax) * (y - ay) - (by - ay) * (x - ax);
}

function inTriangle(x: number, y: number, [a, b, c]: [Point, Point, Point]) {
	const sides = [side(x, y, a, b), side(x, y, b, c), side(x, y, c, a)];
	return sides.every((s) => s >= 0) || sides.every((s) => s <= 0);
}

function inOutline(x: number, y: number): boolean {
	return (
		inFrame(x, y) ||
		HILLS.some((hill) => inTriangle(x, y, hill)) ||
		Math.hypot(x - SUN.x, y - SUN.y) <= SUN.radius
	);
}

/** The picture as a PNG file. */
export function emptyImagePng(): Buffer {
	const pixels = Buffer.alloc(SIZE * SIZE * 4);
	for (let py = 0; py < SIZE; py++) {
		for (let px = 0; px < SIZE; px++) {
			let covered = 0;
			eachSample(px, py, SIZE, (x, y) => {
				if (inOutline(x, y)) covered++;
			});
			const share = covered / SAMPLES_PER_PIXEL;
			const offset = (py * SIZE + px) * 4;
			for (let channel = 0; channel < 3; channel++)
				pixels[offset + channel] = Math.round(
					BACKGROUND[channel] +
						(OUTLINE[channel] - BACKGROUND[channel]) * share,
				);
			pixels[offset + 3] = 255;
		}
	}
	return encodePng(SIZE, pixels);
}

/**
 * The pull views' arrow picture, "reload.png" in the package's resource folder (the
 * views ask for "res://reload.png"): a grey arrow pointing down, the way a page is
 * pulled at its top; the device turns it round for the bottom edge and on release.
 */
import { eachSample, encodePng, SAMPLES_PER_PIXEL } from "./png";

/** Twice the 24 px the device shows it at, for sharp screens. */
const SIZE = 48;
/** The muted text colour of the app. */
const GREY = [154, 160, 168];
/** Half the stroke width, in the unit square. */
const HALF_STROKE = 0.045;

const STROKES: [number, number, number, number][] = [
	[0.5, 0.12, 0.5, 0.84],
	[0.5, 0.86, 0.26, 0.62],
	[0.5, 0.86, 0.74, 0.62],
];

/** Distance of a point from a line segment. */
function distanceToSegment(
	x: number,
	y: number,
	[x1, y1, x2, y2]: [number, number, number, number],
): number {
	const dx = x2 - x1;
	const dy = y2 - y1;
	const along = Math.max(
		0,
		Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)),
	);
	return Math.hypot(x - (x1 + along * dx), y - (y1 + along * dy));
}

function inArrow(x: number, y: number): boolean {
	return STROKES.some(
		(stroke) => distanceToSegment(x, y, stroke) <= HALF_STROKE,
	);
}

/** The picture as a PNG file. */
export function pullArrowPng(): Buffer {
	const pixels = Buffer.alloc(SIZE * SIZE * 4);
	for (let py = 0; py < SIZE; py++) {
		for (let px = 0; px < SIZE; px++) {
			let covered = 0;
			eachSample(px, py, SIZE, (x, y) => {
				if (inArrow(x, y)) covered++;
			});
			const offset = (py * SIZE + px) * 4;
			pixels.set(GREY, offset);
			pixels[offset + 3] = Math.round((255 * covered) / SAMPLES_PER_PIXEL);
		}
	}
	return encodePng(SIZE, pixels);
}

/**
 * The installable app's icons, drawn here and written as PNG: a white shop front (roof,
 * scalloped awning, shop with its door) on the app's green. "any" icons are rounded
 * squares on a clear ground; the maskable one fills its square and keeps the shop
 * inside the middle 80 %, where every launcher's mask leaves it whole.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { eachSample, encodePng, SAMPLES_PER_PIXEL } from "./png";

/** Icon files of the manifest and the device document, by size in pixels. */
export const APP_ICONS = [
	{ file: "icon-192.png", size: 192, maskable: false },
	{ file: "icon-512.png", size: 512, maskable: false },
	{ file: "icon-maskable-512.png", size: 512, maskable: true },
	{ file: "apple-touch-icon.png", size: 180, maskable: true },
	{ file: "favicon-32.png", size: 32, maskable: false },
];

const GREEN_TOP = [31, 181, 106];
const GREEN_BOTTOM = [18, 145, 79];

/** Whether a point of the unit square is inside the rounded square. */
function inRoundedSquare(x: number, y: number, radius: number): boolean {
	const dx = Math.max(radius - x, x - (1 - radius), 0);
	const dy = Math.max(radius - y, y - (1 - radius), 0);
	return dx * dx + dy * dy <= radius * radius;
}

function inRect(
	x: number,
	y: number,
	[left, top, right, bottom]: number[],
): boolean {
	return x >= left && x <= right && y >= top && y <= bottom;
}

/** Whether a point of the glyph's own unit square is white: the shop front without its door. */
function inShop(x: number, y: number): boolean {
	if (inRect(x, y, [0.56, 0.62, 0.74, 0.9])) return false;
	if (inRect(x, y, [0.02, 0.04, 0.98, 0.14])) return true;
	if (inRect(x, y, [0.06, 0.18, 0.94, 0.36])) return true;
	for (let scallop = 0; scallop < 4; scallop++) {
		const cx = 0.17 + scallop * 0.22;
		if ((x - cx) ** 2 + (y - 0.36) ** 2 <= 0.11 ** 2 && y >= 0.36) return true;
	}
	return (
		inRect(x, y, [0.12, 0.54, 0.88, 0.9]) &&
		!inRect(x, y, [0.22, 0.62, 0.46, 0.76])
	);
}

/** RGBA pixels of one icon. */
function drawIcon(size: number, maskable: boolean): Buffer {
	const pixels = Buffer.alloc(size * size * 4);
	// The shop's square inside the icon (its drawing fills 4–90 % of it, so it sits centred).
	const glyph = maskable
		? { left: 0.26, top: 0.28, side: 0.48 }
		: { left: 0.22, top: 0.24, side: 0.56 };
	for (let py = 0; py < size; py++) {
		for (let px = 0; px < size; px++) {
			let ground = 0;
			let white = 0;
			eachSample(px, py, size, (x, y) => {
				if (!maskable && !inRoundedSquare(x, y, 0.22)) return;
				ground++;
				if (inShop((x - glyph.left) / glyph.side, (y - glyph.top) / glyph.side))
					white++;
			});
			const t = py / (size - 1);
			const offset = (py * size + px) * 4;
			for (let channel = 0; channel < 3; channel++) {
				const green =
					GREEN_TOP[channel] + (GREEN_BOTTOM[channel] - GREEN_TOP[channel]) * t;
				const mixed = ground
					? (green * (ground - white) + 255 * white) / ground
					: 0;
				pixels[offset + channel] = Math.round(mixed);
			}
			pixels[offset + 3] = Math.round((255 * ground) / SAMPLES_PER_PIXEL);
		}
	}
	return pixels;
}

/** Writes every icon into `folder`. */
export function writeAppIcons(folder: string): void {
	mkdirSync(folder, { recursive: true });
	for (const icon of APP_ICONS)
		writeFileSync(
			join(folder, icon.file),
			encodePng(icon.size, drawIcon(icon.size, icon.maskable)),
		);
}

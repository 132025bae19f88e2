/**
 * A video file for Chromium's fake camera (`--use-file-for-fake-video-capture`): one
 * frame of a picture in Y4M (the grey levels as luma, no colour), which Chromium shows
 * again and again.
 */
import { writeFileSync } from "node:fs";
import type { RgbaFrame } from "../../host/services/scanner/scan_decoder";

const NO_COLOUR = 128;

export function writeFakeCameraVideo(path: string, picture: RgbaFrame): void {
	const { width, height, data } = picture;
	const header = Buffer.from(
		`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\nFRAME\n`,
	);
	const luma = Buffer.alloc(width * height);
	for (let pixel = 0; pixel < luma.length; pixel++)
		luma[pixel] =
			(data[pixel * 4] + 2 * data[pixel * 4 + 1] + data[pixel * 4 + 2]) >> 2;
	// Both chroma planes of 4:2:0 at a quarter of the size each.
	const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NO_COLOUR);
	writeFileSync(path, Buffer.concat([header, luma, chroma]));
}

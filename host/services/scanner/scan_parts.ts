/** What the code scanner and its sessions are made of: the page a scan answers, and the device's parts. */
import type { FramePage } from "../../windows/frames/page";
import type { Later } from "../timers";
import type { ScanResult } from "./scan_result";

/** A page that may hear of a scan: its completion callback as it is when the scan ends. */
export interface ScanTarget {
	page: FramePage;
	answer(json: string): void;
}

/** Finds a code in a picture source; the canvas decoder, or a test's stand-in. */
export interface PictureDecoder {
	decode(
		source: CanvasImageSource,
		width: number,
		height: number,
	): ScanResult | undefined;
}

export interface CodeScannerParts {
	/** The device's layer of modal cards; the scan view lies just under it. */
	dialogLayer: HTMLElement;
	mediaDevices?: MediaDevices;
	/** The device window's animation frames, which pace the decoding. */
	frames: Pick<Window, "requestAnimationFrame" | "cancelAnimationFrame">;
	later: Later;
	openCamera?: (mediaDevices?: MediaDevices) => Promise<MediaStream>;
	decoder?: PictureDecoder;
}

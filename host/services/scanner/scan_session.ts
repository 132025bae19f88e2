/**
 * One opening of the scanner: the view over the screen, the rear camera and the loop
 * that decodes its pictures. In a module of its own, fetched at the first scan, with the
 * view, the camera and the decoder it needs.
 */
import { openRearCamera, releaseCamera } from "./camera";
import { CanvasFrameDecoder } from "./frame_decoder";
import type { CodeScannerParts, ScanTarget } from "./scan_parts";
import type { ScanResult } from "./scan_result";
import { SCAN_NO_CAMERA, ScanView } from "./scan_view";

/** The media element's ready state from which it has a picture to draw. */
const HAVE_CURRENT_DATA = 2;

/** The parts with the camera and decoder settled. */
export type ScanParts = CodeScannerParts &
	Required<Pick<CodeScannerParts, "openCamera" | "decoder">>;

/** The scanner's parts with the rear camera and the canvas decoder where none was given. */
export function settledParts(parts: CodeScannerParts): ScanParts {
	return {
		...parts,
		openCamera: parts.openCamera ?? openRearCamera,
		decoder:
			parts.decoder ?? new CanvasFrameDecoder(parts.dialogLayer.ownerDocument),
	};
}

/** One opening of the scanner: its view, the camera's stream and the decoding loop. */
export class ScanSession {
	private readonly view: ScanView;
	private stream?: MediaStream;
	private frameRequest?: number;
	private closed = false;

	constructor(
		readonly target: ScanTarget,
		private readonly parts: ScanParts,
		private readonly onCode: (result: ScanResult) => void,
		/** Ends the scan without an answer: cancelled, or its page went away. */
		private readonly onEnd: () => void,
	) {
		this.view = new ScanView(parts.dialogLayer, onEnd);
		parts.openCamera(parts.mediaDevices).then(
			(stream) => this.show(stream),
			(error: unknown) => {
				console.warn("scanner: the camera did not open", error);
				if (!this.closed) this.view.showNote(SCAN_NO_CAMERA);
			},
		);
	}

	close(): void {
		this.closed = true;
		if (this.frameRequest !== undefined)
			this.parts.frames.cancelAnimationFrame(this.frameRequest);
		if (this.stream) releaseCamera(this.stream);
		this.view.remove();
	}

	private show(stream: MediaStream): void {
		// Cancelled while the camera was opening.
		if (this.closed) {
			releaseCamera(stream);
			return;
		}
		this.stream = stream;
		const { video } = this.view;
		video.srcObject = stream;
		video
			.play()
			.catch((error: unknown) => console.warn("scanner: no picture", error));
		this.nextFrame();
	}

	private nextFrame(): void {
		this.frameRequest = this.parts.frames.requestAnimationFrame(() =>
			this.readFrame(),
		);
	}

	private readFrame(): void {
		this.frameRequest = undefined;
		if (this.closed) return;
		if (!this.target.page.alive) {
			this.onEnd();
			return;
		}
		const { video } = this.view;
		let result: ScanResult | undefined;
		try {
			if (video.readyState >= HAVE_CURRENT_DATA)
				result = this.parts.decoder.decode(
					video,
					video.videoWidth,
					video.videoHeight,
				);
		} catch (error) {
			// One odd picture is no reason to stop scanning.
			console.warn("scanner: a picture could not be read", error);
		}
		if (result) this.onCode(result);
		else this.nextFrame();
	}
}

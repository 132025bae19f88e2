/**
 * The device's code scanner: one scan at a time, over the whole screen. While it is
 * open, each picture of the camera is decoded until a code shows; the code goes to the
 * page that opened it and the view closes.
 */
import type { FramePage } from "../../windows/frames/page";
import type { Later } from "../timers";
import { openRearCamera, releaseCamera } from "./camera";
import { CanvasFrameDecoder } from "./frame_decoder";
import { type ScanResult, scanResultJson } from "./scan_result";
import { SCAN_NO_CAMERA, ScanView } from "./scan_view";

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

/** The media element's ready state from which it has a picture to draw. */
const HAVE_CURRENT_DATA = 2;

/** The parts with the camera and decoder settled. */
type ScanParts = CodeScannerParts &
	Required<Pick<CodeScannerParts, "openCamera" | "decoder">>;

/** One opening of the scanner: its view, the camera's stream and the decoding loop. */
class ScanSession {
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

export class CodeScanner {
	private readonly parts: ScanParts;
	private armed?: ScanTarget;
	private session?: ScanSession;

	constructor(parts: CodeScannerParts) {
		this.parts = {
			...parts,
			openCamera: parts.openCamera ?? openRearCamera,
			decoder:
				parts.decoder ??
				new CanvasFrameDecoder(parts.dialogLayer.ownerDocument),
		};
	}

	/** The page that set its completion callback last: a typed code goes there when no scan is open. */
	arm(target: ScanTarget): void {
		this.armed = target;
	}

	/** Opens the view for the page; a scan already open is given up for it. */
	open(target: ScanTarget): void {
		this.arm(target);
		this.session?.close();
		const session = new ScanSession(
			target,
			this.parts,
			(result) => this.finish(target, result),
			() => this.close(session),
		);
		this.session = session;
	}

	isOpen(): boolean {
		return this.session !== undefined;
	}

	/**
	 * For the device panel's manual entry (a machine without a camera): answers the open
	 * scan, or else the page that set its callback last, as a decoded code would, and
	 * closes the view. False when no page is there to hear it.
	 */
	scan_typed(type: string, code: string): boolean {
		const target = this.session?.target ?? this.armed;
		if (!target?.page.alive) return false;
		this.finish(target, { type, code });
		return true;
	}

	private finish(target: ScanTarget, result: ScanResult): void {
		if (this.session) this.close(this.session);
		const json = scanResultJson(result);
		this.parts.later(() => {
			if (target.page.alive) target.answer(json);
		});
	}

	private close(session: ScanSession): void {
		session.close();
		if (this.session === session) this.session = undefined;
	}
}

/**
 * The scanner's full-screen view, drawn by the device over every window: the camera's
 * picture, a frame to hold the code in with a moving line, a hint and a cancel button.
 */

export const SCAN_HINT = "将条码/二维码放入框内";
export const SCAN_CANCEL = "取消";
export const SCAN_NO_CAMERA = "无法打开相机";

function part(doc: Document, tag: string, className: string): HTMLElement {
	const element = doc.createElement(tag);
	element.className = className;
	return element;
}

export class ScanView {
	readonly video: HTMLVideoElement;
	private readonly view: HTMLElement;
	private readonly note: HTMLElement;

	/** Lays the view just under the device's modal cards, so a page's alert still shows above it. */
	constructor(dialogLayer: HTMLElement, onCancel: () => void) {
		const doc = dialogLayer.ownerDocument;
		this.view = part(doc, "div", "scan-view");
		this.view.setAttribute("role", "dialog");
		this.view.setAttribute("aria-label", "扫一扫");
		this.video = doc.createElement("video");
		this.video.className = "scan-video";
		this.video.muted = true;
		this.video.playsInline = true;
		const frame = part(doc, "div", "scan-frame");
		frame.append(part(doc, "span", "scan-line"));
		const hint = part(doc, "p", "scan-hint");
		hint.textContent = SCAN_HINT;
		this.note = part(doc, "p", "scan-note");
		this.note.hidden = true;
		const cancel = part(doc, "button", "scan-cancel") as HTMLButtonElement;
		cancel.type = "button";
		cancel.textContent = SCAN_CANCEL;
		cancel.addEventListener("click", onCancel);
		this.view.append(this.video, frame, hint, this.note, cancel);
		dialogLayer.before(this.view);
	}

	/** Tells the shopper why no picture shows. */
	showNote(text: string): void {
		this.note.textContent = text;
		this.note.hidden = false;
	}

	remove(): void {
		this.video.srcObject = null;
		this.view.remove();
	}
}

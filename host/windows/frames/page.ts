import type { DeviceFrame } from "./records";

/**
 * The page a host is bound to: the document a device frame held when the page asked for
 * its host. A frame that loads another document holds another page, so the callbacks
 * the old page set die with it.
 */
export class FramePage {
	readonly document: Document;

	constructor(
		readonly frame: DeviceFrame,
		readonly window: Window,
	) {
		this.document = window.document;
	}

	/** Whether the page is still shown: its frame is in the device and still holds its document. */
	get alive(): boolean {
		const element = this.frame.element;
		if (!element.isConnected || element.contentWindow !== this.window)
			return false;
		try {
			return this.window.document === this.document;
		} catch {
			// The frame went on to an outside address; that is another page.
			return false;
		}
	}
}

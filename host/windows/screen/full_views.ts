/**
 * Views the device draws over the whole screen for its media services (picture viewer,
 * cropper, video player, contact picker). They lie just under the modal cards and toasts,
 * so a page's upload toast or alert still shows above them, and while one is up the
 * device keys wait: Escape closes the front view instead.
 */
import { makeElement } from "./elements";

/** One view on the screen. */
export interface FullView {
	/** The view's element, filled by the one who opened it. */
	readonly element: HTMLElement;
	/** Takes the view away; its closing callback runs once, however often this is called. */
	close(): void;
}

export class FullViews {
	/** The device document the views are drawn in. */
	readonly document: Document;
	private readonly open: FullView[] = [];

	constructor(private readonly dialogLayer: HTMLElement) {
		this.document = dialogLayer.ownerDocument;
	}

	/**
	 * Opens a view of a class, named for assistive technology by `label`. `onClose` runs
	 * once when it goes, by `close()`, by Escape, or because the app left.
	 */
	show(className: string, label: string, onClose?: () => void): FullView {
		const element = makeElement(this.document, "div", `full-view ${className}`);
		element.setAttribute("role", "dialog");
		element.setAttribute("aria-modal", "true");
		element.setAttribute("aria-label", label);
		element.tabIndex = -1;
		let closed = false;
		const view: FullView = {
			element,
			close: () => {
				if (closed) return;
				closed = true;
				element.remove();
				this.open.splice(this.open.indexOf(view), 1);
				onClose?.();
			},
		};
		element.addEventListener("keydown", (event) => {
			if (event.key !== "Escape") return;
			event.stopPropagation();
			view.close();
		});
		this.open.push(view);
		this.dialogLayer.before(element);
		// Keys typed now reach the view, not the page underneath.
		element.focus();
		return view;
	}

	/** Whether a view is up: it holds the device keys. */
	isOpen(): boolean {
		return this.open.length > 0;
	}

	/** Closes every view: the app left. */
	clear(): void {
		for (const view of [...this.open]) view.close();
	}
}

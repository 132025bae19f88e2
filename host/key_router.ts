import type { FramePage } from "./frames/page";

/** The device's back key. */
export const KEY_BACK = 0;

interface KeyWatch {
	page: FramePage;
	keys: number[];
	callback: (key: number) => void;
}

/**
 * Hands the device keys to pages. The browser's Escape key and back button act as the
 * back key, which goes to the front-most window whose page asked for it.
 */
export class KeyRouter {
	/** One watch per frame: a page that asks again, or the next page of the frame, replaces it. */
	private readonly watches = new Map<HTMLIFrameElement, KeyWatch>();

	constructor(private readonly windowsFrontToBack: () => HTMLIFrameElement[]) {}

	watch(
		page: FramePage,
		keys: number[],
		callback: (key: number) => void,
	): void {
		this.watches.set(page.frame.element, { page, keys, callback });
	}

	pressBack(): void {
		for (const frame of this.windowsFrontToBack()) {
			const watch = this.watches.get(frame);
			if (watch?.page.alive && watch.keys.includes(KEY_BACK)) {
				watch.callback(KEY_BACK);
				return;
			}
		}
	}

	/** Takes Escape pressed in a window (the device's, or a frame's, where key events stay) as the back key. */
	listenForEscape(target: Window): void {
		target.addEventListener("keydown", (event) => {
			if (event.key === "Escape") this.pressBack();
		});
	}

	/**
	 * Takes the browser's back button as the back key: the device keeps one history entry
	 * of its own in front and puts it back each time the button takes it.
	 */
	listenForHistoryBack(device: Window): void {
		device.history.pushState({ device: true }, "");
		device.addEventListener("popstate", () => {
			device.history.pushState({ device: true }, "");
			this.pressBack();
		});
	}
}

import { KEY_CODES, type KeyCode } from "../../../contract/host_codes";
import type { FramePage } from "./page";
import type { DeviceFrame, WindowRecord } from "./records";

/** The keyboard's keys that stand for the device's. */
const KEYBOARD_KEYS: Record<string, KeyCode> = {
	Escape: KEY_CODES.KEY_BACK,
	ContextMenu: KEY_CODES.KEY_MENU,
};

interface KeyWatch {
	page: FramePage;
	keys: KeyCode[];
	callback: (key: KeyCode) => void;
}

export interface KeyRouterParts {
	/** The window in front, if any is shown. */
	frontWindow: () => WindowRecord | undefined;
	/** Whether a modal card is up: it holds the keys until it is answered. */
	modalOpen: () => boolean;
}

/**
 * Hands the device keys to the front window. Its own page hears a key it asked for; when
 * that page did not ask, the front-most of its popovers that did. A window behind never
 * hears a key meant for the window in front. Escape and the browser's back button are the
 * back key, the keyboard's menu key the menu key.
 */
export class KeyRouter {
	/** One watch per frame: a page that asks again, or the next page of the frame, replaces it. */
	private readonly watches = new WeakMap<HTMLIFrameElement, KeyWatch>();

	constructor(private readonly parts: KeyRouterParts) {}

	watch(
		page: FramePage,
		keys: KeyCode[],
		callback: (key: KeyCode) => void,
	): void {
		this.watches.set(page.frame.element, { page, keys, callback });
	}

	press(key: KeyCode): void {
		const front = this.parts.frontWindow();
		if (!front || this.parts.modalOpen()) return;
		const watch = this.listeners(front).find(
			(candidate) => candidate.page.alive && candidate.keys.includes(key),
		);
		if (!watch) return;
		try {
			watch.callback(key);
		} catch (error) {
			console.error(`key ${key}: the page's handler failed`, error);
		}
	}

	/** Takes the keyboard's keys pressed in a window (the device's, or a frame's, where key events stay) as the device's. */
	listenForKeys(target: Window): void {
		target.addEventListener("keydown", (event) => {
			const key = KEYBOARD_KEYS[event.key];
			// A held key repeats; a second back press would leave the app.
			if (key === undefined || event.repeat) return;
			event.preventDefault();
			this.press(key);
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
			this.press(KEY_CODES.KEY_BACK);
		});
	}

	/** The watches of a window's page, then of its popovers, front-most first. */
	private listeners(front: WindowRecord): KeyWatch[] {
		const popovers = [...front.popovers.values()].sort(
			(a, b) => Number(b.element.style.zIndex) - Number(a.element.style.zIndex),
		);
		return [front, ...popovers]
			.map((frame: DeviceFrame) => this.watches.get(frame.element))
			.filter((watch): watch is KeyWatch => watch !== undefined);
	}
}

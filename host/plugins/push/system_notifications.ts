/**
 * The browser's own notifications, where the person allowed them. Permission is asked
 * once, on a tap or key press after the app set an alias: a browser asks only on a
 * gesture, and a shopper who never logs in is never asked.
 */

/** A notification shown by the device, to be taken away again. */
export interface ShownNotification {
	close(): void;
}

/** What the device needs of the browser's `Notification`; a test passes its own. */
export interface NotificationApi {
	readonly permission: NotificationPermission;
	requestPermission(): Promise<NotificationPermission>;
	new (
		title: string,
		options: { body: string; tag: string },
	): { onclick: ((event: Event) => void) | null; close(): void };
}

export class SystemNotifications {
	private asked = false;

	constructor(
		private readonly api: NotificationApi | undefined,
		private readonly wanted: () => boolean,
		private readonly focusDevice: () => void,
	) {}

	get permitted(): boolean {
		return this.api?.permission === "granted";
	}

	/** Asks on the gestures of a window: the device's own, and each page's frame. */
	listenForGestures(win: Window): void {
		const ask = () => this.askOnce();
		win.addEventListener("pointerdown", ask, true);
		win.addEventListener("keydown", ask, true);
	}

	/** Shows a notification; a tap focuses the device and runs `onTap`. */
	show(
		tag: string,
		title: string,
		text: string,
		onTap: () => void,
	): ShownNotification {
		if (!this.api) throw new Error("no system notifications on this browser");
		// A notification needs a title of its own; without one the text stands in.
		const shown = new this.api(title || text, {
			body: title ? text : "",
			tag,
		});
		shown.onclick = () => {
			this.focusDevice();
			onTap();
		};
		return shown;
	}

	private askOnce(): void {
		if (this.asked || !this.api || this.api.permission !== "default") return;
		if (!this.wanted()) return;
		this.asked = true;
		this.api.requestPermission().catch((error: unknown) => {
			console.warn("push: asking for notifications failed", error);
		});
	}
}

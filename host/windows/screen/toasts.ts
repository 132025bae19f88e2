import type { ToastOptions } from "../../../app/platform/dialogs";
import {
	TOAST_POSITIONS,
	type ToastPosition,
} from "../../../contract/host_codes";
import type { Timers } from "../../services/timers";
import { makeElement } from "./elements";

const POSITION_CLASS: Record<ToastPosition, string> = {
	[TOAST_POSITIONS.TOP]: "toast-top",
	[TOAST_POSITIONS.MIDDLE]: "toast-middle",
	[TOAST_POSITIONS.BOTTOM]: "toast-bottom",
};

interface ShownToast {
	element: HTMLElement;
	owner: object;
	timer?: number;
}

/** Toasts drawn by the device above every frame. A new toast takes the place of the one shown. */
export class ToastLayer {
	private shown?: ShownToast;

	constructor(
		private readonly layer: HTMLElement,
		private readonly timers: Timers,
	) {}

	/** Shows a page's toast; a negative duration keeps it until that page closes its toasts. */
	show(owner: object, options: ToastOptions): void {
		this.hide();
		const element = makeElement(
			this.layer.ownerDocument,
			"div",
			`toast ${POSITION_CLASS[options.position] ?? POSITION_CLASS[TOAST_POSITIONS.MIDDLE]}`,
		);
		element.setAttribute("role", "status");
		element.textContent = options.message;
		const toast: ShownToast = { element, owner };
		if (options.duration >= 0)
			toast.timer = this.timers.setTimeout(() => this.hide(), options.duration);
		this.shown = toast;
		this.layer.append(element);
	}

	/** Closes the toast an owner opened; another page's toast stays. */
	closeOwnedBy(owner: object): void {
		if (this.shown?.owner === owner) this.hide();
	}

	/** Closes whatever toast is shown. */
	hide(): void {
		if (!this.shown) return;
		if (this.shown.timer !== undefined)
			this.timers.clearTimeout(this.shown.timer);
		this.shown.element.remove();
		this.shown = undefined;
	}
}

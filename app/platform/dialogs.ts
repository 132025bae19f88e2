/** Toasts and modal dialogs drawn by the host shell above every page. */
import type { ToastPosition } from "../../contract/host_codes";

export interface ToastOptions {
	message: string;
	/** Milliseconds; -1 keeps the toast until `closeToasts`. */
	duration: number;
	position: ToastPosition;
	/** Toast type code, passed on. */
	type: string;
}

export interface DialogOptions {
	title: string;
	message: string;
	/** Button labels joined by ","; when empty the host shows one button of its own. */
	buttons: string;
}

export interface DialogsService {
	toast(options: ToastOptions): void;
	/** Closes every toast the calling page opened. */
	closeToasts(): void;
	/** An alert; the callback receives the index of the tapped button. */
	alert(options: DialogOptions, callback?: (buttonIndex: number) => void): void;
	/** A confirm dialog; the callback receives the index of the tapped button (0 for the first). */
	confirm(
		options: DialogOptions,
		callback?: (buttonIndex: number) => void,
	): void;
}

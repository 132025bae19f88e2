import type {
	DialogOptions,
	DialogsService,
	ToastOptions,
} from "../../app/platform/dialogs";
import type { DialogLayer } from "./screen/dialogs";
import type { ToastLayer } from "./screen/toasts";

/** Toasts, alerts and confirms as one page asks for them; its toasts are its own to close. */
export class DialogsWeb implements DialogsService {
	constructor(
		private readonly toasts: ToastLayer,
		private readonly cards: DialogLayer,
		private readonly page: object,
	) {}

	toast(options: ToastOptions): void {
		this.toasts.show(this.page, options);
	}

	closeToasts(): void {
		this.toasts.closeOwnedBy(this.page);
	}

	alert(
		options: DialogOptions,
		callback?: (buttonIndex: number) => void,
	): void {
		this.cards.show(options, callback);
	}

	confirm(
		options: DialogOptions,
		callback?: (buttonIndex: number) => void,
	): void {
		this.cards.show(options, callback);
	}
}

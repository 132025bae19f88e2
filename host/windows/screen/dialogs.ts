import type { DialogOptions } from "../../../app/platform/dialogs";
import { makeElement } from "./elements";

/** The label of the one button of a dialog that names none, as the device's own dialogs say it. */
const DEFAULT_BUTTON = "确定";

/** Modal cards drawn by the device above every frame; a later card lies above an earlier one. */
export class DialogLayer {
	constructor(private readonly layer: HTMLElement) {}

	/** Shows a card and calls back once with the index of the tapped button; the card then goes. */
	show(options: DialogOptions, callback?: (buttonIndex: number) => void): void {
		const doc = this.layer.ownerDocument;
		const backdrop = makeElement(doc, "div", "dialog-backdrop");
		const card = makeElement(doc, "div", "dialog-card");
		card.setAttribute("role", "alertdialog");
		card.setAttribute("aria-modal", "true");
		if (options.title)
			card.append(makeElement(doc, "div", "dialog-title", options.title));
		if (options.message)
			card.append(makeElement(doc, "div", "dialog-message", options.message));
		const row = makeElement(doc, "div", "dialog-buttons");
		const labels = options.buttons
			? options.buttons.split(",")
			: [DEFAULT_BUTTON];
		let answered = false;
		labels.forEach((label, index) => {
			const button = makeElement(doc, "button", "dialog-button", label);
			button.addEventListener("click", () => {
				// A card's buttons answer once, however often they are clicked before the card is gone.
				if (answered) return;
				answered = true;
				backdrop.remove();
				callback?.(index);
			});
			row.append(button);
		});
		card.append(row);
		backdrop.append(card);
		this.layer.append(backdrop);
		row.querySelector("button")?.focus();
	}

	/** Whether a card waits for an answer. */
	isOpen(): boolean {
		return this.layer.querySelector(".dialog-backdrop") !== null;
	}

	/** Removes every card without answering: the app that asked is gone. */
	clear(): void {
		for (const backdrop of this.layer.querySelectorAll(".dialog-backdrop"))
			backdrop.remove();
	}
}

/** What the phone shows after the app left: a note and a button that opens the app again. */
import { makeElement } from "./elements";
export class ExitScreen {
	private shown?: HTMLElement;

	constructor(private readonly screen: HTMLElement) {}

	show(reopen: () => void): void {
		if (this.shown) return;
		const doc = this.screen.ownerDocument;
		const panel = makeElement(doc, "div", "exit-screen");
		const note = doc.createElement("p");
		note.textContent = "应用已退出";
		const button = doc.createElement("button");
		button.type = "button";
		button.textContent = "重新打开";
		button.addEventListener("click", () => {
			this.hide();
			reopen();
		});
		panel.append(note, button);
		this.screen.append(panel);
		this.shown = panel;
	}

	/** Takes the screen away without opening the app (the device opens it itself). */
	hide(): void {
		this.shown?.remove();
		this.shown = undefined;
	}
}

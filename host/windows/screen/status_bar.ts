import type { Timers } from "../../services/timers";
import { makeElement } from "./elements";

/** The phone's status bar: the time, and the title colour a page asks for. */
export class StatusBar {
	private readonly clock: HTMLElement;

	constructor(
		private readonly bar: HTMLElement,
		private readonly timers: Timers,
	) {
		const doc = bar.ownerDocument;
		this.clock = doc.createElement("span");
		this.clock.className = "status-clock";
		const icons = makeElement(doc, "span", "status-icons");
		icons.setAttribute("aria-hidden", "true");
		icons.append(doc.createElement("i"), doc.createElement("i"));
		bar.append(this.clock, icons);
		this.tick();
	}

	/** Title colour code "1" draws light text on a dark bar; any other code dark text on a light bar. */
	setTextColor(color: string): void {
		this.bar.classList.toggle("status-light", color === "1");
	}

	private tick(): void {
		const now = new Date();
		this.clock.textContent = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
		this.timers.setTimeout(() => this.tick(), 60000 - (now.getTime() % 60000));
	}
}
